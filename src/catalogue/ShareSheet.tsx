import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images, type ImageName } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { Sheet } from '../widgets/Sheet';

export type ShareCode = 1 | 2 | 3 | 4;

interface ShareSheetProps {
  visible: boolean;
  onClose: () => void;
  /** A target was chosen; the sheet stays open. */
  onShare: (code: ShareCode) => void;
}

const { width } = DisplayUtils.SCREEN;
const TARGET_WIDTH = width / 4;

/** The four share targets, slid up from the bottom. "取消" or a tap outside closes it. */
export function ShareSheet({ visible, onClose, onShare }: ShareSheetProps) {
  const _renderView = (picture: ImageName, label: string, code: ShareCode) => (
    <DelayButton
      key={code}
      style={styles.target}
      normalColor={AppColor.WHITE}
      activeColor={AppColor.WHITE}
      accessibilityLabel={label}
      onPress={() => onShare(code)}
    >
      <Image source={Images[picture]} style={styles.picture} />
      <Text style={styles.label}>{label}</Text>
    </DelayButton>
  );

  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={styles.sheet}>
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
  sheet: { minWidth: width, minHeight: 160, backgroundColor: AppColor.DEF_CON_BAC },
  targets: { flexDirection: 'row' },
  target: { width: TARGET_WIDTH, height: 110, alignItems: 'center' },
  picture: { width: TARGET_WIDTH / 3, height: TARGET_WIDTH / 3, marginTop: 20 },
  label: { fontSize: 15, textAlign: 'center', marginTop: 10, color: AppColor.DEF_Title },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.BLACK },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.WHITE },
  cancelText: { fontSize: 20, color: AppColor.FREE_BLUE },
});
