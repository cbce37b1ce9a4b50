import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootParamList, SceneKey, SceneParams } from './sceneParams';

// Operations by scene key for code that is not a screen of the scene it acts on (a list
// opening a detail, the session reset). Screens act on themselves through useScene().

export const navigationRef = createNavigationContainerRef<RootParamList>();

export type OpenArgs<K extends SceneKey> = undefined extends SceneParams[K]
  ? [params?: SceneParams[K]]
  : [params: SceneParams[K]];

/** Opens a scene above the current one. */
export function openScene<K extends SceneKey>(key: K, ...[params]: OpenArgs<K>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(key, params as object | undefined));
}

// What the root stack holds: only the app's own resets change it.
let rootScene: keyof RootParamList = 'launch';

/** Replaces whatever the root stack holds with `main` (the tab set) or `sign` (login). */
export function resetRoot(to: 'main' | 'sign'): void {
  rootScene = to;
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: to }] }));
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
  const bottom = navigationRef.isReady() ? navigationRef.getRootState()?.routes[0]?.name : undefined;
  if (!bottom || bottom === rootScene) return false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: rootScene }] }));
  return true;
}

type AnyState = NavigationState | PartialState<NavigationState>;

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
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
