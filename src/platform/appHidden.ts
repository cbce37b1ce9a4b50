import { AppState } from 'react-native';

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
