// The browser's Back at a root scene (the tab set, login): with nothing pushed there is no
// history entry of the app's own below, so Back would leave the page even while a sheet or
// dialog is open. While one is, a guard entry (same address, same navigator id) sits on top:
// Back lands on the entry below, which the navigator takes for the one it was on, and the
// press goes to the overlays. The navigator never sees a move between the guard and its base.

const MARK = 'overlayGuard';

export interface RootBackGuardDeps {
  /** Whether a sheet, pop-up or dialog that takes Back is open. */
  overlayOpen: () => boolean;
  /** The overlays' turn: the top sheet or pop-up closes, a dialog keeps the press. */
  overlayBack: () => boolean;
  /** Whether the navigator shows a root scene (nothing pushed). */
  atRoot: () => boolean;
  /** The navigator's address for what it shows, to mend the address after a quiet step. */
  address: () => string | undefined;
  /** Calls back when the overlays or the navigation change; returns the unsubscribe. */
  subscribe: (changed: () => void) => () => void;
}

type HistoryState = { id?: string; [MARK]?: true } | null | undefined;

// Chromium runs the window's own popstate listeners in the order they were added, capturing or
// not, so the guard's must be in before React Navigation's (added when its container mounts):
// it is added when this module loads, and passes each event to the guard wired then.
let guardPop: ((event: PopStateEvent) => void) | undefined;
if (typeof window !== 'undefined') window.addEventListener('popstate', (event) => guardPop?.(event), true);

const current = (): HistoryState => window.history.state as HistoryState;

/** Keeps the guard entry in step with the overlays; returns the unwiring. */
export function guardRootBack(deps: RootBackGuardDeps): () => void {
  // The navigator's entry the guard stands on, while the guard is the current entry.
  let guardOn: string | undefined;
  // A guard a pushed scene was written over; Back from that scene lands on it.
  let buried: string | undefined;
  // An old guard now the current entry with nothing to guard: stepped off quietly.
  let stale: string | undefined;
  // Our own history.back() calls whose popstate is still to come.
  let quietMoves = 0;
  let scheduled: ReturnType<typeof setTimeout> | undefined;

  const stepBackQuietly = () => {
    quietMoves += 1;
    window.history.back();
  };

  const sync = () => {
    scheduled = undefined;
    if (quietMoves > 0) return;
    const id = current()?.id;
    if (guardOn !== undefined && id !== guardOn) {
      // The navigator pushed a scene above the guard (a sheet's button opened it).
      buried = guardOn;
      guardOn = undefined;
    }
    const wanted = deps.overlayOpen() && deps.atRoot();
    if (guardOn !== undefined) {
      if (!wanted) {
        guardOn = undefined;
        stepBackQuietly();
      }
      return;
    }
    if (stale !== undefined && id === stale && !wanted) {
      stale = undefined;
      stepBackQuietly();
      return;
    }
    if (wanted && id) {
      window.history.pushState({ id, [MARK]: true }, '', window.location.href);
      guardOn = id;
    }
  };

  const schedule = () => {
    if (scheduled === undefined) scheduled = setTimeout(sync, 0);
  };

  /** After a quiet step the navigator may have written its address onto the guard meanwhile. */
  const mendAddress = () => {
    const address = deps.address();
    const here = window.location.pathname + window.location.search;
    if (address && address !== here) window.history.replaceState(window.history.state, '', address);
  };

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as HistoryState;
    if (quietMoves > 0) {
      quietMoves -= 1;
      event.stopImmediatePropagation();
      mendAddress();
      schedule();
      return;
    }
    if (guardOn !== undefined) {
      const base = guardOn;
      guardOn = undefined;
      if (state?.id === base && !state[MARK]) {
        // Back off the guard: the same entry to the navigator, so the press is the overlays'.
        event.stopImmediatePropagation();
        deps.overlayBack();
        schedule();
      }
      return;
    }
    if (state?.[MARK] && state.id) {
      if (deps.atRoot()) {
        // Forward onto a guard left above its base: the same entry to the navigator.
        event.stopImmediatePropagation();
        guardOn = state.id;
      } else if (state.id === buried) {
        // Back from a scene opened over the guard: the navigator closes the scene.
        buried = undefined;
        stale = state.id;
      }
    }
    schedule();
  };

  // Ahead of the navigator's listener, so a move between the guard and its base can be kept from it.
  guardPop = onPopState;
  const unsubscribe = deps.subscribe(schedule);
  schedule();
  return () => {
    unsubscribe();
    if (guardPop === onPopState) guardPop = undefined;
    if (scheduled !== undefined) clearTimeout(scheduled);
  };
}
