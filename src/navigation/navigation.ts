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

/** Replaces whatever the root stack holds with `main` (the tab set) or `sign` (login). */
export function resetRoot(to: 'main' | 'sign'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: to }] }));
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
