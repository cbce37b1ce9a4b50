import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

const APK_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const packageInstaller = {
  isAvailable: Platform.OS === 'android',
  async install(fileUri: string): Promise<void> {
    if (Platform.OS !== 'android') throw new Error('packages install on Android only');
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(fileUri).contentUri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      type: APK_TYPE,
    });
  },
};
