// Native mocks for the app project, in one place, so the whole app (Route) renders.
/* eslint-disable @typescript-eslint/no-require-imports */
import { wireAlerts, wireRequestLayer, wireSimulators } from '../src/app/wiring';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The keyboard library's own mock, its state driven by showKeyboard() from jest/keyboard.
jest.mock('react-native-keyboard-controller', () =>
  require('./keyboard').driven(require('react-native-keyboard-controller/jest')),
);

// The Keychain / Keystore, kept in memory.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.2', applicationName: 'OrvaneOnline' }));

// A build without updates; hotUpdate.native.test.ts loads the client against one with them.
jest.mock('expo-updates', () => ({
  isEnabled: false,
  setUpdateRequestHeadersOverride: jest.fn(),
  checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false })),
  reloadAsync: jest.fn(async () => undefined),
  addUpdatesStateChangeListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});

// The phone's player and orientation lock are native modules; replay tests fake the player.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = { status: 'idle', play: jest.fn(), pause: jest.fn(), addListener: () => ({ remove: jest.fn() }) };
  return { VideoView: View, useVideoPlayer: () => player };
});
jest.mock('expo-screen-orientation', () => ({
  unlockAsync: jest.fn(async () => undefined),
  lockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 1 },
}));

// The Android back button: tests press it with pressBack() from jest/render.
jest.mock('../src/platform/systemBack', () => require('./systemBack'));

wireRequestLayer();
wireSimulators();
wireAlerts();
