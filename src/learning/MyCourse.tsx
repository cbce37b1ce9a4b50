import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { appEvents } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { useScene } from '../navigation/useScene';
import { hideSplash } from '../platform/splashScreen';
import { setLaunchStatusBar } from '../platform/statusBar';
import { AppColor } from '../widgets/AppColor';
import { BarButton } from '../widgets/BarButton';
import { PageTabBar } from '../widgets/PageTabBar';
import { SWIPEABLE_PAGES } from '../widgets/styles';
import { LessonList } from './LessonList';
import { LESSON_LISTS } from './lessonLists';

const ROUTES = LESSON_LISTS.map((list) => ({ key: list.key, title: list.title }));

/** My courses: booked lessons, class lessons and super classroom on three swipeable pages. */
export function MyCourse() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const { navigation } = useScene<'myCourse'>();

  useLayoutEffect(() => {
    hideSplash();
    setLaunchStatusBar();
    navigation.setOptions({
      headerRight: () => (
        <BarButton image="nav_class_calendar" label="课程日历" onPress={() => openScene('calendarViewR')} />
      ),
    });
  }, [navigation]);
  // Once more when the screen has shown: a start that lands here must not keep the splash up.
  useEffect(hideSplash, []);

  const onIndexChange = (next: number) => {
    setIndex(next);
    appEvents.emit(LESSON_LISTS[next].scrollTopEvent);
  };

  return (
    <View style={[styles.page, SWIPEABLE_PAGES]}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={onIndexChange}
        renderTabBar={(props) => <PageTabBar {...props} />}
        renderScene={({ route }) => <LessonList config={LESSON_LISTS.find((list) => list.key === route.key)!} />}
        initialLayout={{ width: layout.width }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
});
