import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';
import { DelayButton } from './DelayButton';
import { DisplayUtils } from './DisplayUtils';
import { useScreenInsets, useScreenSize } from './Screen';

interface PayBarProps {
  /** The bar's own height; the home indicator's inset comes on top. */
  height: number;
  /** The text before the amount, such as "应付金额：". */
  label: string;
  /** Shown in red after "¥". */
  amount: string | number;
  amountColor: string;
  button: string;
  /** The button's colour at rest and while pressed. */
  buttonColor: string;
  onPress: () => void;
}

/** The bar fixed under a screen that sells: the amount at the left, the button at the right, above the home indicator. */
export function PayBar({ height, label, amount, amountColor, button, buttonColor, onPress }: PayBarProps) {
  const { bottom } = useScreenInsets();
  const { width } = useScreenSize();
  return (
    <View style={[styles.bar, { height: height + bottom, paddingBottom: bottom }]}>
      <Text style={[styles.label, { height, lineHeight: height }]}>
        {label}
        <Text style={{ color: amountColor }}>{`¥${amount}`}</Text>
      </Text>
      <DelayButton
        style={[styles.button, { width: width / 3, height }]}
        textStyle={styles.buttonText}
        normalColor={buttonColor}
        activeColor={buttonColor}
        onPress={onPress}
      >
        {button}
      </DelayButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppColor.WHITE,
    borderTopWidth: DisplayUtils.MIN_LINE_HEIGHT,
    borderTopColor: AppColor.HAIRLINE,
  },
  label: { flex: 1, paddingLeft: 15, fontSize: 15, color: AppColor.DEF_Title },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColor.WHITE, fontSize: 17 },
});
