import { AppState } from 'react-native';

/**
 * Calls `listener` with false when the app goes to the background and true when it comes back.
 * A browser tab keeps its connections while hidden (the live stream plays on): nothing to say.
 */
export function onAppForeground(_listener: (foreground: boolean) => void): () => void {
  return () => undefined;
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
