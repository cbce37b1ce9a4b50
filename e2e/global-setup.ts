/*
 * Refuses to start without a Chromium, then reuses or makes the web build and serves its directory
 * on the app's port until the returned function is called.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import { serveStatic } from '../scripts/serve-static';
import { APP_PORT, E2E_BUILD_DIR, E2E_BUILD_ENV } from './env';

/** Builds the app once for the whole run and serves it; the returned function stops the server. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
  if (process.env.E2E_SKIP_BUILD === '1') {
    // Looks for index.html and nothing else: a reused build is not compared with the sources, so
    // changes to the app need a run without the variable.
    if (!fs.existsSync(path.join(E2E_BUILD_DIR, 'index.html'))) {
      throw new Error(`E2E_SKIP_BUILD=1 but ${E2E_BUILD_DIR} holds no build: run once without it`);
    }
    console.log(`Using the existing build in ${E2E_BUILD_DIR}`);
  } else {
    await buildWeb({ outDir: E2E_BUILD_DIR, env: E2E_BUILD_ENV, ignoreInGit: true });
  }
  const server = await serveStatic(E2E_BUILD_DIR, APP_PORT);
  return () => server.close();
}
