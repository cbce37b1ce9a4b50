import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';

import { appEvents } from '../navigation/events';
import { AppColor } from '../widgets/AppColor';
import { OrderList } from './OrderList';
import { ORDER_LISTS, tabScrollEvent } from './orderLists';

const ROUTES = ORDER_LISTS.map((list) => ({ key: list.key, title: list.title }));
type OrderRoute = (typeof ROUTES)[number];

/** My orders in four tabs; every list lives as long as the screen. */
export function MyOrder() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const onIndexChange = (next: number) => {
    setIndex(next);
    appEvents.emit(tabScrollEvent(next));
  };

  const renderTabBar = (props: SceneRendererProps & { navigationState: NavigationState<OrderRoute> }) => (
    <TabBar
      {...props}
      style={styles.tabBar}
      activeColor={AppColor.DEF_BAC_BLUE}
      inactiveColor={AppColor.TAB_GREY}
      indicatorStyle={styles.indicator}
      pressColor="transparent"
    />
  );

  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={onIndexChange}
        renderTabBar={renderTabBar}
        renderScene={({ route }) => <OrderList config={ORDER_LISTS.find((list) => list.key === route.key)!} />}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  tabBar: { backgroundColor: AppColor.SCENE_BAC, elevation: 0, shadowOpacity: 0 },
  indicator: {
    width: 30,
    height: 3,
    marginHorizontal: 'auto',
    borderRadius: 1.5,
    backgroundColor: AppColor.DEF_BAC_BLUE,
  },
});
