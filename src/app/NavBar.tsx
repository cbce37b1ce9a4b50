import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { useScreenInsets } from '../widgets/Screen';

interface NavBarProps {
  title: string;
  onBack?: () => void;
  right?: ReactNode;
}

export const NAV_BAR_HEIGHT = 44;

/** The blue navigation bar of every scene that shows one; it reaches under the status bar. */
export function NavBar({ title, onBack, right }: NavBarProps) {
  // Turned, the back button and the right-hand button keep clear of the notch.
  const insets = useScreenInsets();
  const { top } = insets;
  return (
    <View
      style={[
        styles.bar,
        { height: NAV_BAR_HEIGHT + top, paddingTop: top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="nav-bar"
    >
      <View style={styles.side}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            style={styles.back}
            hitSlop={8}
          >
            <Image source={Images.nav_return} style={styles.backPicture} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.rightSide]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColor.DEF_BAC_BLUE,
    borderBottomWidth: DisplayUtils.MIN_LINE_HEIGHT,
    borderBottomColor: AppColor.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 70, height: '100%', justifyContent: 'center' },
  rightSide: { alignItems: 'flex-end' },
  back: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  backPicture: { width: 20, height: 20, resizeMode: 'contain' },
  title: { flex: 1, textAlign: 'center', color: AppColor.WHITE, fontSize: 17, fontWeight: 'normal' },
});
