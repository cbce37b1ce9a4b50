import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { overlays, type OverlayHandle } from '../widgets/overlays';
import type { PayResultKind } from './payment';

// The payment app and the service disagree, or the service cannot be asked: the orders list
// shows the truth once the provider's report is in.
const UNCONFIRMED_TEXT = '未能确认支付结果，请在我的订单中查看';

/** The payment's outcome in a pop-up; a tap outside closes it without the close action. */
export class PayResultDialog {
  private static handle: OverlayHandle | undefined;

  static show(kind: PayResultKind, close: () => void): void {
    PayResultDialog.hide();
    const succeeded = kind === 'paid';
    const text = succeeded ? '支付成功' : kind === 'unconfirmed' ? UNCONFIRMED_TEXT : '支付失败';
    PayResultDialog.handle = overlays.show({
      kind: 'popup',
      render: () => (
        <View style={styles.box} accessibilityRole="alert" testID="pay-result">
          <Image source={succeeded ? Images.pay_Succeed : Images.pay_Defeated} style={styles.picture} />
          <Text style={styles.text}>{text}</Text>
          <DelayButton
            style={styles.button}
            textStyle={styles.buttonText}
            onPress={() => {
              PayResultDialog.hide();
              close();
            }}
          >
            {'我知道了 '}
          </DelayButton>
        </View>
      ),
      onDismiss: () => {
        PayResultDialog.handle = undefined;
      },
    });
  }

  static hide(): void {
    overlays.hide(PayResultDialog.handle);
    PayResultDialog.handle = undefined;
  }
}

const styles = StyleSheet.create({
  box: {
    minWidth: 250,
    minHeight: 250,
    paddingVertical: 25,
    paddingHorizontal: 20,
    borderRadius: 10,
    backgroundColor: AppColor.WHITE,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  picture: { width: 90, height: 85, resizeMode: 'contain' },
  text: { maxWidth: 260, fontSize: 17, lineHeight: 24, color: AppColor.DEF_Title, textAlign: 'center' },
  button: { width: 150, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: AppColor.WHITE, fontSize: 15 },
});
