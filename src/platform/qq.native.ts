import type { QQ } from './qqScene';

export { QQScene, type QQ, type QQShareScene } from './qqScene';

// No QQ SDK package on the npm registry links with this Expo build: QQ counts as not installed.
export const qq: QQ = {
  isInstalled: () => Promise.reject(new Error('QQ SDK not linked')),
  shareNews: () => Promise.reject(new Error('QQ SDK not linked')),
};
