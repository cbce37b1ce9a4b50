import type { Page } from '@playwright/test';

import { button } from '../actions';
import { expect, storeSession } from '../fixtures';
import { loginViaApi } from '../../scripts/service-api';
import { POLL, type CellContext, type ScreenEnd } from './matrix';

// Ways to a screen and states to end on, shared by the rows of the fault matrix.

const TABS = ['首页', '我的课程', '个人中心'];

export async function expectTabSet(page: Page): Promise<void> {
  for (const name of TABS) await expect(page.getByRole('tab', { name, exact: true })).toBeVisible();
}

/** The next start finds the demo student's session stored (signed in through the service itself). */
export async function storedSession({ page, service }: CellContext): Promise<void> {
  await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
}

/** A start with the demo student's session: the home tab. */
export async function home(ctx: CellContext): Promise<void> {
  await storedSession(ctx);
  await ctx.page.goto('/');
  await expect(ctx.page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
}

/**
 * The home tab, ready for a press on one of its rows: entering the tab reloads the list 200 ms
 * later, its spinner pushing the rows down, so the press waits until that reload is in.
 */
export async function homeRows(ctx: CellContext): Promise<void> {
  await home(ctx);
  const listAsked = () => ctx.service.proxy.seen.filter(({ path }) => path === '/api/superproducts/').length;
  await expect
    .poll(listAsked, { message: 'the home tab reloaded its list', intervals: POLL })
    .toBeGreaterThanOrEqual(2);
  await expect(ctx.page.getByTestId('pull-indicator')).toHaveCount(0);
}

/** A start without a session: the login screen. */
export async function loginScreen({ page }: CellContext): Promise<void> {
  await page.goto('/');
  await expect(button(page, '登录')).toBeVisible();
}

/** The header's back button. */
export const back = (page: Page) => button(page, '返回').click();

/** Ends on the login screen, outside the tab set. */
export const onLogin: ScreenEnd = {
  async check({ page }) {
    await expect(button(page, '登录')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  },
};

/** A state check with the texts the screen shows on the way. */
export const showing = (alerts: string[], end: ScreenEnd): ScreenEnd => ({ ...end, alerts });
