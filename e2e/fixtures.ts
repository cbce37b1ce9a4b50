import { test as base, type Page } from '@playwright/test';

import { buildServer } from '../server/app';
import { startChatRelay } from '../server/chat';
import { DEMO_STUDENT } from '../server/db/seed';
import { SESSION_STORAGE_KEY, type StoredSession } from '../scripts/service-api';
import { accessibilityFindings } from './accessibility';
import { APP_URL, CHAT_PORT, PROXY_PORT, PROXY_URL, SERVICE_PORT, SERVICE_URL } from './env';
import { startFaultProxy, type FaultProxy } from './faultProxy';

import { expect } from '@playwright/test';

export { expect };

export interface LocalService {
  /** The service itself, for a test's own requests; the app reaches it through `proxy`. */
  url: string;
  demo: { mobile: string; password: string };
  /** Between the app and the service: passes everything until a test injects a fault. */
  proxy: FaultProxy;
}

async function listening<T>(what: string, port: number, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw code === 'EADDRINUSE'
      ? new Error(`port ${port} is taken: stop whatever listens there (a stray ${what}?)`)
      : error;
  }
}

export const test = base.extend<{
  service: LocalService;
  pageErrors: void;
  accessible: void;
  axeOnLastScreen: boolean;
  serviceClockStart: number | undefined;
}>({
  /**
   * Where the service's clock starts (milliseconds since the epoch), running on from there; the
   * seed dates its lessons from it. Unset: the real time.
   */
  serviceClockStart: [undefined, { option: true }],
  /** Whether `accessible` runs; a suite that reads its screens otherwise can turn it off. */
  axeOnLastScreen: [true, { option: true }],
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
    async ({ page, axeOnLastScreen }, provide, testInfo) => {
      await provide();
      if (
        !axeOnLastScreen ||
        testInfo.status !== 'passed' ||
        page.url() === 'about:blank' ||
        !page.url().startsWith(APP_URL)
      )
        return;
      const findings = await accessibilityFindings(page);
      if (findings.length) throw new Error(`accessibility findings on the last screen:\n${findings.join('\n')}`);
    },
    { auto: true },
  ],
  // A fresh in-memory service per test: no test sees another's sign-ins or orders.
  service: async ({ serviceClockStart }, provide) => {
    const startedAt = Date.now();
    const now = serviceClockStart === undefined ? undefined : () => serviceClockStart + Date.now() - startedAt;
    const app = await buildServer({ dbFile: ':memory:', logger: false, now });
    let chat: Awaited<ReturnType<typeof startChatRelay>> | undefined;
    let proxy: FaultProxy | undefined;
    try {
      await listening('local service', SERVICE_PORT, () => app.listen({ port: SERVICE_PORT, host: '127.0.0.1' }));
      chat = await listening('chat relay (set E2E_CHAT_PORT)', CHAT_PORT, () =>
        // Photos named through the proxy, as the student record names them.
        startChatRelay({
          store: app.store,
          port: CHAT_PORT,
          host: '127.0.0.1',
          pictureOrigin: new URL(PROXY_URL).origin,
        }),
      );
      proxy = await listening('fault proxy (set E2E_PROXY_PORT)', PROXY_PORT, () =>
        startFaultProxy({ port: PROXY_PORT, target: SERVICE_URL }),
      );
      await provide({
        url: SERVICE_URL,
        demo: { mobile: DEMO_STUDENT.mobile, password: DEMO_STUDENT.password },
        proxy,
      });
    } finally {
      await proxy?.close();
      await chat?.close();
      await app.close();
    }
  },
});

/** Puts a session into localStorage before the app's first script runs. */
export async function storeSession(page: Page, session: StoredSession): Promise<void> {
  // Init scripts run in every frame; the product page's sandboxed frame has no storage.
  await page.addInitScript(([key, value]) => window === window.top && window.localStorage.setItem(key, value), [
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
