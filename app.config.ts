import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment (EXPO_PUBLIC_* are inlined into the bundle
// by the bundler; see src/service/Config.ts). This file holds what the native build needs.
const config: ExpoConfig = {
  name: 'OrvaneOnline',
  slug: 'orvane-online',
  version: '1.0.2',
  orientation: 'portrait',
  icon: './src/images/app_icon.png',
  userInterfaceStyle: 'light',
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
    // the phone turn while it shows, so the app must declare landscape too. canOpenURL answers
    // only for the schemes listed: the ClassIn client's wake-up addresses.
    infoPlist: {
      UISupportedInterfaceOrientations: [
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ],
      LSApplicationQueriesSchemes: ['classin'],
    },
  },
  android: { package: 'online.orvane.student' },
  web: { bundler: 'metro', output: 'single', name: 'Orvane在线' },
  plugins: [
    ['expo-splash-screen', { image: './src/images/splash_logo.png', imageWidth: 200, backgroundColor: '#5798FC' }],
    'expo-secure-store',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
  ],
};

export default config;
