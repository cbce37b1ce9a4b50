// What the learning subsystem offers the rest of the app.
export { ReplayPage } from './ReplayPage';
// The course calendar is exported only through its lazily loaded scene, so that the calendar's
// code stays out of the bundle that starts the app.
export { CalendarScene } from './CalendarScene';
export { ClassInLauncher } from './ClassInLauncher';
export { LessonCell } from './LessonCell';
export { MyCourse } from './MyCourse';
