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
