import type { UpdateDialogs } from '../../service/UpdateManager';
import type { UserStore } from '../../session/UserStore';
import { dropEarly } from '../../service/earlyAnswers';
import { askAheadForHome } from './homeAhead';
import { launchSequence } from './launchSequence';
import { preloadFor } from './preload';

// The start, in one place. Its stages, and the only moves between them:
//
//   checking ──▶ sign                  no stored session, or any failure of the check
//   checking ──▶ accepted ──▶ main     a stored session's student record came back, then was
//                                      applied once the app's code (the user store) was in
//   accepted ──▶ sign                  applying it failed in a way nothing retries
//
// What the browser's first screen draws at each stage, with the app's code in or not, is
// `firstScreen()` below; the phone draws the navigator from the start (src/app/Launch.tsx).
//
// The browser's start rests on these library internals, each named where it is used and held
// by a test that runs the installed library:
// - Expo's `__loadBundleAsync` and Metro's module registry (its global `__r`, by which a chunk's
//   modules run ahead in slices): src/platform/sharedChunk.ts (sharedChunk.web.test.ts).
// - A lazy chunk's script being Metro module definitions only, `__d(factory, id, dependencies)`,
//   by which the build splits the shared chunk: scripts/sharedChunkParts.ts, which fails the
//   build on anything else in a chunk (sharedChunkParts.test.ts).
// - The HTML `expo export` writes for its start scripts: scripts/build-web.ts (build-web.test.ts).
// - React Navigation's browser history (`history.state.id`, its first entry written after the
//   container's onReady): src/app/Route.tsx's onReady, src/navigation/browserBackGuard.ts
//   (./libraryHistory.web.test.tsx).
// - react-native-web ending a touch through onResponderTerminate when a scroll takes it:
//   src/widgets/DelayButton.tsx (./libraryTouch.web.test.tsx).

export type Destination = 'main' | 'sign';

/** Where the launch stands: checking, a stored session's record accepted, or decided. */
export type LaunchStage = 'checking' | 'accepted' | Destination;

const MOVES: Record<LaunchStage, readonly LaunchStage[]> = {
  checking: ['accepted', 'sign'],
  accepted: ['main', 'sign'],
  main: [],
  sign: [],
};

/** Whether the start may move from `from` to `to`. */
export function canMove(from: LaunchStage, to: LaunchStage): boolean {
  return MOVES[from].includes(to);
}

let started: Promise<Destination> | undefined;
let stage: LaunchStage = 'checking';
const stageListeners = new Set<() => void>();

function enter(next: LaunchStage) {
  if (!canMove(stage, next)) {
    console.log(`start: no move from ${stage} to ${next}`);
    return;
  }
  stage = next;
  stageListeners.forEach((listener) => listener());
}

/**
 * Runs the launch sequence, once per process. The app's entry starts it before the first
 * render, so that a start it has already decided (no stored session, in the browser) draws
 * its destination at once instead of the launch scene and then a second pass. `store` may be
 * given later: the browser's first screen is drawn before MobX loads; it resolves once the app's
 * code is in (see appCode.ts), whatever it took.
 */
export function startLaunch(
  store: UserStore | (() => Promise<UserStore>),
  dialogs: UpdateDialogs,
): Promise<Destination> {
  if (!started) {
    const run = launchSequence(
      store,
      dialogs,
      () => {
        preloadFor('main');
        askAheadForHome();
      },
      () => {
        if (started === run) enter('accepted');
      },
    ).catch((error: unknown) => {
      // Nothing the sequence waits on rejects; should something still, sign-in is where it ends.
      console.log('launch failed', error);
      return 'sign' as const;
    });
    started = run;
    void run.then((destination) => {
      if (destination === 'sign') dropEarly();
      if (started === run) enter(destination);
    });
  }
  return started;
}

/** Where the launch sequence has sent this start, if it has finished. */
export function launchDecided(): Destination | undefined {
  return stage === 'main' || stage === 'sign' ? stage : undefined;
}

/** Hears where the launch sequence sends this start; the returned function stops listening. */
export function onLaunchDecided(listener: (destination: Destination) => void): () => void {
  return onLaunchStage(() => {
    const destination = launchDecided();
    if (destination) listener(destination);
  });
}

/** Where the launch stands now. */
export function launchStage(): LaunchStage {
  return stage;
}

/** Hears every change of `launchStage()`; the returned function stops listening. */
export function onLaunchStage(listener: () => void): () => void {
  stageListeners.add(listener);
  return () => stageListeners.delete(listener);
}

/** Lets a test start the process over. */
export function forgetLaunch(): void {
  started = undefined;
  stage = 'checking';
}

/** What the browser's first screen draws. */
export type FirstScreen = 'navigator' | 'keptLogin' | 'tabSetLook' | 'launchLook';

/**
 * What the browser's root draws: the navigator once the app's code is in, except while an accepted
 * record waits to be applied (which follows within a tick: the tab set's first frame stays until the
 * navigator opens on the tab set, never on the launch scene in between); before it, the kept
 * sign-in screen, the tab set's first frame, or the launch look.
 */
export function firstScreen({
  stage: now,
  codeIn,
  loginKept,
  tabSetFits,
  pageShowsTabSet = false,
}: {
  stage: LaunchStage;
  codeIn: boolean;
  loginKept: boolean;
  tabSetFits: boolean;
  /**
   * The page showed the tab set's first frame: it had the record back, as the start will accept
   * it (src/service/pageRequest.ts), before the app's first render. The start is as good as accepted.
   */
  pageShowsTabSet?: boolean;
}): FirstScreen {
  if (now === 'checking' && pageShowsTabSet) now = 'accepted';
  if (codeIn && now !== 'accepted') return 'navigator';
  if (loginKept) return 'keptLogin';
  // Until the navigator draws the tab set, its first frame stands in for it.
  if ((now === 'accepted' || now === 'main') && tabSetFits) return 'tabSetLook';
  return 'launchLook';
}
