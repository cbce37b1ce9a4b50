import { setStatusBarStyle } from 'expo-status-bar';

/** Light text over the blue bars; the app draws edge to edge, under the status bar. */
export function setLaunchStatusBar(): void {
  setStatusBarStyle('light', true);
}
