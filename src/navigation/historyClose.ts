import type { NavigationAction, NavigationState, PartialState } from '@react-navigation/native';

import { appEntryBelow, historyBack } from '../platform/systemBack';

/**
 * Whether a scene closing itself (its bar's back arrow, its own close) goes through the browser's
 * Back instead: when the entry beneath is one of the app's, the app follows the browser onto it,
 * so the address and the stack stay in step even where the navigator no longer knows that
 * entry (after a reload). Only a close of the top scene, by one step.
 */
export function closesThroughHistory(
  action: NavigationAction,
  stack: NavigationState | PartialState<NavigationState>,
  routeKey: string,
): boolean {
  if (!historyBack) return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  if (action.type !== 'GO_BACK' && !(action.type === 'POP' && count === 1)) return false;
  const last = stack.routes.length - 1;
  if ((stack.index ?? last) !== last || stack.routes[last]?.key !== routeKey) return false;
  return appEntryBelow();
}
