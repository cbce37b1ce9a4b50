import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { appEvents } from '../navigation/events';
import { AppColor } from '../widgets/AppColor';
import { PageTabBar } from '../widgets/PageTabBar';
import { SWIPEABLE_PAGES } from '../widgets/styles';
import { OrderList } from './OrderList';
import { ORDER_LISTS, tabScrollEvent } from './orderLists';

const ROUTES = ORDER_LISTS.map((list) => ({ key: list.key, title: list.title }));

/** My orders in four tabs; every list lives as long as the screen. */
export function MyOrder() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const onIndexChange = (next: number) => {
    setIndex(next);
    appEvents.emit(tabScrollEvent(next));
  };

  return (
    <View style={[styles.page, SWIPEABLE_PAGES]}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={onIndexChange}
        renderTabBar={(props) => <PageTabBar {...props} />}
        renderScene={({ route }) => <OrderList config={ORDER_LISTS.find((list) => list.key === route.key)!} />}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
});
