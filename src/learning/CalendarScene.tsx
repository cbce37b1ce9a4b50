import { lazyScreen } from '../widgets/LazyScreen';

/** The course calendar, with the month calendar's code in its own bundle, loaded when it opens. */
export const CalendarScene = lazyScreen(() => import('./CalendarViewR').then((module) => module.CalendarViewR));
