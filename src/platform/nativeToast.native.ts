import { Platform, ToastAndroid } from 'react-native';

/** The platform's own short toast; false where there is none (the app shows its own). */
export function showNativeToast(text: string): boolean {
  if (Platform.OS !== 'android') return false;
  ToastAndroid.show(text, ToastAndroid.SHORT);
  return true;
}
