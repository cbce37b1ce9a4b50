/*
 * Checks how scenes, tabs, sheets and dialogs fit the browser's history and address. The tests
 * sign in, press Back or Forward or reload, and compare both the screen and page.url() with what
 * the student should see. A test's page starts at about:blank, so getting back there shows that
 * the app has no earlier entry of its own left. Where the address may settle later than the
 * screen, it is polled instead of read once.
 */
import type { Page } from '@playwright/test';

import { button, changePassword, field, row, scrollTo, signInHome, text } from './actions';
import { APP_URL } from './env';
import { expect, test, type LocalService } from './fixtures';

/**
 * Lies far enough down the home list to need scrolling, which gives the scroll position test a
 * position above 0 to restore.
 */
const LATER_ROW = '高二化学·有机化学专题';

/**
 * Returns once the product's own tabs are visible, so a Back that follows acts on an open scene
 * and not on one still opening.
 */
async function openProduct(page: Page, title: string) {
  const cell = row(page, title);
  await scrollTo(page, cell);
  await cell.click();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
}

const onHome = (page: Page) => expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();

async function personalCentre(page: Page, service: LocalService) {
  await signInHome(page, service.demo);
  await page.getByRole('tab', { name: '个人中心', exact: true }).click();
  await expect(button(page, '退出')).toBeVisible();
}

test('the page is in Chinese, and signing in leaves no Back to launch or login', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  expect(page.url()).toBe(APP_URL);
  // The tab set replaced launch and login: Back leaves the app for the page before it.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('Back closes a scene and stays in the app; Forward opens it again', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await openProduct(page, '初二数学·几何证明专项班');
  expect(new URL(page.url()).pathname).toMatch(/^\/classDetail\/\d+$/);

  await page.goBack();
  await onHome(page);
  expect(page.url()).toBe(APP_URL);

  await page.goForward();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  await page.goBack();
  await onHome(page);
});

test('switching tabs adds no history: Back from a scene over another tab returns to that tab', async ({
  page,
  service,
}) => {
  await personalCentre(page, service);
  expect(new URL(page.url()).pathname).toBe('/my');
  await button(page, '我的订单').click();
  await expect(page.getByRole('tab', { name: '全部订单' })).toBeVisible();
  await page.goBack();
  await expect(button(page, '退出')).toBeVisible();
  // The path was home, /my, orders, and the first Back returned to /my. Had the tab switch added
  // an entry, this one would land on home instead of leaving the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('Forward after signing out does not bring back the signed-in scenes', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '我的订单').click();
  await expect(page.getByRole('tab', { name: '全部订单' })).toBeVisible();
  // Closing the orders scene with Back leaves it as the entry ahead, which is what Forward could
  // reopen after the sign-out.
  await page.goBack();
  await button(page, '退出').click();
  await button(page, '确认').click();
  await expect(button(page, '登录')).toBeVisible();

  await page.goForward();
  await expect(button(page, '登录')).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部订单' })).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
});

test('Back with a sheet open closes the sheet only; the next Back closes the scene', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await openProduct(page, '高一英语·语法精讲班');
  await button(page, '分享').click();
  await expect(button(page, '微信')).toBeVisible();
  // Read while the sheet is open: the same address after Back shows that the press was spent on
  // the sheet and the scene's address did not change.
  const address = page.url();

  await page.goBack();
  await expect(button(page, '微信')).toBeHidden();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  expect(page.url()).toBe(address);

  await page.goBack();
  await onHome(page);
});

test('Back with a dialog open keeps the dialog and the scene', async ({ page, service }) => {
  await personalCentre(page, service);
  await changePassword(page, service.demo.password, '24681357');
  const address = page.url();

  // Pressed twice because one spare history entry would be enough to absorb a single Back; the
  // second press shows that the dialog goes on holding.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await expect(text(page, '修改成功,请重新登录')).toBeVisible();
    await expect(field(page, '请输入旧密码')).toBeVisible();
    // Polled because Back may change the address for a moment before the app puts it back.
    await expect.poll(() => page.url()).toBe(address);
  }

  await button(page, '确定').click();
  await expect(button(page, '登录')).toBeVisible();
});

test('a reload on a scene address opens it above the tab set when signed in, and login when not', async ({
  page,
  service,
}) => {
  await signInHome(page, service.demo);
  await openProduct(page, '初二数学·几何证明专项班');
  const address = page.url();

  await page.reload();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  // This label depends on the student's own orders, so it shows that the reloaded scene knows who
  // is signed in.
  await expect(button(page, '已下单')).toBeVisible();
  expect(page.url()).toBe(address);
  await page.goBack();
  await onHome(page);

  // Back has just left the scene, so it is opened again by address before the session is removed;
  // the reload then starts on a scene address without a session.
  await page.goto(address);
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(button(page, '登录')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/login');
});

test('an address the app cannot rebuild a scene from opens the tab set', async ({ page, service }) => {
  await signInHome(page, service.demo);
  // The first two name scenes but lack the id they need, as in /classDetail/ followed by digits;
  // the last names no scene at all.
  for (const path of ['/orderDetails', '/classDetail', '/nowhere']) {
    await page.goto(path);
    await onHome(page);
    expect(page.url()).toBe(APP_URL);
  }
});

test('the home list keeps its pages and scroll position on a return from a product', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await scrollTo(page, row(page, LATER_ROW));
  await row(page, LATER_ROW).scrollIntoViewIfNeeded();
  const list = page.getByTestId('product-list');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  // The wheel scrolls smoothly: read the position once it has come to rest.
  let before = -1;
  // Two equal readings in a row count as rest. Starting from -1, which scrollTop cannot be here,
  // the first reading never matches: readings of 400, 620 and 620 end the poll at the third and
  // leave 620 in before.
  await expect
    .poll(async () => {
      const now = await scrollTop();
      const resting = now === before;
      before = now;
      return resting;
    })
    .toBe(true);
  expect(before).toBeGreaterThan(0);

  // Collects requests for page 0 with ten products, the sign of a list starting over. The listener
  // is attached after the list has loaded, so the first load is not counted.
  const firstPages: string[] = [];
  page.on('request', (request) => {
    if (/superproducts\/\?perPage=10&page=0&/.test(request.url())) firstPages.push(request.url());
  });
  await row(page, LATER_ROW).click();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  await page.goBack();
  await expect(row(page, LATER_ROW)).toBeInViewport();
  expect(await scrollTop()).toBe(before);
  // Past the home tab's 200 ms reload, had it come.
  await page.waitForTimeout(600);
  expect(firstPages).toEqual([]);
  await expect(row(page, LATER_ROW)).toBeInViewport();
  // Compared a second time because a late reload could still have moved the list after the first
  // comparison.
  expect(await scrollTop()).toBe(before);
});

test('on the tab set Back goes to an open dialog first: it keeps the press, then Back leaves', async ({
  page,
  service,
}) => {
  await personalCentre(page, service);
  await button(page, '退出').click();
  await expect(text(page, ' 确认退出？')).toBeVisible();

  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await expect(text(page, ' 确认退出？')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my');
  }

  // Once the dialog is dismissed a single Back must leave the app, so the two presses it held may
  // not have piled up entries.
  await button(page, '取消').click();
  await expect(text(page, ' 确认退出？')).toBeHidden();
  await expect(button(page, '退出')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('on the tab set Back with the photo sheet open closes the sheet only', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '更换头像').click();
  await expect(button(page, '选择图片')).toBeVisible();

  await page.goBack();
  await expect(button(page, '选择图片')).toBeHidden();
  await expect(button(page, '退出')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/my');

  // Forward brings nothing back; the next Back leaves.
  await page.goForward();
  // Makes sure that closing the sheet with Back left no entry ahead that would open it again.
  await expect(button(page, '选择图片')).toBeHidden();
  await expect(button(page, '退出')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('signing out from the dialog on the tab set leaves Back to the page before the app', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '退出').click();
  await button(page, '确认').click();
  await expect(button(page, '登录')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  // One press from the login screen has to reach about:blank, so neither the dialog nor the
  // signed-in tab set may have left an entry behind.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
