import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { SERVICE_URL } from './env';
import { expect } from './fixtures';

export function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** A row of a list, named by everything it shows: found by its title. */
export function row(page: Page, title: string) {
  return page.getByRole('button', { name: title });
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

export function text(page: Page, value: string) {
  return page.getByText(value, { exact: true });
}

/** Signs in from the login screen and waits for the tab set. */
export async function signIn(page: Page, account: string, password: string) {
  await field(page, '请输入手机号').fill(account);
  await field(page, '请输入密码').fill(password);
  await button(page, '登录').click();
  for (const name of ['首页', '我的课程', '个人中心']) {
    await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
  }
}

/** Signs in as the demo student and waits for the home list's heading. */
export async function signInHome(page: Page, demo: { mobile: string; password: string }) {
  await page.goto('/');
  await signIn(page, demo.mobile, demo.password);
  await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
}

/**
 * Scrolls the list under the pointer until `target` shows. Each round goes back up a little,
 * as a hand does: a list drawn in the moment it reached its end redraws on the next scroll.
 */
/** From the personal centre: the password change saved, up to its dialog asking to sign in again. */
export async function changePassword(page: Page, old: string, next: string) {
  await button(page, '修改密码').click();
  await field(page, '请输入旧密码').fill(old);
  await field(page, '请输入新密码').fill(next);
  await field(page, '请再次输入新的密码').fill(next);
  await button(page, '保存').click();
  await expect(text(page, '修改成功,请重新登录')).toBeVisible();
}

export async function scrollTo(page: Page, target: Locator) {
  await page.mouse.move(195, 600);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await page.mouse.wheel(0, -60);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

/** The code the local service "texted", read from its development endpoint. */
export async function smsCode(request: APIRequestContext, number: string): Promise<string> {
  let code = '';
  await expect(async () => {
    const answer = await (await request.get(`${SERVICE_URL}dev/sms?number=${number}`)).json();
    code = answer.data?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
  }).toPass({ timeout: 5_000 });
  return code;
}

/**
 * Swipes the pages sideways with a finger at height `y`: the pager reads the speed, so the
 * moves take time.
 */
export async function swipe(page: Page, direction: 'left' | 'right', y = 500) {
  const [from, to] = direction === 'left' ? [330, 40] : [40, 330];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', from + ((to - from) * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', to);
  await cdp.detach();
}

/**
 * The page tab `name` is selected and its label shows as a person sees it: fully opaque
 * (the label and every box around it) and in the selected blue.
 */
export async function expectSelectedPage(page: Page, name: string) {
  const label = page.getByRole('tab', { name, selected: true }).getByText(name, { exact: true });
  await expect(label).toBeVisible();
  await expect
    .poll(() =>
      label.evaluate((element) => {
        let opacity = 1;
        for (let box: Element | null = element; box; box = box.parentElement) {
          opacity *= Number(getComputedStyle(box).opacity);
        }
        return { opacity, color: getComputedStyle(element).color };
      }),
    )
    .toEqual({ opacity: 1, color: 'rgb(87, 152, 252)' });
}

/** The live lesson's button in my courses' 超级课堂 list (the seed's live stream). */
export function liveLessonButton(page: Page) {
  return page
    .getByTestId('lessons-super')
    .getByTestId(/^lesson-/)
    .filter({ hasText: '非谓语动词' })
    .first()
    .getByRole('button');
}

/** The navigator's code (the `Route` chunk), which the first screens are drawn without. */
export const NAVIGATOR_CODE = '**/_expo/static/js/web/Route-*.js';

/** Holds the navigator's code until `open()`; `asked` resolves once the page has asked for it. */
export async function holdNavigatorCode(page: Page) {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  let heard!: () => void;
  const asked = new Promise<void>((resolve) => (heard = resolve));
  await page.route(NAVIGATOR_CODE, async (route) => {
    heard();
    await opened;
    await route.continue();
  });
  return { asked, open };
}
