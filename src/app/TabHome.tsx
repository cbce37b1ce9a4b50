import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabNavigationState } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { ImageName } from '../images';
import { Images } from '../images';
import { SCENE_LOOKS } from '../navigation/sceneLooks';
import { TAB_SCENES, type TabParamList } from '../navigation/sceneParams';
import { tabEntered } from '../navigation/tabEntry';
import { AppColor } from '../widgets/AppColor';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { useScreenInsets } from '../widgets/Screen';
import { NavBar } from './NavBar';
import { sceneScreen } from './SceneScreen';

const Tabs = createBottomTabNavigator<TabParamList>();

const TAB_PICTURES: Record<keyof TabParamList, [selected: ImageName, unselected: ImageName]> = {
  myHome: ['tab_Home_select', 'tab_Home_unSelect'],
  myCourse: ['tab_myClass_select', 'tab_myClass_unSelect'],
  my: ['tab_my_select', 'tab_my_unSelect'],
};

export const TAB_BAR_HEIGHT = 50;

/** Tells a tab's screen when its tab becomes the current one (at start, and on a tab change). */
function TabEntries({ state, children }: { state: TabNavigationState<TabParamList>; children: ReactNode }) {
  const current = state.routes[state.index].name;
  useEffect(() => tabEntered(current), [current]);
  return children;
}

/** The signed-in area's three tabs. */
export function TabHome() {
  const { bottom } = useScreenInsets();
  // The bar keeps its 50 units for the tabs and grows by the home indicator beneath them.
  const barStyle = [styles.bar, { height: TAB_BAR_HEIGHT + bottom, paddingBottom: bottom }];
  return (
    <Tabs.Navigator
      backBehavior="none"
      layout={({ state, children }) => <TabEntries state={state}>{children}</TabEntries>}
      screenOptions={({ route }) => {
        const look = SCENE_LOOKS[route.name];
        const [selected, unselected] = TAB_PICTURES[route.name];
        return {
          animation: 'none',
          title: look.title,
          tabBarLabel: look.title,
          tabBarAccessibilityLabel: look.title,
          headerShown: look.header,
          header: ({ options }) => <NavBar title={look.title} right={options.headerRight?.({ canGoBack: false })} />,
          tabBarActiveTintColor: AppColor.DEF_BAC_BLUE,
          tabBarInactiveTintColor: AppColor.TAB_GREY,
          tabBarStyle: barStyle,
          tabBarItemStyle: styles.item,
          tabBarLabelStyle: styles.label,
          tabBarIconStyle: styles.iconBox,
          tabBarIcon: ({ focused }) => <Image source={Images[focused ? selected : unselected]} style={styles.icon} />,
          sceneStyle: styles.scene,
        };
      }}
    >
      {TAB_SCENES.map((key) => (
        <Tabs.Screen key={key} name={key} component={sceneScreen(key)} />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: DisplayUtils.MIN_LINE_HEIGHT,
    borderTopColor: AppColor.TAB_LINE,
    backgroundColor: AppColor.WHITE,
  },
  // The tab itself keeps 5 units of padding above and below.
  item: { backgroundColor: AppColor.WHITE, justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: 'normal', marginTop: 2 },
  iconBox: { width: 20, height: 20 },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  scene: { backgroundColor: AppColor.SCENE_BAC },
});
