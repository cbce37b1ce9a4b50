import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { KeyboardForm } from '../platform/keyboard';

interface FormScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A form's scroll view. On a phone the focused field scrolls up above the keyboard and the
 * form scrolls on to its last button; a tap on a button with the keyboard up presses it.
 */
export function FormScroll({ style, contentContainerStyle, children }: FormScrollProps) {
  return (
    <KeyboardForm style={style} contentContainerStyle={contentContainerStyle}>
      {children}
    </KeyboardForm>
  );
}
