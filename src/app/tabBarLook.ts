import { StyleSheet } from 'react-native';

import type { ImageName } from '../images';
import type { TabParamList } from '../navigation/sceneParams';
import { AppColor } from '../widgets/AppColor';
import { DisplayUtils } from '../widgets/DisplayUtils';

// The tab bar's look, shared by the tab set and the first frame the browser draws of it before
// the navigator's code has run.

export const TAB_PICTURES: Record<keyof TabParamList, [selected: ImageName, unselected: ImageName]> = {
  myHome: ['tab_Home_select', 'tab_Home_unSelect'],
  myCourse: ['tab_myClass_select', 'tab_myClass_unSelect'],
  my: ['tab_my_select', 'tab_my_unSelect'],
};

const TAB_BAR_HEIGHT = 50;

/**
 * The bar's height over the home indicator, and its line's colour. Given inline: in the browser the
 * navigator gives its theme's border colour inline, which would win over a style sheet's.
 */
export function tabBarFrame(bottom: number) {
  return { height: TAB_BAR_HEIGHT + bottom, paddingBottom: bottom, borderTopColor: AppColor.TAB_LINE };
}

export const tabBarStyles = StyleSheet.create({
  bar: {
    borderTopWidth: DisplayUtils.MIN_LINE_HEIGHT,
    backgroundColor: AppColor.WHITE,
  },
  // The tab itself keeps 5 units of padding above and below.
  item: { backgroundColor: AppColor.WHITE, justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: 'normal', marginTop: 2 },
  iconBox: { width: 20, height: 20 },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  scene: { backgroundColor: AppColor.SCENE_BAC },
});
