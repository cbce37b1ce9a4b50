// Two projects: the app under jest-expo, and node code (request layer against a real
// HTTP server, the local service) under plain node.
const esmPackages = ['mobx', 'mobx-react-lite'];
const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((p) =>
        p.replace('(?!(', `(?!(${esmPackages.join('|')}|`),
      ),
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.node.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // ESM-only modules: babel-preset-expo's env module, and cookie (used by Fastify's inject).
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|cookie)/)'],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
    },
  ],
};
