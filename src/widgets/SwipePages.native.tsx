import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppColor } from './AppColor';
import { PageTabBar } from './PageTabBar';
import { usePageIndex, type SwipePage, type SwipePagesProps } from './usePageIndex';
import { useScreenSize } from './Screen';

export type { SwipePage } from './usePageIndex';

/** Swipeable pages under the page tab bar; every page lives as long as the screen. */
export function SwipePages<P extends SwipePage>({ pages, renderPage }: SwipePagesProps<P>) {
  const layout = useScreenSize();
  const { navigationState, onIndexChange } = usePageIndex(pages);
  return (
    <View style={styles.page}>
      <TabView
        navigationState={navigationState}
        onIndexChange={onIndexChange}
        renderTabBar={(props) => <PageTabBar {...props} />}
        renderScene={({ route }) => renderPage(pages.find((page) => page.key === route.key)!)}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
});
