import type { Page } from '@playwright/test';

import { loginViaApi } from '../scripts/service-api';
import { button, field, holdNavigatorCode, NAVIGATOR_CODE, tab, text } from './actions';
import { expect, readStoredSession, storeSession, test } from './fixtures';

// The sign-in screen, and the tab set's first frame after a stored session's check, are drawn
// before the navigator's code has loaded. These tests hold that code back (the `Route` chunk)
// behind a gate they open, so the student acts in between.

/** Longer than a short toast shows (1 s). */
const SLOWER_THAN_A_TOAST_MS = 1500;

/** A fresh start up to its sign-in screen, with the navigator's code held back. */
async function signInScreenWithoutNavigator(page: Page) {
  const gate = await holdNavigatorCode(page);
  // Not until "load": a chunk held back while the page still loads holds its load event too.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await gate.asked;
  await expect(button(page, '登录')).toBeVisible();
  // The first screen shows the login scene's address itself; the history entry is not yet the navigator's.
  await expect(page).toHaveURL(/\/login$/);
  expect(await navigatorHistoryEntry(page)).toBe(false);
  return gate;
}

/** React Navigation marks the history entries it writes with an id. */
const navigatorHistoryEntry = (page: Page) =>
  page.evaluate(() => typeof (window.history.state as { id?: unknown } | null)?.id === 'string');

/** The navigator has drawn the login scene: it has written the page's history entry. */
async function expectNavigatorOnLogin(page: Page) {
  await expect.poll(() => navigatorHistoryEntry(page)).toBe(true);
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('a sign-in pressed before the navigator has loaded goes on once it has', () => {
  const cases = [
    { title: 'the demo student lands on the tab set', wrongPassword: false },
    { title: 'a wrong password is told, on the login screen', wrongPassword: true },
  ];
  for (const { title, wrongPassword } of cases) {
    test(title, async ({ page, service }) => {
      const gate = await signInScreenWithoutNavigator(page);
      await field(page, '请输入手机号').fill(service.demo.mobile);
      await field(page, '请输入密码').fill(wrongPassword ? 'wrong-password' : service.demo.password);
      const signInCode = page.waitForResponse('**/_expo/static/js/web/signIn-*.js');
      await button(page, '登录').click();
      await signInCode;
      // A slow navigator: it comes after a toast shown at the press would have gone again.
      await page.waitForTimeout(SLOWER_THAN_A_TOAST_MS);
      await expect(page.getByRole('tab')).toHaveCount(0);

      gate.open();
      if (wrongPassword) {
        await expect(text(page, '手机号或密码错误')).toBeVisible();
        await expect(button(page, '登录')).toBeVisible();
        expect(await readStoredSession(page)).toBeNull();
        return;
      }
      await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
      await expect(button(page, '登录')).toHaveCount(0);
      expect(await readStoredSession(page)).toEqual({ token: expect.any(String), userid: expect.anything() });
    });
  }
});

test.describe('a link tapped before the navigator has loaded opens its screen once it has; Back returns to login as typed', () => {
  test.use({ hasTouch: true, isMobile: true });
  const cases = [
    { link: '注册', address: /\/register$/, shows: (page: Page) => field(page, '请设置密码') },
    {
      link: '忘记密码？',
      address: /\/forgot-password$/,
      shows: (page: Page) => page.getByRole('heading', { name: '忘记密码' }),
    },
  ];
  for (const { link, address, shows } of cases) {
    test(link, async ({ page, service }) => {
      void service;
      const gate = await signInScreenWithoutNavigator(page);
      await field(page, '请输入手机号').fill('13800138000');
      await field(page, '请输入密码').fill('orvane');
      await page.getByRole('link', { name: link }).tap();
      await expect(shows(page)).toHaveCount(0);

      gate.open();
      await expect(shows(page)).toBeVisible();
      await expect(page).toHaveURL(address);

      // The login's own history entry is below the scene's: Back returns to it.
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      await expect(button(page, '登录')).toBeVisible();
      await expect(field(page, '请输入手机号')).toHaveValue('13800138000');
      await expect(field(page, '请输入密码')).toHaveValue('orvane');
      await expect(shows(page)).toHaveCount(0);
    });
  }
});

// The first screen moves into the navigator's login scene when the navigator draws it: a press
// that is down at that moment still opens what it pressed.
test.describe('a press held while the navigator takes the sign-in screen over still opens its screen', () => {
  test('with a mouse', async ({ page, service }) => {
    void service;
    const gate = await signInScreenWithoutNavigator(page);
    const link = await page.getByRole('link', { name: '注册' }).boundingBox();
    await page.mouse.move(link!.x + link!.width / 2, link!.y + link!.height / 2);
    await page.mouse.down();
    gate.open();
    await expectNavigatorOnLogin(page);
    await page.mouse.up();
    await expect(field(page, '请设置密码')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    // Opened once: one Back returns to login.
    await page.goBack();
    await expect(button(page, '登录')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('with a finger', async ({ browser, service }) => {
    void service;
    const context = await browser.newContext({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const gate = await signInScreenWithoutNavigator(page);
    const link = await page.getByRole('link', { name: '注册' }).boundingBox();
    const cdp = await context.newCDPSession(page);
    const point = { x: link!.x + link!.width / 2, y: link!.y + link!.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    gate.open();
    await expectNavigatorOnLogin(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(field(page, '请设置密码')).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    // Opened once: one Back returns to login.
    await page.goBack();
    await expect(button(page, '登录')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await context.close();
  });
});

test.describe('the sign-in screen drawn first is the one the navigator shows: same fields, text, focus and caret', () => {
  // Where the browser has moveBefore the screen moves with it; without it, it is appended and
  // given its focus back.
  for (const withMoveBefore of [true, false]) {
    test(withMoveBefore ? 'moved with moveBefore' : 'moved without moveBefore', async ({ page, service }) => {
      void service;
      if (!withMoveBefore) {
        await page.addInitScript(() => delete (Element.prototype as { moveBefore?: unknown }).moveBefore);
      }
      const gate = await signInScreenWithoutNavigator(page);
      expect(await page.evaluate(() => 'moveBefore' in document.body)).toBe(withMoveBefore);

      const mobile = field(page, '请输入手机号');
      const password = field(page, '请输入密码');
      await mobile.fill('13800138000');
      await password.click();
      await page.keyboard.type('orva');
      // The caret between "or" and "va".
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      const mobileInput = await mobile.elementHandle();
      const passwordInput = await password.elementHandle();

      const navigatorCode = page.waitForResponse(NAVIGATOR_CODE);
      gate.open();
      await navigatorCode;
      await expectNavigatorOnLogin(page);

      expect(await mobileInput!.evaluate((input) => input.isConnected)).toBe(true);
      expect(await passwordInput!.evaluate((input) => input.isConnected)).toBe(true);
      expect(await mobileInput!.evaluate((input: HTMLInputElement) => input.value)).toBe('13800138000');
      expect(
        await passwordInput!.evaluate((input: HTMLInputElement) => ({
          value: input.value,
          focused: document.activeElement === input,
          caret: [input.selectionStart, input.selectionEnd],
        })),
      ).toEqual({ value: 'orva', focused: true, caret: [2, 2] });
      await expect(button(page, '登录')).toHaveCount(1);
      await expect(page.getByPlaceholder('请输入密码')).toHaveCount(1);

      // The student types on where the caret was.
      await page.keyboard.type('ne');
      await expect(password).toHaveValue('orneva');
    });
  }
});

/** Notes in the page whether a tab was ever drawn, from before the app's first script. */
async function noteTabsEverShown(page: Page) {
  await page.addInitScript(() => {
    const seen = window as unknown as { tabEverShown?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[role="tab"]')) seen.tabEverShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test.describe('the tab set drawn before the navigator has loaded, after a stored session is checked', () => {
  test('its bar is the one the navigator draws, and a tab pressed then is the one it opens on', async ({
    page,
    service,
  }) => {
    await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
    const gate = await holdNavigatorCode(page);
    // The page's load waits for the held code.
    await page.goto('/', { waitUntil: 'commit' });
    await gate.asked;
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tablist')).toHaveCount(1);
    const barArea = async () => {
      // Once its pictures are in.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.querySelectorAll('[role="tablist"] img')].every((img) => (img as HTMLImageElement).complete),
          ),
        )
        .toBe(true);
      const size = page.viewportSize()!;
      return page.screenshot({ clip: { x: 0, y: size.height - 50, width: size.width, height: 50 } });
    };
    const firstBar = await barArea();

    await tab(page, '我的课程').click();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'false');
    expect(await navigatorHistoryEntry(page)).toBe(false);

    gate.open();
    await expect.poll(() => navigatorHistoryEntry(page)).toBe(true);
    // One tab bar (the course tab's pages have a tab list of their own).
    await expect(tab(page, '首页')).toHaveCount(1);
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: '我的课程' })).toBeVisible();
    await expect(page).toHaveURL(/\/myCourse$/);

    // Back on the first tab, the navigator's bar looks as the first frame's did.
    await tab(page, '首页').click();
    await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
    const navigatorBar = await barArea();
    await test.info().attach('first frame bar', { body: firstBar, contentType: 'image/png' });
    await test.info().attach('navigator bar', { body: navigatorBar, contentType: 'image/png' });
    expect(navigatorBar.equals(firstBar)).toBe(true);
  });

  test('a stored session the service no longer takes never shows a tab', async ({ page, service }) => {
    void service;
    await noteTabsEverShown(page);
    await storeSession(page, { token: 'retired-token', userid: 1 });
    await page.goto('/');
    await expect(button(page, '登录')).toBeVisible();
    await expectNavigatorOnLogin(page);
    expect(await page.evaluate(() => (window as unknown as { tabEverShown?: boolean }).tabEverShown)).toBeUndefined();
  });
});
