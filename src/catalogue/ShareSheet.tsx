import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images, type ImageName } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { useScreenSize } from '../widgets/Screen';
import { Sheet } from '../widgets/Sheet';

export type ShareCode = 1 | 2 | 3 | 4;

interface ShareSheetProps {
  visible: boolean;
  onClose: () => void;
  /** A target was chosen; the sheet stays open. */
  onShare: (code: ShareCode) => void;
}

/** The four share targets, slid up from the bottom. "取消" or a tap outside closes it. */
export function ShareSheet({ visible, onClose, onShare }: ShareSheetProps) {
  // Four targets across the window.
  const { width } = useScreenSize();
  const target = width / 4;
  const _renderView = (picture: ImageName, label: string, code: ShareCode) => (
    <DelayButton
      key={code}
      style={[styles.target, { width: target }]}
      normalColor={AppColor.WHITE}
      activeColor={AppColor.WHITE}
      accessibilityLabel={label}
      onPress={() => onShare(code)}
    >
      <Image source={Images[picture]} style={[styles.picture, { width: target / 3, height: target / 3 }]} />
      <Text style={styles.label}>{label}</Text>
    </DelayButton>
  );

  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={[styles.sheet, { minWidth: width }]}>
        <View style={styles.targets}>
          {_renderView('share_weChat', '微信', 1)}
          {_renderView('share_Friends', '朋友圈', 2)}
          {_renderView('share_QQ', 'QQ', 3)}
          {_renderView('share_QQK', 'QQ空间', 4)}
        </View>
        <View style={styles.line} />
        <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { minHeight: 160, backgroundColor: AppColor.DEF_CON_BAC },
  targets: { flexDirection: 'row' },
  target: { height: 110, alignItems: 'center' },
  picture: { marginTop: 20 },
  label: { fontSize: 15, textAlign: 'center', marginTop: 10, color: AppColor.DEF_Title },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.BLACK },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.WHITE },
  cancelText: { fontSize: 20, color: AppColor.FREE_BLUE },
});
