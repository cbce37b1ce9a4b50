import { Pressable, StyleSheet, Text } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type Route,
  type SceneRendererProps,
  type TabBarItemProps,
} from 'react-native-tab-view';

import { AppColor } from './AppColor';

type PageTabBarProps<T extends Route> = SceneRendererProps & { navigationState: NavigationState<T> };

/**
 * The tab bar over swipeable pages: grey background, the active label in blue over a 30-wide
 * rounded underline.
 */
export function PageTabBar<T extends Route>(props: PageTabBarProps<T>) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      renderTabBarItem={({ key, ...item }) => <PageTab key={key} {...item} />}
    />
  );
}

/**
 * One tab, its label drawn once in the colour of its state. (The library's tab draws two
 * copies and cross-fades them with the pager's position: a screen reader reads both, and
 * a label drawn in one copy only sits at opacity 0 whenever the other state shows.)
 */
function PageTab<T extends Route>({
  route,
  navigationState,
  onPress,
  onLongPress,
  onLayout,
  defaultTabWidth,
  testID,
}: TabBarItemProps<T>) {
  const selected = navigationState.routes[navigationState.index]?.key === route.key;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      onLayout={onLayout}
      style={[styles.tab, { width: defaultTabWidth }]}
    >
      <Text style={[styles.label, { color: selected ? AppColor.DEF_BAC_BLUE : AppColor.TAB_GREY }]}>{route.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.SCENE_BAC, elevation: 0, shadowOpacity: 0 },
  tab: { minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 10 },
  label: { fontSize: 15 },
  indicator: {
    width: 30,
    height: 3,
    marginHorizontal: 'auto',
    borderRadius: 1.5,
    backgroundColor: AppColor.DEF_BAC_BLUE,
  },
});
