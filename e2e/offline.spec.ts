import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { writeServiceWorker } from '../scripts/installable';
import { serveStatic, type StaticServer } from '../scripts/serve-static';
import { loginViaApi } from '../scripts/service-api';
import { NETWORK_ERROR_TEXT } from '../src/service/HttpService';
import { button, field, tab } from './actions';
import { E2E_BUILD_DIR, PROXY_URL } from './env';
import { expect, storeSession, test } from './fixtures';

// The installed web app: its worker keeps the build, so a start without a network still draws
// the app, and a new build on the host is what the next start runs, whole.
//
// Each journey serves the build itself on a port of its own: closing that server takes the
// app's host away for real, whatever the browser's offline switch covers.

const LOAD_FAILED = '页面加载失败，点击重试';
const signInScreen = (page: Page) => field(page, '请输入手机号');
const home = (page: Page) => page.getByRole('heading', { name: '超级课堂' });

/** Resolves once the page's origin has an active worker (its precache complete). */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** Every URL in the origin's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

let server: StaticServer | undefined;
let scratch: string | undefined;
test.afterEach(async () => {
  await server?.close();
  server = undefined;
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

test.describe('the installable app', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the browser reads its manifest and finds nothing in the way of installing it', async ({ page, context }) => {
    server = await serveStatic(E2E_BUILD_DIR, 0);
    await page.goto(server.url);
    await expect(signInScreen(page)).toBeVisible();
    await workerActive(page);
    const browser = await context.newCDPSession(page);
    const { errors, manifest } = (await browser.send('Page.getAppManifest')) as {
      errors: unknown[];
      manifest?: {
        name?: string;
        display?: string;
        startUrl?: string;
        themeColor?: string;
        icons?: { sizes: string }[];
      };
    };
    expect(errors).toEqual([]);
    expect(manifest).toMatchObject({
      name: 'Orvane在线',
      display: 'kStandalone',
      startUrl: server.url,
      themeColor: 'rgba(87,152,252,1)',
    });
    expect(manifest?.icons?.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const { installabilityErrors } = await browser.send('Page.getInstallabilityErrors');
    // A test browser's profile is a private one, where nothing installs.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});

test.describe('the app without a network', () => {
  test.use({ hasTouch: true, isMobile: true, serviceWorkers: 'allow' });

  test('a reload offline draws the sign-in screen, and a sign-in says the network is down', async ({
    page,
    context,
  }) => {
    server = await serveStatic(E2E_BUILD_DIR, 0);
    await page.goto(server.url);
    await expect(signInScreen(page)).toBeVisible();
    await workerActive(page);

    await server.close();
    server = undefined;
    await context.setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await field(page, '请输入手机号').fill('13800138000');
    await field(page, '请输入密码').fill('orvane');
    await button(page, '登录').tap();
    await expect(page.getByText(NETWORK_ERROR_TEXT)).toBeVisible();
    await expect(signInScreen(page)).toBeVisible();
  });

  test('a signed-in start keeps none of the service’s answers; offline it still opens, and online again the session', async ({
    page,
    context,
    service,
  }) => {
    await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().startsWith(PROXY_URL) && response.fromServiceWorker()) fromWorker.push(response.url());
    });
    server = await serveStatic(E2E_BUILD_DIR, 0);
    const origin = new URL(server.url).origin;
    await page.goto(server.url);
    await expect(home(page)).toBeVisible();
    await workerActive(page);
    // A second start, now under the worker: the service is asked again, over the network.
    await page.reload();
    await expect(home(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(service.proxy.seen.filter((seen) => seen.path.includes('superproducts')).length).toBeGreaterThanOrEqual(2);
    expect(fromWorker).toEqual([]);
    expect((await cachedUrls(page)).filter((url) => !url.startsWith(origin))).toEqual([]);

    await server.close();
    server = undefined;
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(NETWORK_ERROR_TEXT).first()).toBeVisible();
    await expect(signInScreen(page).or(tab(page, '首页')).first()).toBeVisible();
    // Back online, with the host still away: the kept session opens the tab set.
    await context.setOffline(false);
    await page.reload();
    await expect(home(page)).toBeVisible();
  });
});

/**
 * A next build of the app in `to`: `from` with one lazy chunk under a new name (as a change to its
 * code gives it) and a mark on its page, and its own worker.
 */
async function nextBuild(from: string, to: string): Promise<{ chunk: string }> {
  fs.cpSync(from, to, { recursive: true });
  const web = path.join(to, '_expo/static/js/web');
  const old = fs.readdirSync(web).find((name) => /^Register-[0-9a-f]+\.js$/.test(name))!;
  const chunk = old.replace(/-[0-9a-f]+\.js$/, `-${'b'.repeat(32)}.js`);
  fs.renameSync(path.join(web, old), path.join(web, chunk));
  const pages = [path.join(to, 'index.html'), ...fs.readdirSync(web).map((name) => path.join(web, name))];
  for (const file of pages.filter((name) => /\.(js|html)$/.test(name))) {
    const text = fs.readFileSync(file, 'utf8');
    if (text.includes(old)) fs.writeFileSync(file, text.split(old).join(chunk));
  }
  const indexHtml = path.join(to, 'index.html');
  fs.writeFileSync(
    indexHtml,
    fs.readFileSync(indexHtml, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
  );
  await writeServiceWorker(to);
  return { chunk };
}

const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

/** Opens the registration screen from sign-in; its code is a lazy chunk. */
async function openRegistration(page: Page) {
  await page.getByRole('link', { name: '注册' }).tap();
  await expect(field(page, '请设置密码')).toBeVisible();
}

async function reopen(context: BrowserContext, page: Page, url: string): Promise<Page> {
  await page.close();
  const next = await context.newPage();
  await next.goto(url);
  return next;
}

test.describe('a new build on the host', () => {
  test.use({ hasTouch: true, isMobile: true, serviceWorkers: 'allow' });

  test('an open page keeps its own build whole; the next start runs the new one', async ({ page, context }) => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-next-'));
    const next = await nextBuild(E2E_BUILD_DIR, path.join(scratch, 'next'));
    server = await serveStatic(E2E_BUILD_DIR, 0);
    const { port, url } = server;
    await page.goto(url);
    await expect(signInScreen(page)).toBeVisible();
    await workerActive(page);
    // A start under the first build's worker.
    page = await reopen(context, page, url);
    await expect(signInScreen(page)).toBeVisible();
    expect(await buildMark(page)).toBe('first');

    // The host moves on: only the next build's files are there now.
    await server.close();
    server = await serveStatic(path.join(scratch, 'next'), port);
    const installed = context.waitForEvent('serviceworker');
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    const newWorker = await installed;
    const registration = () =>
      page.evaluate(async () => {
        const one = await navigator.serviceWorker.getRegistration();
        return { installing: Boolean(one?.installing), waiting: Boolean(one?.waiting) };
      });
    await expect.poll(async () => (await registration()).installing).toBe(false);
    // The open page is the first build still: its lazy chunk comes from that build's precache.
    await openRegistration(page);
    expect(await buildMark(page)).toBe('first');
    expect((await registration()).waiting).toBe(true);

    await page.close();
    await expect
      .poll(() =>
        newWorker.evaluate(
          () => (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null,
        ),
      )
      .toBe(true);
    page = await context.newPage();
    const chunkAsked = page.waitForRequest((request) => request.url().endsWith(next.chunk));
    await page.goto(url);
    await expect(signInScreen(page)).toBeVisible();
    expect(await buildMark(page)).toBe('next');
    await openRegistration(page);
    expect((await chunkAsked).url()).toContain(next.chunk);
  });
});

test.describe('a chunk the worker does not hold', () => {
  test.use({ hasTouch: true, isMobile: true, serviceWorkers: 'allow' });

  test('its failed fetch shows the lazy screen’s retry, which opens it once the host is back', async ({ page }) => {
    server = await serveStatic(E2E_BUILD_DIR, 0);
    const { port, url } = server;
    await page.goto(url);
    await expect(signInScreen(page)).toBeVisible();
    await workerActive(page);
    await page.reload();
    await expect(signInScreen(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The browser dropped the registration screen's code from the worker's cache.
    const dropped = await page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/Register-[0-9a-f]+\.js/.test(request.url) && (await cache.delete(request))) count += 1;
        }
      }
      return count;
    });
    expect(dropped).toBe(1);

    await server.close();
    server = undefined;
    await page.getByRole('link', { name: '注册' }).tap();
    await expect(button(page, LOAD_FAILED)).toBeVisible();
    server = await serveStatic(E2E_BUILD_DIR, port);
    await button(page, LOAD_FAILED).tap();
    await expect(field(page, '请设置密码')).toBeVisible();
  });
});
