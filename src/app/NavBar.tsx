import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { DisplayUtils } from '../widgets/DisplayUtils';
import type { RightButton } from './sceneLooks';

interface NavBarProps {
  title: string;
  onBack?: () => void;
  right?: RightButton;
}

/** The blue navigation bar of every scene that shows one. */
export function NavBar({ title, onBack, right }: NavBarProps) {
  return (
    <View style={styles.bar}>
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
      <View style={[styles.side, styles.rightSide]}>
        {right ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={right.label}
            onPress={right.onPress}
            style={styles.right}
          >
            <Image source={Images[right.image]} style={styles.rightPicture} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

// Android draws the bar under its see-through status bar.
const android = Platform.OS === 'android';

const styles = StyleSheet.create({
  bar: {
    height: android ? 64 : 44,
    paddingTop: android ? 20 : 0,
    backgroundColor: '#5798FC',
    borderBottomWidth: DisplayUtils.MIN_LINE_HEIGHT,
    borderBottomColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 70, height: '100%', justifyContent: 'center' },
  rightSide: { alignItems: 'flex-end' },
  back: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  backPicture: { width: 20, height: 20, resizeMode: 'contain' },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 17, fontWeight: 'normal' },
  right: { padding: 10, marginRight: 10 },
  rightPicture: { width: 20, height: 20, resizeMode: 'contain' },
});
