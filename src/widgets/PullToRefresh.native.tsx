import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppColor } from './AppColor';

interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: (
    refreshControl: ReactElement<RefreshControlProps>,
    onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
  ) => ReactElement;
}

/** Phones pull down with the platform's own refresh control. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  return children(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColor.DEF_BAC_BLUE]} />,
    undefined,
  );
}
