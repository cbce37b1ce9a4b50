import { Image, Pressable, StyleSheet } from 'react-native';

import { Images } from '../images';

interface ReminderBoxProps {
  label: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (checked: boolean) => void;
}

/** A check box drawn with the reminder pictures. */
export function ReminderBox({ label, checked, disabled = false, onChange }: ReminderBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!checked)}
      hitSlop={8}
      style={styles.box}
    >
      <Image source={checked ? Images.my_alert_select : Images.my_alert_unSelect} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 15, height: 15 },
});
