import { Platform, ToastAndroid } from 'react-native';

import { Toast } from '../widgets/Toast';

/** The platform's own short toast where there is one. */
export function showNativeToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else Toast.message(text);
}
