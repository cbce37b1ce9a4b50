import type { Page } from '@playwright/test';

import { expect } from './fixtures';

export function field(page: Page, name: string) {
  return page.getByRole('textbox', { name, exact: true });
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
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
