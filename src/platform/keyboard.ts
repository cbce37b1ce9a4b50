import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * How much of the window the Android keyboard covers. Drawn edge to edge, the window no
 * longer shrinks for it, so forms pad themselves by this much. iOS scroll views adjust
 * on their own (`automaticallyAdjustKeyboardInsets`), and browsers resize the page.
 */
export function useAndroidKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
