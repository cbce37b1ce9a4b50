import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { AppColor } from './AppColor';

interface ScreenProps {
  /** The edges the screen keeps clear of the notch, the status bar and the home indicator. */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The page of a scene without a navigation bar: its content stays inside the safe area. */
export function Screen({ edges = ['top'], style, children }: ScreenProps) {
  return (
    <SafeAreaView edges={edges} style={[styles.page, style]}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
});
