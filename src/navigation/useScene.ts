import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { SceneKey, SceneParams } from './sceneParams';

export type SceneNavigation<K extends SceneKey> = NativeStackNavigationProp<SceneParams, K>;

export interface Scene<K extends SceneKey> {
  /** The parameters the scene was opened with, read-only. */
  params: Readonly<NonNullable<SceneParams[K]>> | Partial<Record<string, never>>;
  /** Closes this scene only; does nothing once it has gone, whatever is on top by then. */
  close: () => void;
  /** Merges new parameters into this scene's own. */
  setParams: (params: Partial<NonNullable<SceneParams[K]>>) => void;
  /** The navigator, for what the helpers above do not cover (popTo, setOptions). */
  navigation: SceneNavigation<K>;
}

/** The calling screen's own scene, bound to its route. */
export function useScene<K extends SceneKey>(): Scene<K> {
  const route = useRoute<RouteProp<SceneParams, K>>();
  const navigation = useNavigation<SceneNavigation<K>>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    if (!mounted.current) return;
    const state = navigation.getState();
    const index = state.routes.findIndex((candidate) => candidate.key === route.key);
    // The first scene of a stack has nothing beneath it to go back to.
    if (index <= 0) return;
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }, [navigation, route.key]);

  const setParams = useCallback(
    (params: Partial<NonNullable<SceneParams[K]>>) => {
      if (mounted.current) navigation.setParams(params as never);
    },
    [navigation],
  );

  const params = useMemo(() => route.params ?? {}, [route.params]) as Scene<K>['params'];
  return { params, close, setParams, navigation };
}
