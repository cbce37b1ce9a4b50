import { test as base, type Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { startChatRelay } from '../server/chat';
import { DEMO_STUDENT } from '../server/db/seed';
import { SESSION_STORAGE_KEY, type StoredSession } from '../scripts/service-api';
import { accessibilityFindings } from './accessibility';
import { APP_URL, CHAT_PORT, SERVICE_PORT, SERVICE_URL } from './env';

import { expect } from '@playwright/test';

export { expect };

export interface LocalService {
  url: string;
  demo: { mobile: string; password: string };
}

export const test = base.extend<{ service: LocalService; pageErrors: void; accessible: void }>({
  // A failed journey often starts with a script error on the page: keep them with the report.
  pageErrors: [
    async ({ page }, provide, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(`console: ${message.text()}`);
      });
      page.on('response', (response) => {
        if (response.status() >= 400) errors.push(`${response.status()}: ${response.url()}`);
      });
      await provide();
      if (testInfo.status !== testInfo.expectedStatus && errors.length) {
        await testInfo.attach('page errors', { body: errors.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
  // Every journey ends on a screen a screen reader can use: axe runs on the last screen of
  // each passing journey (journeys check the dialogs and sheets on the way themselves).
  accessible: [
    async ({ page }, provide, testInfo) => {
      await provide();
      if (testInfo.status !== 'passed' || page.url() === 'about:blank' || !page.url().startsWith(APP_URL)) return;
      const findings = await accessibilityFindings(page);
      if (findings.length) throw new Error(`accessibility findings on the last screen:\n${findings.join('\n')}`);
    },
    { auto: true },
  ],
  // A fresh in-memory service per test: no test sees another's sign-ins or orders.
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, provide) => {
    const app = await buildServer({ dbFile: ':memory:', logger: false });
    try {
      await app.listen({ port: SERVICE_PORT, host: '127.0.0.1' });
    } catch (error) {
      await app.close();
      const code = (error as NodeJS.ErrnoException).code;
      throw code === 'EADDRINUSE'
        ? new Error(`port ${SERVICE_PORT} is taken: stop whatever listens there (a stray local service?)`)
        : error;
    }
    let chat;
    try {
      chat = await startChatRelay({ store: app.store, port: CHAT_PORT, host: '127.0.0.1' });
    } catch (error) {
      await app.close();
      const code = (error as NodeJS.ErrnoException).code;
      throw code === 'EADDRINUSE' ? new Error(`chat port ${CHAT_PORT} is taken: set E2E_CHAT_PORT`) : error;
    }
    try {
      await provide({ url: SERVICE_URL, demo: { mobile: DEMO_STUDENT.mobile, password: DEMO_STUDENT.password } });
    } finally {
      await chat.close();
      await app.close();
    }
  },
});

/** Puts a session into localStorage before the app's first script runs. */
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    SESSION_STORAGE_KEY,
    JSON.stringify(session),
  ] as const);
}

export async function readStoredSession(page: Page): Promise<unknown> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_STORAGE_KEY);
  return text === null ? null : JSON.parse(text);
}

/** Fails with axe's critical and serious findings on what the page shows now. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([]);
}
