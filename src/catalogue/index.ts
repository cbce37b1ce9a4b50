export { ClassDetail } from './ClassDetail';
export { MyHome } from './MyHome';
export { AuditionPage } from './AuditionPage';
export { _shareAction, shareLink } from './share';
export { ShareSheet, type ShareCode } from './ShareSheet';
