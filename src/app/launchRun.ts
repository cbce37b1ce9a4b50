import type { UpdateDialogs } from '../service/UpdateManager';
import type { UserStore } from '../session/UserStore';
import { launchSequence } from './launchSequence';
import { preloadFor } from './preload';

export type Destination = 'main' | 'sign';

/** Where the launch stands: checking, a stored session's record accepted, or decided. */
export type LaunchStage = 'checking' | 'accepted' | Destination;

let started: Promise<Destination> | undefined;
let stage: LaunchStage = 'checking';
const stageListeners = new Set<() => void>();

function enter(next: LaunchStage) {
  stage = next;
  stageListeners.forEach((listener) => listener());
}

/**
 * Runs the launch sequence, once per process. The app's entry starts it before the first
 * render, so that a start it has already decided (no stored session, in the browser) draws
 * its destination at once instead of the launch scene and then a second pass.
 */
export function startLaunch(
  store: UserStore | (() => Promise<UserStore>),
  dialogs: UpdateDialogs,
): Promise<Destination> {
  if (!started) {
    const run = launchSequence(
      store,
      dialogs,
      () => preloadFor('main'),
      () => {
        if (started === run) enter('accepted');
      },
    );
    started = run;
    run.then((destination) => {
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
