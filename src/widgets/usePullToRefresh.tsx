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

import { AppColor } from './AppColor';

export interface PullToRefresh {
  refreshControl: ReactElement<RefreshControlProps>;
  /** Drawn above the list while a finger pulls it or a reload runs. */
  indicator: ReactNode;
  /** For the view around the list. */
  touchHandlers: Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;
  /** For the list, which tells where it is scrolled to. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** How far a finger pulls the list down (in units) before letting go reloads it. */
export const PULL_DISTANCE = 60;

/**
 * The browser: react-native-web's refresh control has no gesture, so a finger that pulls
 * the list down from its top reloads it; a spinner shows the pull and the reload.
 */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);

  const end = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />,
    indicator: shown ? (
      <View style={[styles.indicator, { height: refreshing ? PULL_DISTANCE : pull }]} testID="pull-indicator">
        <ActivityIndicator
          accessibilityLabel="加载中"
          color={AppColor.DEF_BAC_BLUE}
          animating={refreshing || pull >= PULL_DISTANCE}
          style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) }}
        />
      </View>
    ) : null,
    touchHandlers: {
      onTouchStart: (event: GestureResponderEvent) => {
        start.current = scrollTop.current <= 0 ? event.nativeEvent.pageY : null;
      },
      onTouchMove: (event: GestureResponderEvent) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, (event.nativeEvent.pageY - start.current) / 2)));
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
    onScroll: (event) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
    },
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
