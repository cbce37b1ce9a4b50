import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images, type ImageName } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { useScreenSize } from '../widgets/Screen';
import { Sheet } from '../widgets/Sheet';

/** Where a product's link goes: a WeChat chat, WeChat Moments, a QQ chat or QQ Zone. */
export type ShareTarget = 'wechat' | 'moments' | 'qq' | 'qzone';

interface ShareSheetProps {
  visible: boolean;
  onClose: () => void;
  /** A target was chosen; the sheet stays open. */
  onShare: (target: ShareTarget) => void;
}

/** The four share targets, slid up from the bottom. "取消" or a tap outside closes it. */
export function ShareSheet({ visible, onClose, onShare }: ShareSheetProps) {
  // Four targets across the window.
  const { width } = useScreenSize();
  const column = width / 4;
  // A third of the target across, and never so large that the label falls below the target.
  const side = Math.min(column / 3, PICTURE_MAX);
  const targetButton = (picture: ImageName, label: string, target: ShareTarget) => (
    <DelayButton
      key={target}
      style={[styles.target, { width: column }]}
      normalColor={AppColor.WHITE}
      activeColor={AppColor.WHITE}
      accessibilityLabel={label}
      onPress={() => onShare(target)}
    >
      <Image source={Images[picture]} style={[styles.picture, { width: side, height: side }]} />
      <Text style={styles.label}>{label}</Text>
    </DelayButton>
  );

  return (
    <Sheet visible={visible} onClose={onClose}>
      <View style={[styles.sheet, { minWidth: width }]}>
        <View style={styles.targets}>
          {targetButton('share_weChat', '微信', 'wechat')}
          {targetButton('share_Friends', '朋友圈', 'moments')}
          {targetButton('share_QQ', 'QQ', 'qq')}
          {targetButton('share_QQK', 'QQ空间', 'qzone')}
        </View>
        <View style={styles.line} />
        <Pressable accessibilityRole="button" accessibilityLabel="取消" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const TARGET_HEIGHT = 110;
const PICTURE_TOP = 20;
/** The label's line, its gap above and a margin below. */
const LABEL_ROOM = 40;
const PICTURE_MAX = TARGET_HEIGHT - PICTURE_TOP - LABEL_ROOM;

const styles = StyleSheet.create({
  sheet: { minHeight: 160, backgroundColor: AppColor.DEF_CON_BAC },
  targets: { flexDirection: 'row' },
  target: { height: TARGET_HEIGHT, alignItems: 'center' },
  picture: { marginTop: PICTURE_TOP },
  label: { fontSize: 15, textAlign: 'center', marginTop: 10, color: AppColor.DEF_Title },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColor.BLACK },
  cancel: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.WHITE },
  cancelText: { fontSize: 20, color: AppColor.FREE_BLUE },
});
