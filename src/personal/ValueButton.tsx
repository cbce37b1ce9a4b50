import { Image, StyleSheet, Text } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';

interface ValueButtonProps {
  label: string;
  value: string;
  onPress: () => void;
}

/** A reminder value with its drop-down arrow; a press opens its picker. */
export function ValueButton({ label, value, onPress }: ValueButtonProps) {
  return (
    <DelayButton
      style={styles.button}
      normalColor={AppColor.WHITE}
      activeColor={AppColor.DEF_CON_BAC}
      onPress={onPress}
      accessibilityLabel={`${label} ${value}`}
    >
      <Text style={styles.value} numberOfLines={1}>{` ${value}`}</Text>
      <Image source={Images.my_drop_down} style={styles.arrow} />
    </DelayButton>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 70,
    height: 28,
    paddingHorizontal: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColor.VALUE_BORDER,
    borderRadius: 3,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  value: { flex: 1, fontSize: 14, color: AppColor.DEF_Title },
  arrow: { width: 11, height: 8 },
});
