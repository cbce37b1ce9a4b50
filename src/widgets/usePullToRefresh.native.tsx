import { RefreshControl } from 'react-native';

import { AppColor } from './AppColor';
import type { PullToRefresh } from './usePullToRefresh';

/** Phones pull down with the platform's own refresh control. */
export function usePullToRefresh(refreshing: boolean, onRefresh: () => void): PullToRefresh {
  return {
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[AppColor.DEF_BAC_BLUE]} />,
    indicator: null,
    touchHandlers: {},
  };
}
