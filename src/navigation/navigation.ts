import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { RootParamList, SceneKey, SceneParams } from './sceneParams';

// Operations by scene key for code that is not a screen of the scene it acts on (a list
// opening a detail, the session reset). Screens act on themselves through useScene().
// Nothing here loads React Navigation: the first screen is drawn before it, and what it asks
// for waits until the navigator is there (navigationRef.ts attaches it).

/** The navigator as these operations reach it. */
export interface AttachedNavigator {
  ref: NavigationContainerRefWithCurrent<RootParamList>;
  push(key: SceneKey, params: object | undefined): NavigationAction;
  /** Resets the root stack to `to`, opened on `state` (its own stack) when given. */
  reset(to: keyof RootParamList, state?: PartialState<NavigationState>): NavigationAction;
}

type AnyState = NavigationState | PartialState<NavigationState>;

let navigator: AttachedNavigator | undefined;
let everReady = false;
let waiting: (() => void)[] = [];

export function attachNavigator(attached: AttachedNavigator): void {
  navigator = attached;
}

const readyRef = () => (navigator?.ref.isReady() ? navigator : undefined);

/** The container has drawn its scenes: what the first screen asked for before that happens now. */
export function navigatorReady(): void {
  everReady = true;
  const queued = waiting;
  waiting = [];
  queued.forEach((run) => run());
}

/**
 * Runs `work` now if the navigator is ready, later if it has never been (the first screen is up
 * before it); once it has been ready, a call while it is not is dropped as before.
 */
function whenReady(work: (ready: AttachedNavigator) => void): void {
  const ready = readyRef();
  if (ready) work(ready);
  else if (!everReady) waiting.push(() => whenReady(work));
}

/** Resolves once the navigator has been ready: the first screen's actions wait for it. */
export function whenNavigatorReady(): Promise<void> {
  if (everReady) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

export type OpenArgs<K extends SceneKey> = undefined extends SceneParams[K]
  ? [params?: SceneParams[K]]
  : [params: SceneParams[K]];

/** Opens a scene above the current one. */
export function openScene<K extends SceneKey>(key: K, ...[params]: OpenArgs<K>): void {
  whenReady(({ ref, push }) => ref.dispatch(push(key, params as object | undefined)));
}

// What the root stack holds: only the app's own resets change it.
let rootScene: keyof RootParamList = 'launch';
// Where the page's address (a reload's) puts the start when it ends on that root.
let startState: AnyState | undefined;

/**
 * The state the launch's reset opens on when it goes to this state's root (a reload of a scene's
 * address reopens that scene, with the scenes beneath it); any other reset opens the root's first scene.
 */
export function startOnAddress(state: AnyState | undefined): void {
  startState = state;
}

/** Replaces whatever the root stack holds with `main` (the tab set) or `sign` (login). */
export function resetRoot(to: 'main' | 'sign'): void {
  const fromLaunch = rootScene === 'launch';
  rootScene = to;
  const addressed = fromLaunch && startState?.routes[0]?.name === to ? startState.routes[0].state : undefined;
  startState = undefined;
  // A navigator not ready yet opens on it: keepRoot() runs when it is.
  readyRef()?.ref.dispatch(navigator!.reset(to, addressed as PartialState<NavigationState> | undefined));
}

/** The root scene the app starts on (launch, or where a start already decided went). */
export function startRootOn(scene: keyof RootParamList): void {
  rootScene = scene;
}

/**
 * Puts the root stack back on the scene of the app's last reset when something else moved
 * it (the browser's Back or Forward onto an entry from before a sign-in or a sign-out).
 * True when it had to.
 */
export function keepRoot(): boolean {
  const ready = readyRef();
  const bottom = ready?.ref.getRootState()?.routes[0]?.name;
  if (!ready || !bottom || bottom === rootScene) return false;
  ready.ref.dispatch(ready.reset(rootScene));
  return true;
}

export type BackDecision = 'hint' | 'close' | 'ignore';

/**
 * What the system back button does for a navigation state: on the first scene of
 * `main` or `sign` it asks to leave (the exit hint), during launch nothing,
 * otherwise it closes the top scene.
 */
export function backDecision(state: AnyState | undefined): BackDecision {
  const bottom = state?.routes[0];
  if (!bottom || bottom.name === 'launch') return 'ignore';
  const stack = bottom.state as AnyState | undefined;
  return !stack || stack.routes.length <= 1 ? 'hint' : 'close';
}

/** Closes the top scene of the stack the student sees (the back button's close). */
export function closeTopScene(): void {
  const ready = readyRef();
  if (ready?.ref.canGoBack()) ready.ref.goBack();
}
