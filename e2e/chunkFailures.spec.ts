import type { Locator, Page } from '@playwright/test';

import { loginViaApi } from '../scripts/service-api';
import { button, field, tab } from './actions';
import { expect, storeSession, test } from './fixtures';

// One fetch of a chunk of the app's code fails (the first request for it is aborted): the student
// still ends on a working screen, with at most one press of the lazy screen's retry, having typed
// and pressed everything once.

const CHUNKS = {
  shared: '**/_expo/static/js/web/__common-*.js',
  navigator: '**/_expo/static/js/web/Route-*.js',
  register: '**/_expo/static/js/web/Register-*.js',
  myCourse: '**/_expo/static/js/web/MyCourse-*.js',
} as const;
type Chunk = keyof typeof CHUNKS;

const LOAD_FAILED = '页面加载失败，点击重试';

/** Aborts the first request for `chunk`, lets the later ones through; `aborted()` tells whether it came. */
async function failOnce(page: Page, chunk: Chunk) {
  let aborted = 0;
  await page.route(CHUNKS[chunk], async (route) => {
    if (aborted === 0) {
      aborted += 1;
      await route.abort('failed');
    } else {
      await route.continue();
    }
  });
  return { aborted: () => aborted };
}

/** Waits for `shows`, pressing the lazy screen's retry if it is offered; returns the presses. */
async function reach(page: Page, shows: Locator): Promise<number> {
  const retry = button(page, LOAD_FAILED);
  await expect(shows.or(retry).first()).toBeVisible();
  if (!(await retry.isVisible())) return 0;
  await retry.tap();
  await expect(shows).toBeVisible();
  return 1;
}

const home = (page: Page) => page.getByRole('heading', { name: '超级课堂' });

/** Counts the sign-in requests the page sends. */
function countSignIns(page: Page) {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('api/user/login')) sent += 1;
  });
  return () => sent;
}

test.describe('a chunk of the app that fails to load once', () => {
  // With the app's worker registering, as it does for a student: it must leave a failed fetch failed.
  test.use({ hasTouch: true, isMobile: true, serviceWorkers: 'allow' });

  test.describe('on a start without a stored session', () => {
    for (const chunk of ['shared', 'navigator'] as const) {
      test(`the ${chunk} chunk: the student signs in with one press`, async ({ page, service }) => {
        const failure = await failOnce(page, chunk);
        const signIns = countSignIns(page);
        // The student presses once the app has fetched the chunk again by itself.
        const fetchedAgain = page.waitForResponse(CHUNKS[chunk]);
        await page.goto('/');
        await field(page, '请输入手机号').fill(service.demo.mobile);
        await field(page, '请输入密码').fill(service.demo.password);
        await fetchedAgain;
        expect(failure.aborted()).toBe(1);
        await button(page, '登录').tap();
        expect(await reach(page, home(page))).toBe(0);
        await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
        expect(signIns()).toBe(1);
      });
    }

    test('a lazy screen’s chunk: one retry opens it, and Back returns to login as typed', async ({ page, service }) => {
      void service;
      const failure = await failOnce(page, 'register');
      await page.goto('/');
      await field(page, '请输入手机号').fill('13800138000');
      await field(page, '请输入密码').fill('orvane');
      await page.getByRole('link', { name: '注册' }).tap();
      expect(await reach(page, field(page, '请设置密码'))).toBe(1);
      expect(failure.aborted()).toBe(1);
      await expect(page).toHaveURL(/\/register$/);
      await page.goBack();
      await expect(field(page, '请输入手机号')).toHaveValue('13800138000');
      await expect(field(page, '请输入密码')).toHaveValue('orvane');
    });
  });

  test.describe('on a start with a stored session', () => {
    test.beforeEach(async ({ page, service }) => {
      await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
    });

    for (const chunk of ['shared', 'navigator'] as const) {
      test(`the ${chunk} chunk: the tab set comes up on its own`, async ({ page }) => {
        const failure = await failOnce(page, chunk);
        await page.goto('/');
        expect(await reach(page, home(page))).toBe(0);
        expect(failure.aborted()).toBe(1);
        await expect(page).toHaveURL(/\/$|\/myHome$/);
        // The navigator's tab set, which opens the other tabs.
        await tab(page, '个人中心').tap();
        await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
      });
    }

    test('a lazy screen’s chunk: one retry opens it', async ({ page }) => {
      const failure = await failOnce(page, 'myCourse');
      await page.goto('/');
      await expect(home(page)).toBeVisible();
      await tab(page, '我的课程').tap();
      expect(await reach(page, page.getByRole('heading', { name: '我的课程' }))).toBe(1);
      expect(failure.aborted()).toBe(1);
    });
  });
});
