import type { NavigationState, PartialState } from '@react-navigation/native';

import { backDecision } from './navigation';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再次点击退出程序';

interface BackButtonDeps {
  /** The overlay layer's turn first: true when its top dialog, sheet or pop-up took the press. */
  overlayBack: () => boolean;
  getState: () => NavigationState | PartialState<NavigationState> | undefined;
  closeTop: () => void;
  showHint: (text: string) => void;
  now?: () => number;
}

/**
 * The Android back button. Returns true when the press was consumed, false to hand it
 * to the system (which leaves the app).
 */
export function createBackHandler({
  overlayBack,
  getState,
  closeTop,
  showHint,
  now = Date.now,
}: BackButtonDeps): () => boolean {
  let lastHint = 0;
  return () => {
    if (overlayBack()) return true;
    const decision = backDecision(getState());
    if (decision === 'ignore') return true;
    if (decision === 'close') {
      closeTop();
      return true;
    }
    const time = now();
    if (time - lastHint < EXIT_WINDOW_MS) return false;
    lastHint = time;
    showHint(EXIT_HINT);
    return true;
  };
}
