import { Fragment, type ReactNode } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import type { KeyboardAvoidingProps, KeyboardFormProps } from './keyboardTypes';

// The browser resizes the page for an on-screen keyboard and scrolls the focused field into
// view itself: the keyboard library stays out of the web bundle, and these draw plain views.

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <Fragment>{children}</Fragment>;
}

export function KeyboardForm({ style, contentContainerStyle, children }: KeyboardFormProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      bounces={false}
    >
      {children}
    </ScrollView>
  );
}

export function KeyboardAvoiding({ style, children }: KeyboardAvoidingProps) {
  return <View style={style}>{children}</View>;
}

/** Nothing is reported in a browser. */
export function useKeyboardHeight(): number {
  return 0;
}
