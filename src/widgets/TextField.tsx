import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { AppColor } from './AppColor';
import { NO_FOCUS_RING } from './styles';

export interface TextFieldProps extends TextInputProps {
  /** Also the field's accessible name. */
  placeholder: string;
}

/**
 * The app's text input with the defaults every form shares: the placeholder colour and
 * label, no autocorrection or capitals, no browser focus ring (rows show their own).
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { style, placeholder, autoFocus, ...input },
  ref,
) {
  const field = useRef<TextInput>(null);
  useImperativeHandle(ref, () => field.current as TextInput, []);
  // In the browser, a focus taken while the page is first drawn forces its whole layout before
  // the first paint: the field takes it one frame later, unless the student has put it in a field
  // by then (one of the page's first frame, src/platform/firstFrame.ts).
  const focusLater = autoFocus === true && Platform.OS === 'web';
  useEffect(() => {
    if (!focusLater) return;
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
      field.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [focusLater]);
  return (
    <TextInput
      ref={field}
      autoFocus={autoFocus && !focusLater}
      style={[styles.field, style]}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={AppColor.PLACEHOLD}
      underlineColorAndroid="transparent"
      autoCorrect={false}
      autoCapitalize="none"
      {...input}
    />
  );
});

const styles = StyleSheet.create({
  field: { fontSize: 16, color: AppColor.DEF_Title, ...NO_FOCUS_RING },
});
