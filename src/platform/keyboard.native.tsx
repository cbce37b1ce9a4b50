import type { ReactNode } from 'react';
import { Keyboard } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  KeyboardProvider,
  useKeyboardState,
} from 'react-native-keyboard-controller';

import type { KeyboardAvoidingProps, KeyboardFormProps } from './keyboardTypes';

// The keyboard comes from react-native-keyboard-controller: React Native's own events leave the
// navigation bar out of the height on Android drawn edge to edge, say nothing there when an input
// method changes its height (emoji panel, candidate bar), and nothing on iOS scrolls a focused
// field into view. The library follows the keyboard frame by frame on both systems.

/** Room kept between a focused field and the keyboard's top. */
const FIELD_CLEARANCE = 20;

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** At the app's root: the keyboard's movements for every page beneath. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A form's scroll view: the focused field scrolls up above the keyboard, and the form can scroll to its end. */
export function KeyboardForm({ style, contentContainerStyle, children }: KeyboardFormProps) {
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={FIELD_CLEARANCE}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * Content that ends at the keyboard's top while it shows. Its place in the window is measured
 * natively, so the navigation bar, the home indicator and a bar above are all accounted for.
 */
export function KeyboardAvoiding({ style, children }: KeyboardAvoidingProps) {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The keyboard's height from the window's bottom edge while it shows, 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
