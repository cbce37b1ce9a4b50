// A browser has no native toast: the app shows its own. (react-native-web has no
// ToastAndroid, and naming it would pull the whole library into the start bundle.)
export function showNativeToast(_text: string): boolean {
  return false;
}
