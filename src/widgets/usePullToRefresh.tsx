import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type ViewProps,
} from 'react-native';

import { dropNextClick } from '../platform/pointer';
import { AppColor } from './AppColor';

export interface PullToRefresh {
  refreshControl: ReactElement<RefreshControlProps>;
  /** Drawn above the list while a finger pulls it, over its top while a reload runs. */
  indicator: ReactNode;
  /** For the view around the list. */
  touchHandlers: Pick<
    ViewProps,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponderCapture'
    | 'onResponderMove'
    | 'onResponderRelease'
    | 'onResponderTerminate'
  >;
  /** For the list, which tells where it is scrolled to. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** How far a finger pulls the list down (in units) before letting go reloads it. */
export const PULL_DISTANCE = 60;

// A press moves this far down from the top of the list before it counts as a pull.
const PULL_SLOP = 8;

/**
 * The browser: react-native-web's refresh control has no gesture, so a finger or the mouse
 * that pulls the list down from its top reloads it; a spinner shows the pull and the reload.
 * A pull takes the touch from what it started on (a button there runs nothing).
 */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef<{ x: number; y: number } | null>(null);

  const distance = (event: GestureResponderEvent) =>
    start.current === null ? 0 : event.nativeEvent.pageY - start.current.y;
  // Down more than sideways: a sideways swipe belongs to the pages around the list.
  const isPull = (event: GestureResponderEvent) =>
    start.current !== null &&
    distance(event) > PULL_SLOP &&
    distance(event) > Math.abs(event.nativeEvent.pageX - start.current.x);
  const stop = () => {
    start.current = null;
    setPull(0);
  };

  // A reload the finger did not pull lies over the list's top instead of pushing the list
  // down: rows never move under a finger that is about to tap one.
  const overlaid = refreshing && pull === 0;
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    indicator:
      refreshing || pull > 0 ? (
        <View
          style={overlaid ? styles.overlay : [styles.indicator, { height: pull }]}
          pointerEvents="none"
          testID="pull-indicator"
        >
          <ActivityIndicator
            accessibilityLabel="加载中"
            color={AppColor.DEF_BAC_BLUE}
            animating={refreshing || pull >= PULL_DISTANCE}
            style={overlaid ? styles.badge : { opacity: Math.min(1, pull / PULL_DISTANCE) }}
          />
        </View>
      ) : null,
    touchHandlers: {
      // A press at the top of the list may become a pull; until it moves down it stays with
      // whatever it landed on.
      onStartShouldSetResponderCapture: (event) => {
        const { pageX, pageY } = event.nativeEvent;
        start.current = scrollTop.current <= 0 ? { x: pageX, y: pageY } : null;
        return false;
      },
      onMoveShouldSetResponderCapture: isPull,
      onResponderMove: (event) => setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, distance(event) / 2))),
      onResponderRelease: (event) => {
        if (distance(event) / 2 >= PULL_DISTANCE) onRefresh();
        stop();
        dropNextClick();
      },
      onResponderTerminate: stop,
    },
    onScroll: (event) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
    },
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: PULL_DISTANCE,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  // The platforms' refresh control: a spinner on a small white disc.
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColor.WHITE,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
  },
});
