import { Dimensions, PixelRatio } from 'react-native';

const window = Dimensions.get('window');

// Screen size is read once: later rotations do not change it. Layout takes the live size from
// the page shell (`useScreenSize`).
export const DisplayUtils = {
  SCREEN: { width: window.width, height: window.height },
  MIN_LINE_HEIGHT: 1 / PixelRatio.get(),
  px2dp(value: number): number {
    return value / PixelRatio.get();
  },
};
