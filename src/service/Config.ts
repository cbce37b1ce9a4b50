// Build settings. EXPO_PUBLIC_* values are inlined when the app is bundled, so each one
// must be read by its full literal name. Without any set, everything points at the
// local service.
const LOCAL_SERVICE = 'http://localhost:8080/';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const Config = {
  /** true selects `Host`, false `TestHost`. */
  evn: process.env.EXPO_PUBLIC_EVN !== 'false',
  Host: withSlash(process.env.EXPO_PUBLIC_HOST || LOCAL_SERVICE),
  TestHost: withSlash(process.env.EXPO_PUBLIC_TEST_HOST || process.env.EXPO_PUBLIC_HOST || LOCAL_SERVICE),
  version: '1.0.2',
};

/** A whole, positive number of milliseconds from a setting; anything else keeps `fallback`. */
export function millisecondsSetting(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value && Number.isSafeInteger(ms) && ms > 0 ? ms : fallback;
}

/** How long a request may go unanswered; the browser tests' build sets short ones. */
export const Timeouts = {
  /** GET and DELETE. */
  readMs: millisecondsSetting(process.env.EXPO_PUBLIC_READ_TIMEOUT_MS, 30000),
  /** POST and PUT, so a silent service never leaves the loading overlay up. */
  writeMs: millisecondsSetting(process.env.EXPO_PUBLIC_WRITE_TIMEOUT_MS, 60000),
  /** A POST that carries a file. */
  uploadMs: millisecondsSetting(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120000),
};

export function baseAddress(): string {
  return Config.evn ? Config.Host : Config.TestHost;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return 'localhost';
  }
}

export const Settings = {
  chatHost: process.env.EXPO_PUBLIC_CHAT_HOST || hostOf(baseAddress()),
  chatPort: Number(process.env.EXPO_PUBLIC_CHAT_PORT || 7272),
  /** "wss" instead of "ws": a page served over https may not open a plain socket. */
  chatTls: process.env.EXPO_PUBLIC_CHAT_TLS === 'true',
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx0rvane0nline0001',
  /** The https link WeChat returns to the app by on iOS; without it WeChat is not registered there. */
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || '',
  qqAppId: process.env.EXPO_PUBLIC_QQ_APP_ID || '1100000001',
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL || 'itms-apps://itunes.apple.com/app/id1000000001',
  classinDownloadUrl: process.env.EXPO_PUBLIC_CLASSIN_DOWNLOAD_URL || `${baseAddress()}download/classin`,
  shareImageUrl: process.env.EXPO_PUBLIC_SHARE_IMAGE_URL || `${baseAddress()}static/share.png`,
  smsCode: process.env.EXPO_PUBLIC_SMS_CODE || 'orvane',
  companyName: process.env.EXPO_PUBLIC_COMPANY_NAME || 'Orvane在线教育科技有限公司',
  hotUpdateKeys: {
    productionIos: process.env.EXPO_PUBLIC_HOT_UPDATE_KEY_PRODUCTION_IOS || '',
    productionAndroid: process.env.EXPO_PUBLIC_HOT_UPDATE_KEY_PRODUCTION_ANDROID || '',
    testIos: process.env.EXPO_PUBLIC_HOT_UPDATE_KEY_TEST_IOS || '',
    testAndroid: process.env.EXPO_PUBLIC_HOT_UPDATE_KEY_TEST_ANDROID || '',
  },
};
