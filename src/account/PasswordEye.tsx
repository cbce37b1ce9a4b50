import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../images';

interface PasswordEyeProps {
  /** Checked: the password shows. */
  checked: boolean;
  onChange: (checked: boolean) => void;
  label?: string;
}

/** The show/hide box at the end of a password field. */
export function PasswordEye({ checked, onChange, label = '显示密码' }: PasswordEyeProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={styles.box}
    >
      <Image source={checked ? Images.login_pasword_show : Images.login_pasword_hide} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 15, height: 15, resizeMode: 'contain' },
});
