export { ClassDetail } from './ClassDetail';
export { CatalogueHome } from './CatalogueHome';
export { AuditionPage } from './AuditionPage';
export { _shareAction, shareLink } from './share';
export { ShareSheet, type ShareCode } from './ShareSheet';
