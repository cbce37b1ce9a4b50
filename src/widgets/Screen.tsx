import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { AppColor } from './AppColor';

export type Edge = keyof EdgeInsets;

const EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];
const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

interface ScreenFrame {
  /** The insets left to the page's own bars (a pay bar over the home indicator). */
  insets: EdgeInsets;
  /** The page's width between the side insets, and the window's height. */
  width: number;
  height: number;
}

const ScreenContext = createContext<ScreenFrame | null>(null);

export interface ScreenProps {
  /** The edges the page keeps its content clear of: the status bar, the home indicator, a notch. */
  pads?: readonly Edge[];
  /** The edges whose inset the page takes itself: a picture under the status bar, a bar over the home indicator. */
  own?: readonly Edge[];
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The page every scene is drawn in: it keeps the content inside the safe area and tells the
 * content the window's size as it is now (a turned phone, a resized browser). An edge neither
 * padded nor owned is not at the window's edge (a tab's page ends at the tab bar; a shown
 * navigation bar covers the status bar). The keyboard is met by what holds the inputs: a form's
 * scroll view, the chat's avoiding view (src/platform/keyboard).
 */
export function Screen({ pads = EDGES, own = [], style, children }: ScreenProps) {
  const safe = useSafeAreaInsets();
  const window = useWindowDimensions();
  const padded = (edge: Edge) => (pads.includes(edge) ? safe[edge] : 0);
  const owned = (edge: Edge) => (own.includes(edge) ? safe[edge] : 0);
  const padding = {
    paddingTop: padded('top'),
    paddingBottom: padded('bottom'),
    paddingLeft: padded('left'),
    paddingRight: padded('right'),
  };
  const { top, bottom, left, right } = {
    top: owned('top'),
    bottom: owned('bottom'),
    left: owned('left'),
    right: owned('right'),
  };
  const width = window.width - padding.paddingLeft - padding.paddingRight;
  const frame = useMemo<ScreenFrame>(
    () => ({ insets: { top, bottom, left, right }, width, height: window.height }),
    [top, bottom, left, right, width, window.height],
  );
  return (
    <ScreenContext.Provider value={frame}>
      <View style={[styles.page, padding, style]} testID="screen">
        {children}
      </View>
    </ScreenContext.Provider>
  );
}

/**
 * The safe-area insets a bar draws itself clear of: inside a page, those the page leaves to
 * it; outside any page (the navigation and tab bars, the overlay layer), the window's.
 */
export function useScreenInsets(): EdgeInsets {
  const frame = useContext(ScreenContext);
  const safe = useSafeAreaInsets();
  return frame ? frame.insets : (safe ?? NO_INSETS);
}

/** The size layout is drawn for, live: the page's width between its side insets, or the window's outside a page. */
export function useScreenSize(): { width: number; height: number } {
  const frame = useContext(ScreenContext);
  const window = useWindowDimensions();
  return frame ? { width: frame.width, height: frame.height } : { width: window.width, height: window.height };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
});
