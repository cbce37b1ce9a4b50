// Native mocks for the app project, in one place.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The phone's secure storage, kept in memory.
jest.mock('../src/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: jest.fn(async (key: string) => items.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void items.set(key, value)),
      removeItem: jest.fn(async (key: string) => void items.delete(key)),
    },
    __items: items,
  };
});

jest.mock('../src/platform/splashScreen', () => ({ hideSplash: jest.fn() }));
