import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { attachNavigator } from './navigation';
import type { RootParamList } from './sceneParams';

/** The app's navigation container; importing it attaches the scene operations to it. */
export const navigationRef = createNavigationContainerRef<RootParamList>();

attachNavigator({
  ref: navigationRef,
  push: (key, params) => StackActions.push(key, params),
  reset: (to, state) => CommonActions.reset({ index: 0, routes: [state ? { name: to, state } : { name: to }] }),
});
