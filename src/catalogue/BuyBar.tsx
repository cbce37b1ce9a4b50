import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { buyButton, type DetailFields } from './classDetail';

interface BuyBarProps {
  detail: DetailFields;
  onBuy: () => void;
}

/** The bar fixed under the class detail screen: the amount and the buy button, above the home indicator. */
export function BuyBar({ detail, onBuy }: BuyBarProps) {
  const { bottom } = useSafeAreaInsets();
  const button = buyButton(detail);
  const color = button.open ? AppColor.PRICE_RED : AppColor.BUTTON_GREY;
  return (
    <View style={[styles.bar, { height: 50 + bottom, paddingBottom: bottom }]}>
      <Text style={styles.amount}>
        应付金额：<Text style={styles.price}>{`¥${detail.price}`}</Text>
      </Text>
      <DelayButton
        style={styles.button}
        textStyle={styles.buttonText}
        normalColor={color}
        activeColor={color}
        onPress={onBuy}
      >
        {button.label}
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
  amount: { flex: 1, height: 50, lineHeight: 50, paddingLeft: 15, fontSize: 15, color: AppColor.DEF_Title },
  price: { color: AppColor.PRICE_RED },
  button: { width: DisplayUtils.SCREEN.width / 3, height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColor.WHITE, fontSize: 17 },
});
