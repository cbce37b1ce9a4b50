import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { appEvents, type AppEvent } from '../navigation/events';
import { AppColor } from './AppColor';
import { PageTabBar } from './PageTabBar';
import { SWIPEABLE_PAGES } from './styles';

export interface SwipePage {
  key: string;
  title: string;
  /** Emitted when the page is switched to: its list scrolls to the top. */
  scrollTopEvent: AppEvent;
}

interface SwipePagesProps<P extends SwipePage> {
  pages: readonly P[];
  renderPage: (page: P) => ReactNode;
}

/** Swipeable pages under the page tab bar; every page lives as long as the screen. */
export function SwipePages<P extends SwipePage>({ pages, renderPage }: SwipePagesProps<P>) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = pages.map((page) => ({ key: page.key, title: page.title }));

  const onIndexChange = (next: number) => {
    setIndex(next);
    appEvents.emit((pages[next] ?? pages[pages.length - 1]).scrollTopEvent);
  };

  return (
    <View style={[styles.page, SWIPEABLE_PAGES]}>
      <TabView
        navigationState={{ index, routes }}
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
