import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, LayoutAnimation, Platform, type KeyboardEvent } from 'react-native';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * How much of the window the phone's keyboard covers, for a page to end above it. iOS tells
 * before the keyboard moves (its frame, also when it floats or hides), and the page moves with
 * it; Android, drawn edge to edge, no longer shrinks the window for it. Browsers resize the
 * page themselves: nothing is reported there.
 */
export function useKeyboardHeight(enabled = true): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled || (Platform.OS !== 'ios' && Platform.OS !== 'android')) return;
    const hide = () => setHeight(0);
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillChangeFrame', (event: KeyboardEvent) => {
              if (event.duration) {
                LayoutAnimation.configureNext({
                  duration: event.duration,
                  update: { duration: event.duration, type: event.easing || 'keyboard' },
                });
              }
              const top = event.endCoordinates.screenY;
              setHeight(Math.max(0, Dimensions.get('window').height - top));
            }),
            Keyboard.addListener('keyboardWillHide', hide),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => setHeight(event.endCoordinates.height)),
            Keyboard.addListener('keyboardDidHide', hide),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [enabled]);
  return enabled ? height : 0;
}
