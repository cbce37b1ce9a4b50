/*
 * Covers the ways into the app: a first launch, the form's refusals, a successful sign-in and a
 * launch with a stored session during an outage. The session in localStorage is checked or
 * prepared along with the screen. Tests that need a running service request the service fixture
 * even if they never use its value, and the outage test leaves it out so that none is started.
 */
import type { Page } from '@playwright/test';

import { portInUse } from '../scripts/processes';
import { PROXY_PORT } from './env';
import { expect, readStoredSession, storeSession, test } from './fixtures';

const TABS = ['首页', '我的课程', '个人中心'];

function loginButton(page: Page) {
  return page.getByRole('button', { name: '登录', exact: true });
}

/**
 * The login button must be gone from the document, not just covered, for the student to count as
 * signed in.
 */
async function expectTabSet(page: Page) {
  for (const name of TABS) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
}

/**
 * Waits for no outcome, so it serves refused and accepted sign-ins alike; an empty string leaves
 * the field empty.
 */
async function signIn(page: Page, account: string, password: string) {
  await page.getByPlaceholder('请输入手机号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await loginButton(page).click();
}

test('a fresh start lands on the login screen', async ({ page, service }) => {
  void service; // running: the launch asks it for updates before it decides
  await page.goto('/');
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('textbox', { name: '请输入手机号' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '请输入密码' })).toBeVisible();
  await expect(page.getByRole('link', { name: '注册' })).toBeVisible();
  await expect(page.getByRole('link', { name: '忘记密码？' })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test.describe('login checks show their toast and stay on the login screen', () => {
  // Each case passes the checks before the one it names. With both fields empty the account's
  // toast is expected, so the account is checked first; 12345 is refused for its form, while
  // wrong-password gets as far as the answer about a wrong number or password.
  const cases = [
    { title: 'empty account', account: '', password: '', toast: '请输入手机号' },
    { title: 'account of 10 digits', account: '1380013800', password: 'orvane123', toast: '请输入正确的手机号' },
    { title: 'empty password', account: '13800138000', password: '', toast: '请输入密码' },
    { title: 'password of 5 characters', account: '13800138000', password: '12345', toast: '请输入正确的密码' },
    { title: 'wrong password', account: '13800138000', password: 'wrong-password', toast: '手机号或密码错误' },
  ];
  for (const { title, account, password, toast } of cases) {
    test(title, async ({ page, service }) => {
      void service;
      await page.goto('/');
      await expect(loginButton(page)).toBeVisible();
      await signIn(page, account, password);
      // The toast is text on screen, not the input's placeholder of the same wording.
      const message = page.getByText(toast, { exact: true });
      // Needed before the next check, since toBeHidden also passes for a toast that never
      // appeared.
      await expect(message).toBeVisible();
      await expect(message).toBeHidden({ timeout: 5_000 });
      await expect(loginButton(page)).toBeVisible();
      expect(await readStoredSession(page)).toBeNull();
    });
  }
});

test('the demo student signs in, and a reload stays signed in', async ({ page, service }) => {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await expectTabSet(page);

  const stored = await readStoredSession(page);
  // Compares the whole object, so an extra key, such as a stored password, fails too. The user id
  // may have any type but not be null or undefined.
  expect(stored).toEqual({ token: expect.any(String), userid: expect.anything() });

  await page.reload();
  await expectTabSet(page);
});

test('a stored session with the service down shows the network error and lands on login', async ({ page }) => {
  // The app reaches the service through the proxy's port: nothing listens there in this test.
  expect(await portInUse(PROXY_PORT), `nothing may listen on ${PROXY_PORT} for this test`).toBe(false);
  // Has to precede goto, as the session is written by an init script. The token can be any text
  // because no service runs to judge it.
  await storeSession(page, { token: 'stored-before-the-outage', userid: 1 });
  await page.goto('/');
  await expect(page.getByText('服务器请求错误，请检查网络', { exact: true })).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});
