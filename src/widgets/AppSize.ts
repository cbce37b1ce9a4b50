import { PixelRatio, Platform } from 'react-native';

import { DisplayUtils } from './DisplayUtils';

const { width, height } = DisplayUtils.SCREEN;

// The widths and heights are the screen's as measured at start; layout takes the live size from
// the page shell (`useScreenSize`).
export const AppSize = {
  DEF_MAX: 20,
  DEF_ROUTINE_MAX: 18,
  DEF_ROUTINE: 16,
  DEF_ROUTINE_CON: 15,
  DEF_MIN: 12,
  DEF_CONTENT_WIDTH: (width / 5) * 3,
  DEF_WIDTH: width,
  DEF_HEIGHT: height,
  LineWidth: PixelRatio.roundToNearestPixel(Platform.OS === 'ios' ? 0.4 : 0.2),
};
