export interface WeChat {
  isAvailable: boolean;
  /** Registers the app id with the WeChat SDK; resolves with whether it took. */
  register(appId: string): Promise<boolean>;
}

// The browser has no WeChat SDK; the payment and share simulators stand in for it.
export const wechat: WeChat = {
  isAvailable: false,
  register: async () => false,
};
