import { AppState } from 'react-native';

/**
 * Calls `listener` with false when the app goes to the background and true when it is active
 * again. iOS's passing "inactive" (a call coming in, the control centre pulled down) is neither.
 */
export function onAppForeground(listener: (foreground: boolean) => void): () => void {
  let background = AppState.currentState === 'background';
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' && !background) {
      background = true;
      listener(false);
    } else if (state === 'active' && background) {
      background = false;
      listener(true);
    }
  });
  return () => subscription.remove();
}

/**
 * Calls `listener` when the app leaves the screen: sent to the background on a phone, the tab
 * hidden or closed in a browser. Returns the way to stop listening.
 */
export function onAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
