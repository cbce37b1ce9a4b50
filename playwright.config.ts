import { defineConfig } from '@playwright/test';

import { APP_URL } from './e2e/env';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

const chromium = findChromium();

export default defineConfig({
  testDir: './e2e',
  globalSetup: './e2e/global-setup.ts',
  // One local service on a fixed port (the build is bundled with its address).
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: [
    ['list'],
    // PLAYWRIGHT_JSON_OUTPUT_NAME, when set, names the report instead.
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? undefined : '.reports/e2e.json' }],
    // The fault matrix as a table, when the run had fault cells.
    ['./e2e/faults/matrixReporter.ts'],
  ],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A page the app's worker controls gets its chunks from the worker, which page.route() never
    // sees: a journey holding or failing a chunk after a reload would then wait for nothing. The
    // journeys about the worker allow it (offline.spec.ts, chunkFailures.spec.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
