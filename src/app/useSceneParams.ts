import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { releaseParams, restoreParams } from './navigation';
import type { SceneKey, SceneParams } from './sceneParams';

/** The parameters the scene was opened with, read-only, callbacks included. */
export function useSceneParams<K extends SceneKey>(): NonNullable<SceneParams[K]> | Record<string, never> {
  const route = useRoute();
  const params = route.params as object | undefined;
  useEffect(() => () => releaseParams(params), [params]);
  return useMemo(() => restoreParams(params), [params]);
}
