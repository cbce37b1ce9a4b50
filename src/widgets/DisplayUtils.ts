import { PixelRatio } from 'react-native';

import { windowSize } from '../platform/windowMetrics';

const window = windowSize();

// Screen size is read once: later rotations do not change it. Layout takes the live size from
// the page shell (`useScreenSize`).
export const DisplayUtils = {
  SCREEN: { width: window.width, height: window.height },
  MIN_LINE_HEIGHT: 1 / PixelRatio.get(),
  px2dp(value: number): number {
    return value / PixelRatio.get();
  },
};
