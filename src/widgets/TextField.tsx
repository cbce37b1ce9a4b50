import { forwardRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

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
  { style, placeholder, ...input },
  ref,
) {
  return (
    <TextInput
      ref={ref}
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
