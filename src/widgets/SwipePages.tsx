import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { AppColor } from './AppColor';
import { PageTabBar } from './PageTabBar';
import { SWIPEABLE_PAGES } from './styles';
import { usePageIndex, type SwipePage, type SwipePagesProps } from './usePageIndex';
import { useScreenSize } from './Screen';

export type { SwipePage } from './usePageIndex';

// A drag shorter than this is a tap or a scroll, not a swipe.
const DEAD_ZONE = 12;
// A flick this fast (units per ms) turns the page however short it is.
const FLICK_SPEED = 0.15;
const SLIDE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true, useNativeDriver: false };

/**
 * Swipeable pages under the page tab bar; every page lives as long as the screen.
 *
 * The browser hides a screen that another scene covers, and a hidden screen measures 0
 * wide. The tab view of the phones then drops every page but the one in front (it cannot
 * lay them side by side), so those would lose their rows and miss the events sent
 * meanwhile. Here the pages keep the last real width while hidden, and every page stays.
 */
export function SwipePages<P extends SwipePage>({ pages, renderPage }: SwipePagesProps<P>) {
  const window = useScreenSize();
  const [layout, setLayout] = useState({ width: window.width, height: window.height });
  const { navigationState, onIndexChange } = usePageIndex(pages);
  const { index } = navigationState;
  const { width } = layout;
  const [panX] = useState(() => new Animated.Value(-index * width));

  const latest = useRef({ index, width, onIndexChange });
  useEffect(() => {
    latest.current = { index, width, onIndexChange };
  });

  // A new width (a turned phone, a resized window) keeps the page in front in place.
  useLayoutEffect(() => panX.setValue(-latest.current.index * width), [panX, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout;
    if (measured.width === 0) return;
    setLayout((shown) =>
      shown.width === measured.width && shown.height === measured.height
        ? shown
        : { width: measured.width, height: measured.height },
    );
  };

  const { panHandlers, jumpTo } = useMemo(() => {
    const slideTo = (next: number) => {
      Animated.spring(panX, { ...SLIDE, toValue: -next * latest.current.width }).start();
      latest.current.onIndexChange(next);
    };
    const canSwipe = (_: unknown, { dx, dy, vx, vy }: PanResponderGestureState) => {
      const shown = latest.current.index;
      const sideways = Math.abs(dx) > Math.abs(dy * 2) && Math.abs(vx) > Math.abs(vy * 2);
      return sideways && ((dx >= DEAD_ZONE && shown > 0) || (dx <= -DEAD_ZONE && shown < pages.length - 1));
    };
    const settle = (_: unknown, { dx, dy, vx, vy }: PanResponderGestureState) => {
      panX.flattenOffset();
      const shown = latest.current.index;
      const swiped =
        Math.abs(dx) > Math.abs(dy) &&
        Math.abs(vx) > Math.abs(vy) &&
        (Math.abs(dx) > latest.current.width / 1.75 || Math.abs(vx) > FLICK_SPEED);
      slideTo(swiped ? Math.min(Math.max(0, shown - Math.sign(dx)), pages.length - 1) : shown);
    };
    // The handlers read `latest` during a gesture, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    const responder = PanResponder.create({
      onMoveShouldSetPanResponder: canSwipe,
      onMoveShouldSetPanResponderCapture: canSwipe,
      onPanResponderGrant: () =>
        panX.stopAnimation((value) => {
          panX.setOffset(value);
          panX.setValue(0);
        }),
      onPanResponderMove: (_, { dx }) => panX.setValue(dx),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
      onPanResponderTerminationRequest: () => true,
    });
    return {
      panHandlers: responder.panHandlers,
      jumpTo: (key: string) =>
        slideTo(
          Math.max(
            0,
            pages.findIndex((page) => page.key === key),
          ),
        ),
    };
  }, [panX, pages]);

  const { translateX, position } = useMemo(() => {
    const end = -(pages.length - 1) * width;
    const clamped = panX.interpolate({ inputRange: [end, 0], outputRange: [end, 0], extrapolate: 'clamp' });
    return { translateX: clamped, position: width ? Animated.divide(clamped, -width) : new Animated.Value(0) };
  }, [panX, pages.length, width]);

  return (
    <View style={[styles.page, SWIPEABLE_PAGES]} onLayout={onLayout}>
      <PageTabBar position={position} layout={layout} jumpTo={jumpTo} navigationState={navigationState} />
      <Animated.View
        style={[styles.sheet, { width: pages.length * width, transform: [{ translateX }] }]}
        {...panHandlers}
      >
        {pages.map((page, shown) => (
          <View key={page.key} style={{ width }} aria-hidden={shown !== index}>
            {renderPage(page)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: AppColor.SCENE_BAC },
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
