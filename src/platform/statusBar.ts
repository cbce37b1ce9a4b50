import { Platform, StatusBar } from 'react-native';

/** Light text; on Android the bar is see-through so screens reach under it. */
export function setLaunchStatusBar(): void {
  StatusBar.setBarStyle('light-content', true);
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}
