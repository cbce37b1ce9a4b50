import type { WeChat } from './wechat';

// The WeChat OpenSDK has no package on the npm registry that links with this Expo build.
export const wechat: WeChat = {
  isAvailable: false,
  register: async () => false,
};
