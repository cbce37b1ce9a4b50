import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images, type ImageName } from '../images';
import { AppColor } from '../widgets/AppColor';
import { TextField, type TextFieldProps } from '../widgets/TextField';

interface IconInputRowProps extends Omit<TextFieldProps, 'style'> {
  /** Pictures while the field has the focus and while it has not. */
  icons: [focused: ImageName, unfocused: ImageName];
  placeholder: string;
  /** Drawn at the row's right end (a show/hide box, a code button). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white rounded input row with a picture that lights up while the field has the focus. */
export function IconInputRow({ icons, placeholder, right, style, onFocus, onBlur, ...input }: IconInputRowProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, style]}>
      <Image
        source={Images[focused ? icons[0] : icons[1]]}
        style={styles.icon}
        testID={focused ? icons[0] : icons[1]}
      />
      <TextField
        style={styles.input}
        placeholder={placeholder}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...input}
      />
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the screen less 15 on each side, from the column it stands in: no size read from the
  // window, so the page's first frame of the sign-in screen fits any window.
  row: {
    alignSelf: 'stretch',
    marginHorizontal: 15,
    height: 50,
    borderRadius: 5,
    backgroundColor: AppColor.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    overflow: 'hidden',
  },
  icon: { width: 15, height: 18, resizeMode: 'contain' },
  input: { flex: 1, height: 50, marginLeft: 10 },
});
