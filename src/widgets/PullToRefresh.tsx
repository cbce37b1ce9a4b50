import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  type RefreshControlProps,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColor } from './AppColor';

interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: (
    refreshControl: ReactElement<RefreshControlProps>,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
  ) => ReactElement;
}

/** How far a finger pulls the list down (in units) before letting go reloads it. */
export const PULL_DISTANCE = 60;

/**
 * The browser: react-native-web's refresh control has no gesture, so a finger that pulls
 * the list down from its top reloads it; a spinner shows the pull and the reload.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = scrollTop.current <= 0 ? event.nativeEvent.pageY : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, (event.nativeEvent.pageY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  return (
    <View
      style={styles.page}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {shown ? (
        <View style={[styles.indicator, { height: refreshing ? PULL_DISTANCE : pull }]} testID="pull-indicator">
          <ActivityIndicator
            color={AppColor.DEF_BAC_BLUE}
            animating={refreshing || pull >= PULL_DISTANCE}
            style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_DISTANCE) }}
          />
        </View>
      ) : null}
      {children(<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />, onScroll)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
