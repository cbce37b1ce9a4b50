import type { RootBackGuardDeps } from './browserBackGuard';

/** Phones have the back button itself: no browser history to guard. */
export function guardRootBack(deps: RootBackGuardDeps): () => void {
  void deps;
  return () => undefined;
}
