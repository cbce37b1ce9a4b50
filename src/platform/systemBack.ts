// In the browser the back button is the browser's own: its Back and Forward move through
// the history entries that opening and closing scenes add (React Navigation's linking).

/** A browser has no back button of the app's own to listen to. */
export function onSystemBack(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}

/** Whether what happens now is the browser's Back or Forward (a `popstate` being handled). */
export function browserBackUnderway(): boolean {
  return moving;
}

/** Shows `path` as the page's address, in place of the current entry (no history added). */
export function showPageAddress(path: string): void {
  if (typeof window === 'undefined' || window.location.pathname + window.location.search === path) return;
  window.history.replaceState(window.history.state, '', path);
}

/** The browser's Back moves through its history; the app sees it as `popstate`. */
export const historyBack = true;

/** Cancels the open action sheet: it answers Escape as its cancel item. */
export function cancelWebSheet(): void {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
}

// The browser's history, as the app writes it. React Navigation marks each entry it writes with
// an id (`history.state.id`) and remembers the entries in memory only: after a reload it knows
// none of those beneath the current one. So every entry the app writes is logged here, per tab
// (sessionStorage outlives a reload), with its address and the entry it was pushed above.

interface LoggedEntry {
  address: string;
  below?: string;
}

const LOG_KEY = 'historyEntries';
// Enough for any walk through the app; the oldest go first.
const LOG_LIMIT = 100;
// A chain longer than this is not walked (nor a loop, should the log ever hold one).
const CHAIN_LIMIT = 20;

let memoryLog: Record<string, LoggedEntry> = {};
// The entries React Navigation's memory holds, as it keeps them: the entries it pushed above the
// one it first wrote, that one reset to alone whenever it writes an entry it does not hold.
let navigatorHolds: string[] = [];
let onWrite: (id: string) => void = () => undefined;

function readLog(): Record<string, LoggedEntry> {
  try {
    const kept = window.sessionStorage.getItem(LOG_KEY);
    return kept ? (JSON.parse(kept) as Record<string, LoggedEntry>) : memoryLog;
  } catch {
    return memoryLog;
  }
}

function writeLog(log: Record<string, LoggedEntry>) {
  const ids = Object.keys(log);
  const kept = ids.length > LOG_LIMIT ? Object.fromEntries(ids.slice(-LOG_LIMIT).map((id) => [id, log[id]])) : log;
  memoryLog = kept;
  try {
    window.sessionStorage.setItem(LOG_KEY, JSON.stringify(kept));
  } catch {
    // Storage full or refused: the in-memory log still serves this page.
  }
}

function entryIdOf(state: unknown): string | undefined {
  const id = (state as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** The path and query of a URL as `pushState` takes it (absolute, relative or absent). */
function pathOf(url: string | URL | null | undefined): string {
  const target = url == null ? window.location : new URL(url, window.location.href);
  return target.pathname + target.search;
}

function logWrite(kind: 'push' | 'replace', state: unknown, url: string | URL | null | undefined) {
  const id = entryIdOf(state);
  if (!id) return;
  const log = readLog();
  const current = entryIdOf(window.history.state);
  // The back guard pushes a second entry with its base's id: no entry of its own.
  if (kind === 'push' && id === current) return;
  const below = kind === 'push' ? current : id === current ? log[id]?.below : undefined;
  delete log[id];
  log[id] = below ? { address: pathOf(url), below } : { address: pathOf(url) };
  writeLog(log);
  if (kind === 'push') navigatorHolds = [...navigatorHolds.slice(0, navigatorHolds.indexOf(current ?? '') + 1), id];
  else if (!navigatorHolds.includes(id)) navigatorHolds = [id];
  onWrite(id);
}

/** The addresses of the entries from the bottom of the app's chain up to `id`'s (last). */
function chainOf(id: string | undefined, top: string): string[] {
  const log = readLog();
  const addresses = [top];
  const seen = new Set<string>();
  let below = id ? log[id]?.below : undefined;
  while (below && log[below] && !seen.has(below) && addresses.length < CHAIN_LIMIT) {
    seen.add(below);
    addresses.unshift(log[below].address);
    below = log[below].below;
  }
  return addresses;
}

const here = () => window.location.pathname + window.location.search;

let moving = false;
// Our own steps back onto the entry a Back or Forward left, whose popstate nobody else is to see.
let quietReturns = 0;
// The entry current before the last move, and whether that move went down the app's chain.
let cameFrom: string | undefined;
let cameDown = false;
// Registered when the app loads and in the capturing phase, so it runs before React
// Navigation's own listener acts on the same event; the mark lasts for that event's work.
if (typeof window !== 'undefined') {
  let at = entryIdOf(window.history.state);
  window.addEventListener(
    'popstate',
    (event) => {
      const now = entryIdOf(event.state);
      if (quietReturns > 0) {
        quietReturns -= 1;
        at = now;
        event.stopImmediatePropagation();
        return;
      }
      clearTimeout(stepping);
      stepping = undefined;
      cameFrom = at;
      cameDown = at !== undefined && now !== undefined && readLog()[at]?.below === now;
      at = now;
      moving = true;
      setTimeout(() => {
        moving = false;
      }, 0);
    },
    true,
  );
  // A write moves the current entry too.
  onWrite = (id) => {
    at = id;
  };
}

let opened: string[] = [];

if (typeof window !== 'undefined') {
  // Before anything of the app writes history: the start may show another address at once.
  opened = chainOf(entryIdOf(window.history.state), here());
  const { pushState, replaceState } = window.history;
  window.history.pushState = function (state: unknown, unused: string, url?: string | URL | null) {
    logWrite('push', state, url);
    pushState.call(this, state, unused, url);
  };
  window.history.replaceState = function (state: unknown, unused: string, url?: string | URL | null) {
    logWrite('replace', state, url);
    replaceState.call(this, state, unused, url);
  };
}

/**
 * The addresses of the app's entries the page was opened on: the entries beneath the current
 * one, as far as the log knows them, then the page's own address last.
 */
export function openedEntries(): string[] {
  return opened;
}

/** The same for the current entry, as the browser's Back or Forward has just made it. */
export function currentEntries(): string[] {
  return typeof window === 'undefined' ? [] : chainOf(entryIdOf(window.history.state), here());
}

/** Whether the entry beneath the current one is one of the app's. */
export function appEntryBelow(): boolean {
  if (typeof window === 'undefined') return false;
  const id = entryIdOf(window.history.state);
  const below = id ? readLog()[id]?.below : undefined;
  return below !== undefined && below in readLog();
}

// A step back asked for whose popstate has not come yet: a second close meanwhile (a double tap
// on the back arrow) would step past the scene beneath.
let stepping: ReturnType<typeof setTimeout> | undefined;
const STEP_WAIT_MS = 1000;

/** The browser's Back, as the app's own close of a scene; once until the browser has moved. */
export function stepBack(): void {
  if (stepping !== undefined) return;
  stepping = setTimeout(() => (stepping = undefined), STEP_WAIT_MS);
  window.history.back();
}

/**
 * After a Back or Forward the app refused (an open sheet or dialog took it): the browser goes back
 * to the entry it left, unseen by the navigator, where the navigator would not do it itself
 * (it only returns to entries it holds, and after a reload it holds none beneath).
 */
export function returnAfterRefusedMove(): void {
  if (typeof window === 'undefined' || !cameFrom || navigatorHolds.includes(entryIdOf(window.history.state) ?? ''))
    return;
  quietReturns += 1;
  if (cameDown) window.history.forward();
  else window.history.back();
}
