export { ClassDetail } from './ClassDetail';
export { CatalogueHome } from './CatalogueHome';
export { AuditionPage } from './AuditionPage';
export { shareLink, shareProduct } from './share';
export { ShareSheet, type ShareTarget } from './ShareSheet';
