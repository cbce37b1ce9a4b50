import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, StyleSheet } from 'react-native';

import type { ImageName } from '../images';
import { Images } from '../images';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { NavBar } from './NavBar';
import { callScene } from './navigation';
import { SCENE_LOOKS } from './sceneLooks';
import type { SceneParams } from './sceneParams';
import { SCREENS } from './screens';

type TabKey = 'myHome' | 'myCourse' | 'my';
const Tabs = createBottomTabNavigator<Pick<SceneParams, TabKey>>();

const TAB_PICTURES: Record<TabKey, [selected: ImageName, unselected: ImageName]> = {
  myHome: ['tab_Home_select', 'tab_Home_unSelect'],
  myCourse: ['tab_myClass_select', 'tab_myClass_unSelect'],
  my: ['tab_my_select', 'tab_my_unSelect'],
};

const TAB_ORDER: TabKey[] = ['myHome', 'myCourse', 'my'];

/** The signed-in area's three tabs. */
export function TabHome() {
  return (
    <Tabs.Navigator
      backBehavior="none"
      screenOptions={({ route }) => {
        const look = SCENE_LOOKS[route.name];
        const [selected, unselected] = TAB_PICTURES[route.name];
        return {
          animation: 'none',
          title: look.title,
          tabBarLabel: look.title,
          tabBarAccessibilityLabel: look.title,
          headerShown: look.header,
          header: () => <NavBar title={look.title} right={look.right} />,
          tabBarActiveTintColor: '#5798FC',
          tabBarInactiveTintColor: '#939393',
          tabBarStyle: styles.bar,
          tabBarItemStyle: styles.item,
          tabBarLabelStyle: styles.label,
          tabBarIconStyle: styles.iconBox,
          tabBarIcon: ({ focused }) => <Image source={Images[focused ? selected : unselected]} style={styles.icon} />,
          sceneStyle: styles.scene,
        };
      }}
    >
      {TAB_ORDER.map((key) => (
        <Tabs.Screen
          key={key}
          name={key}
          component={SCREENS[key]}
          listeners={key === 'myHome' ? { focus: () => callScene('myHome', 'onEnter') } : undefined}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    borderTopWidth: DisplayUtils.MIN_LINE_HEIGHT,
    borderTopColor: '#cccccc',
    backgroundColor: '#ffffff',
  },
  // The tab itself keeps 5 units of padding above and below.
  item: { backgroundColor: '#ffffff', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: 'normal', marginTop: 2 },
  iconBox: { width: 20, height: 20 },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  scene: { backgroundColor: '#f5f5f5' },
});
