import type { ComponentType } from 'react';

import type { SceneKey } from '../navigation/sceneParams';
import { inSceneShell } from './sceneShell';
import { SCREENS } from './screens';

const shelled = new Map<SceneKey, ComponentType>();

/**
 * A scene's screen drawn in the page shell, with the scene's own frame: the navigator shows
 * only these, so no screen can forget its safe area, the keyboard or the window's size.
 */
export function sceneScreen(key: SceneKey): ComponentType {
  let screen = shelled.get(key);
  if (!screen) {
    screen = inSceneShell(key, SCREENS[key]);
    shelled.set(key, screen);
  }
  return screen;
}
