import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment (EXPO_PUBLIC_* are inlined into the bundle
// by the bundler; see src/service/Config.ts). This file holds what the native build needs.
const config: ExpoConfig = {
  name: 'OrvaneOnline',
  slug: 'orvane-online',
  version: '1.0.2',
  orientation: 'portrait',
  icon: './src/images/app_icon.png',
  // Also the scheme Alipay returns to the app by (src/platform/alipay.native.ts).
  scheme: 'orvaneonline',
  runtimeVersion: { policy: 'appVersion' },
  updates: {
    url: process.env.EXPO_UPDATES_URL,
    enabled: Boolean(process.env.EXPO_UPDATES_URL),
    checkAutomatically: 'NEVER',
  },
  ios: {
    bundleIdentifier: 'online.orvane.student',
    supportsTablet: false,
    // Upright everywhere (expo-screen-orientation's initial lock below); the replay page lets
    // the phone turn while it shows, so the app must declare landscape too. The outside apps'
    // query schemes come from plugins/withOutsideApps.
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
    },
  },
  android: { package: 'online.orvane.student' },
  web: { bundler: 'metro', output: 'single', name: 'Orvane在线', lang: 'zh-CN' },
  // Screens are React Navigation's; no Expo Router. Left unset, Expo's CLI looks for a router
  // folder itself, finds src/app (the composition root) and says it uses it as one. Naming the
  // folder it would pick anyway keeps the bundle as it is and the message away.
  extra: { router: { root: 'src/app' } },
  plugins: [
    ['expo-splash-screen', { image: './src/images/splash_logo.png', imageWidth: 200, backgroundColor: '#5798FC' }],
    // The session token is kept without biometrics: no Face ID question to ask.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    [
      'expo-image-picker',
      {
        photosPermission: '允许Orvane在线访问您的相册，以便选择头像图片',
        cameraPermission: '允许Orvane在线使用相机，以便拍摄头像照片',
        microphonePermission: false,
      },
    ],
    'expo-video',
    [
      './plugins/withOutsideApps',
      {
        // The same settings the app reads (src/service/Config.ts), with the same defaults.
        wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx0rvane0nline0001',
        wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || '',
      },
    ],
  ],
};

export default config;
