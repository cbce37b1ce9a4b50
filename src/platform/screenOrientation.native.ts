import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

// The app is held upright; a page with a video lets iPhones turn while it shows. Android's
// player turns its own full-screen view, so nothing is done there.
export const screenOrientation = {
  async allowLandscape(allow: boolean): Promise<void> {
    if (Platform.OS !== 'ios') return;
    await (allow
      ? ScreenOrientation.unlockAsync()
      : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP));
  },
};
