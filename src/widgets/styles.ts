import { Platform, StyleSheet } from 'react-native';

import { AppColor } from './AppColor';

export const TextStyles = StyleSheet.create({
  meunTitle: { fontSize: 18, color: AppColor.DEF_Title },
  conTitle: { fontSize: 18, color: AppColor.DEF_Title },
  line: { height: 0.5, backgroundColor: 'rgb(232,232,232)' },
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
