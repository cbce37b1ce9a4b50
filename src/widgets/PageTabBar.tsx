import { StyleSheet, Text } from 'react-native';
import { TabBar, type NavigationState, type Route, type SceneRendererProps } from 'react-native-tab-view';

import { AppColor } from './AppColor';

type PageTabBarProps<T extends Route> = SceneRendererProps & { navigationState: NavigationState<T> };

/**
 * The tab bar over swipeable pages: grey background, the active label in blue over a 30-wide
 * rounded underline. Each label is drawn once, in the colour of its state (the library draws
 * two copies to cross-fade, which a screen reader would read twice).
 */
export function PageTabBar<T extends Route>(props: PageTabBarProps<T>) {
  const { navigationState } = props;
  const activeKey = navigationState.routes[navigationState.index]?.key;
  const options = Object.fromEntries(
    navigationState.routes.map((route) => [
      route.key,
      {
        label: ({ focused }: { focused: boolean }) =>
          focused ? null : (
            <Text
              style={[styles.label, { color: route.key === activeKey ? AppColor.DEF_BAC_BLUE : AppColor.TAB_GREY }]}
            >
              {route.title}
            </Text>
          ),
      },
    ]),
  );
  return (
    <TabBar
      {...props}
      options={options}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      pressColor="transparent"
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.SCENE_BAC, elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 15 },
  indicator: {
    width: 30,
    height: 3,
    marginHorizontal: 'auto',
    borderRadius: 1.5,
    backgroundColor: AppColor.DEF_BAC_BLUE,
  },
});
