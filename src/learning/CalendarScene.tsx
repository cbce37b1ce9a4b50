import { lazyScreen } from '../widgets/LazyScreen';

/** The course calendar, with the month calendar's code in its own bundle, loaded when it opens. */
export const CalendarScene = lazyScreen(() => import('./LessonCalendar').then((module) => module.LessonCalendar));
