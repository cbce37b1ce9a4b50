import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useAndroidKeyboardHeight } from '../platform/keyboard';

interface FormScrollProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A form's scroll view: its last button can always be scrolled up above the keyboard. */
export function FormScroll({ style, contentContainerStyle, children }: FormScrollProps) {
  const keyboardHeight = useAndroidKeyboardHeight();
  return (
    <ScrollView
      style={style}
      contentContainerStyle={[contentContainerStyle, keyboardHeight > 0 && { paddingBottom: keyboardHeight }]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      bounces={false}
    >
      {children}
    </ScrollView>
  );
}
