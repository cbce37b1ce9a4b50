import type { AppEvent } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { API, type Endpoint } from '../service/API';
import type { Query } from '../service/HttpService';
import type { LessonRecord } from '../service/types';
import { ClassInLauncher } from './ClassInLauncher';
import { LESSON_ENDED } from './lessonStates';

export interface LessonListConfig {
  key: 'booked' | 'class' | 'super';
  title: string;
  /** `About` or `Super`; the session's `studentuid` is appended. */
  api: Endpoint;
  /** The query of a service page (counted from 0). */
  query: (servicePage: number) => Query;
  /** Scrolls the list to its top (its page was switched to). */
  scrollTopEvent: AppEvent;
  /** Super-classroom lessons are never held in ClassIn: every press opens the replay. */
  alwaysReplay: boolean;
}

const about = (type: 1 | 2) => (page: number) => ({ type, page, perPage: 10 });

export const BookedLessonList: LessonListConfig = {
  key: 'booked',
  title: '约课',
  api: API.About,
  query: about(1),
  scrollTopEvent: 'not_about',
  alwaysReplay: false,
};

export const ClassLessonList: LessonListConfig = {
  key: 'class',
  title: '班课',
  api: API.About,
  query: about(2),
  scrollTopEvent: 'not_collect',
  alwaysReplay: false,
};

export const SuperClassroomList: LessonListConfig = {
  key: 'super',
  title: '超级课堂',
  api: API.Super,
  query: (page) => ({ page, perPage: 10 }),
  scrollTopEvent: 'not_super',
  alwaysReplay: true,
};

/** The pages of my courses, left to right. */
export const LESSON_LISTS: readonly LessonListConfig[] = [BookedLessonList, ClassLessonList, SuperClassroomList];

/** The replay page of a lesson, titled with its name. */
export function openReplay(lesson: Partial<LessonRecord>): void {
  openScene('replayPage', { url: lesson.play_url ?? '', title: lesson.name ?? '' });
}

/** A lesson's button: the live classroom for a lesson not ended, else (and always for super classroom) the replay. */
export function pressLesson(list: LessonListConfig, lesson: Partial<LessonRecord>): void {
  if (list.alwaysReplay || Number(lesson.lesson_status) === LESSON_ENDED) openReplay(lesson);
  else if (lesson.scheduleid !== undefined) void ClassInLauncher.enterClassroom(lesson.scheduleid);
}
