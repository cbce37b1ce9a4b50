import { StyleSheet } from 'react-native';

import { AppColor } from './AppColor';

export const LineStyles = StyleSheet.create({
  hairline: { height: 0.5, backgroundColor: AppColor.LINE_GREY },
});

/**
 * A form of white bands on the scene's grey, each holding one field, and a wide round button
 * below. A screen sets the gap above its bands.
 */
export const FormStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  band: { height: 50, backgroundColor: AppColor.WHITE, justifyContent: 'center' },
  field: { height: 50, paddingHorizontal: 15 },
  button: {
    marginTop: 40,
    marginHorizontal: 15,
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColor.WHITE, fontSize: 18 },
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
