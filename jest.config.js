// Three projects: the app under jest-expo as a phone runs it (`x.native.ts` first), the web
// files (`x.ts` beside `x.native.ts`) under jest-expo's web preset, and node code (request
// layer against a real HTTP server, the local service) under plain node.
const esmPackages = ['mobx', 'mobx-react-lite', '@expo/react-native-action-sheet', 'nanoid'];
const expoPreset = require('jest-expo/jest-preset');

const webPreset = require('jest-expo/web/jest-preset');

const dynamicImport = require.resolve('./jest/dynamicImport');

/** The preset's babel-jest options with `extra` merged in. */
const withBabel = (transform, extra) =>
  Object.fromEntries(
    Object.entries(transform).map(([pattern, transformer]) =>
      Array.isArray(transformer) && transformer[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { ...transformer[1], ...extra(transformer[1]) }]]
        : [pattern, transformer],
    ),
  );

const appTransform = withBabel(expoPreset.transform, (options) => ({
  plugins: [...(options.plugins ?? []), dynamicImport],
}));

// The web preset expects a babel config file; the app has none, so it gets Expo's preset here.
const webTransform = withBabel(webPreset.transform, (options) => ({
  presets: [require.resolve('expo/internal/babel-preset')],
  plugins: [...(options.plugins ?? []), dynamicImport],
}));

const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((p) =>
  p.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
);

module.exports = {
  // The default 5 s is too short on a busy machine: a test that draws the whole app, or starts a
  // real service and hashes passwords, takes seconds there. Jest reads this for every project
  // (it takes no project-level time-out); suites that load the whole app do that in a beforeAll.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: webTransform,
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // ESM-only modules: babel-preset-expo's env module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
    },
  ],
};
