import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { endpoint } from '../service/API';
import type { LessonRecord } from '../service/types';
import { session } from '../session/session';
import { PagedList } from '../widgets/PagedList';
import { listOf, useServicePages } from '../widgets/useServicePages';
import { LessonCell } from './LessonCell';
import { pressLesson, type LessonListConfig } from './lessonLists';

/** One page of my courses: the student's lessons of one kind, paged. */
export function LessonList({ config }: { config: LessonListConfig }) {
  const fetchPage = useServicePages<LessonRecord>(endpoint(config.api, session.studentuid), config.query, listOf);
  // Made once per list, so a redraw of the screen leaves the rows as they are.
  const renderItem = useCallback<ListRenderItem<LessonRecord>>(
    ({ item, index }) => <LessonCell {...item} rowIndex={index} onPress={() => pressLesson(config, item)} />,
    [config],
  );
  return (
    <PagedList
      testID={`lessons-${config.key}`}
      fetchPage={fetchPage}
      scrollTopEvents={[config.scrollTopEvent]}
      renderItem={renderItem}
    />
  );
}
