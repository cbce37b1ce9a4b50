import { Platform, StyleSheet } from 'react-native';

import { AppColor } from './AppColor';

export const TextStyles = StyleSheet.create({
  meunTitle: { fontSize: 18, color: AppColor.DEF_Title },
  conTitle: { fontSize: 18, color: AppColor.DEF_Title },
  line: { height: 0.5, backgroundColor: AppColor.LINE_GREY },
  max: {},
  middle: {},
  min: {},
});

export const ColorStyles = StyleSheet.create({
  max: {},
  middle: {},
  min: {},
});

export const RootStyles = StyleSheet.create({
  paddingTop: { paddingTop: Platform.OS === 'ios' ? 20 : 0 },
});

/**
 * Browsers draw a focus ring round a focused input; rows that show the focus themselves
 * turn it off. ('none' is react-native-web's; phones have no ring.)
 */
export const NO_FOCUS_RING = { outlineStyle: 'none' as 'solid', outlineWidth: 0 };

/**
 * On a touch screen in the browser a sideways swipe over swipeable pages belongs to the pages:
 * the browser keeps only vertical panning there, so the swipe never takes it back in its history.
 * ('touchAction' is react-native-web's; phones ignore it.)
 */
export const SWIPEABLE_PAGES = { touchAction: 'pan-y' } as object;

/** Long addresses wrap anywhere in the browser instead of running off the screen. (react-native-web's; phones wrap them.) */
export const BREAK_ANYWHERE = { wordBreak: 'break-all' } as object;

/** The usual feedback of a pressable card: it dims while the finger is on it, as a touchable opacity does. */
export const PRESSED_CARD = { opacity: 0.2 };
