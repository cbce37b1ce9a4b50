import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabNavigationState } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { Image } from 'react-native';

import { Images } from '../images';
import { SCENE_LOOKS } from '../navigation/sceneLooks';
import { TAB_SCENES, type TabParamList } from '../navigation/sceneParams';
import { tabEntered } from '../navigation/tabEntry';
import { AppColor } from '../widgets/AppColor';
import { useScreenInsets } from '../widgets/Screen';
import { NavBar } from './NavBar';
import { sceneScreen } from './SceneScreen';
import { TAB_PICTURES, tabBarFrame, tabBarStyles as styles } from './tabBarLook';

const Tabs = createBottomTabNavigator<TabParamList>();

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
  const barStyle = [styles.bar, tabBarFrame(bottom)];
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
