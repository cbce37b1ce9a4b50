import path from 'node:path';

import { getConfig } from '@expo/config';

// The app's screens are React Navigation's. Expo's CLI, left to guess a router folder, finds
// src/app and tells everyone who runs `npm start` that Expo Router uses it.
const ROOT = path.resolve(__dirname, '..');
const cliRouter = require.resolve('@expo/cli/build/src/start/server/metro/router', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

it("Expo's CLI takes the router folder from the config and says nothing of Expo Router", () => {
  const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const { getRouterDirectoryModuleIdWithManifest } = jest.requireActual(cliRouter);
    // The folder the bundle was built with before: the transform cache stays good.
    expect(getRouterDirectoryModuleIdWithManifest(ROOT, exp)).toBe('src/app');
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/Expo Router/);
  } finally {
    log.mockRestore();
  }
});
