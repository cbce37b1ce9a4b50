import type { WeChat } from './wechat';

// The WeChat OpenSDK has no package on the npm registry that links with this Expo build.
export const wechat: WeChat = {
  isAvailable: false,
  register: async () => false,
  isInstalled: async () => false,
  shareToSession: () => Promise.reject(new Error('WeChat SDK not linked')),
  shareToTimeline: () => Promise.reject(new Error('WeChat SDK not linked')),
  pay: () => Promise.reject(new Error('WeChat SDK not linked')),
};
