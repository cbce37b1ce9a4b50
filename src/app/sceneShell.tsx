import { useEffect, type ComponentType } from 'react';

import { SCENE_LOOKS } from '../navigation/sceneLooks';
import type { SceneKey } from '../navigation/sceneParams';
import { screenOrientation } from '../platform/screenOrientation';
import { Screen, type Edge } from '../widgets/Screen';

const EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

/** While a scene that may turn shows, the phone may be turned to landscape. */
function useLandscape(allowed: boolean) {
  useEffect(() => {
    if (!allowed) return;
    screenOrientation.allowLandscape(true).catch((error) => console.log('landscape not allowed', error));
    return () => {
      screenOrientation.allowLandscape(false).catch((error) => console.log('portrait not restored', error));
    };
  }, [allowed]);
}

/** `Content` drawn in the page shell with the frame of the scene `key`. */
export function inSceneShell(key: SceneKey, Content: ComponentType): ComponentType {
  const { header, frame = {} } = SCENE_LOOKS[key];
  const own = frame.own ?? [];
  // A navigation bar keeps clear of the status bar itself.
  const away = header ? [...(frame.away ?? []), 'top'] : (frame.away ?? []);
  const pads = EDGES.filter((edge) => !own.includes(edge) && !away.includes(edge));
  const landscape = frame.landscape === true;
  function SceneShell() {
    useLandscape(landscape);
    return (
      <Screen pads={pads} own={own}>
        <Content />
      </Screen>
    );
  }
  SceneShell.displayName = `SceneShell(${key})`;
  return SceneShell;
}
