import { useEffect, useLayoutEffect } from 'react';

import { openScene } from '../navigation/navigation';
import { useScene } from '../navigation/useScene';
import { hideSplash } from '../platform/splashScreen';
import { setLaunchStatusBar } from '../platform/statusBar';
import { BarButton } from '../widgets/BarButton';
import { SwipePages } from '../widgets/SwipePages';
import { LessonList } from './LessonList';
import { LESSON_LISTS } from './lessonLists';

/** My courses: booked lessons, class lessons and super classroom on three swipeable pages. */
export function MyCourse() {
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

  return <SwipePages pages={LESSON_LISTS} renderPage={(config) => <LessonList config={config} />} />;
}
