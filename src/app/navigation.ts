import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { SceneKey, SceneParams } from './sceneParams';

// Screens reach each other only through these operations, by scene key.

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// Functions (dialog callbacks) are not kept in the navigation state, which must stay
// serialisable; the scene gets them back through `sceneCallbacks`.
const callbacks = new Map<string, Record<string, unknown>>();
let nextCallbackId = 1;
const CALLBACK_KEY = '__callbacks';

function splitParams(params: object | undefined): object | undefined {
  if (!params) return params;
  const plain: Record<string, unknown> = {};
  const functions: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    (typeof value === 'function' ? functions : plain)[key] = value;
  }
  if (Object.keys(functions).length > 0) {
    const id = String(nextCallbackId++);
    callbacks.set(id, functions);
    plain[CALLBACK_KEY] = id;
  }
  return plain;
}

/** A scene's parameters with its callbacks restored. */
export function restoreParams<T>(params: object | undefined): T {
  if (!params) return {} as T;
  const { [CALLBACK_KEY]: id, ...plain } = params as Record<string, unknown>;
  return { ...plain, ...(typeof id === 'string' ? callbacks.get(id) : undefined) } as T;
}

/** Frees the callbacks of a scene that has closed. */
export function releaseParams(params: object | undefined): void {
  const id = (params as Record<string, unknown> | undefined)?.[CALLBACK_KEY];
  if (typeof id === 'string') callbacks.delete(id);
}

function topRoute() {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
}

/** Opens a scene above the current one. A progress dialog already shown is refreshed instead. */
export function openScene<K extends SceneKey>(
  key: K,
  ...args: SceneParams[K] extends undefined ? [] | [undefined] : [SceneParams[K]]
): void {
  if (!navigationRef.isReady()) return;
  const params = splitParams(args[0] as object | undefined);
  if (key === 'progressDialog') {
    const shown = navigationRef.getRootState()?.routes.find((route) => route.name === key);
    if (shown) {
      navigationRef.dispatch({ ...CommonActions.setParams(params ?? {}), source: shown.key });
      return;
    }
  }
  navigationRef.dispatch(StackActions.push(key, params));
}

/** Closes the top scene. */
export function closeTop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Closes one scene of the overlay layer, wherever it is, leaving the scenes above and beneath. */
export function closeScene(key: 'confirmDialog' | 'progressDialog'): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const route = state?.routes.find((candidate) => candidate.name === key);
  if (state && route) navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
}

/** Replaces whatever the root stack holds with `main` (the tab set) or `sign` (login). Dialogs above stay. */
export function resetRoot(to: 'main' | 'sign'): void {
  if (!navigationRef.isReady()) return;
  const rootKey = navigationRef.getRootState()?.routes[0]?.state?.key;
  const reset = CommonActions.reset({ index: 0, routes: [{ name: to }] });
  if (rootKey) {
    navigationRef.dispatch({ ...reset, target: rootKey });
  } else {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'root', state: { routes: [{ name: to }] } }] }),
    );
  }
}

/** Merges new parameters into the current top scene. */
export function refreshParams(params: object): void {
  const top = topRoute();
  if (top) navigationRef.dispatch({ ...CommonActions.setParams(splitParams(params) ?? {}), source: top.key });
}

// Named operations of mounted scenes (`onEnter` of myHome, `_showView` of classDetail).
type Operations = Record<string, (...args: never[]) => unknown>;
const operations = new Map<SceneKey, Operations>();

export function registerOperations(key: SceneKey, ops: Operations): () => void {
  operations.set(key, ops);
  return () => {
    if (operations.get(key) === ops) operations.delete(key);
  };
}

/** Calls a named operation of a mounted scene; does nothing when it is not mounted. */
export function callScene(key: SceneKey, name: string): void {
  const op = operations.get(key)?.[name] as (() => unknown) | undefined;
  op?.();
}

type AnyState = NavigationState | PartialState<NavigationState>;

export type BackDecision = 'hint' | 'close' | 'ignore';

/**
 * What the system back button does for a navigation state: on the first scene of
 * `main` or `sign` it asks to leave (the exit hint), during launch nothing,
 * otherwise it closes the top scene.
 */
export function backDecision(state: AnyState | undefined): BackDecision {
  const root = state?.routes[0]?.state as AnyState | undefined;
  const bottom = root?.routes[0];
  if (!bottom || bottom.name === 'launch') return 'ignore';
  const stack = bottom.state as AnyState | undefined;
  return !stack || stack.routes.length <= 1 ? 'hint' : 'close';
}
