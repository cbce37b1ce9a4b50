import type { Locator, Page } from '@playwright/test';

import { button, signIn, signInHome } from './actions';
import { expect, test, type LocalService } from './fixtures';

// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true });

/**
 * A finger that lands on `start` and drags the list up by `distance`, as a hand scrolls:
 * the browser scrolls the list under it, which takes the touch away from the button.
 */
async function dragUpFrom(page: Page, start: Locator, distance = 300) {
  const box = await start.boundingBox();
  if (!box) throw new Error('nothing to drag from');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', y - (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y - distance);
  await cdp.detach();
}

const scrollTopOf = (list: Locator) =>
  list.evaluate((element) => {
    // The scrolling element is the list's own or the nearest inside it that scrolls.
    const scrollers = [element, ...element.querySelectorAll('*')].filter(
      (node) => node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible',
    );
    return scrollers[0]?.scrollTop ?? 0;
  });

async function myCourses(page: Page, service: LocalService) {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await page.getByRole('tab', { name: '我的课程' }).click();
}

test('dragging the lesson list from 去上课 scrolls it and enters no classroom; a tap still does', async ({
  page,
  service,
}) => {
  await myCourses(page, service);
  const list = page.getByTestId('lessons-booked');
  const enter = list.getByRole('button', { name: '去上课' }).first();
  await expect(enter).toBeVisible();

  await dragUpFrom(page, enter);
  // A press would open the sheet at once: give it the moment it takes to show.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('simulator-sheet')).toHaveCount(0);
  await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);

  await list.getByRole('button', { name: '去上课' }).first().tap();
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: '模拟ClassIn' })).toBeVisible();
  await sheet.getByRole('button', { name: '返回' }).click();
});

test('dragging the order list from a pay button scrolls it and opens no payment', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await button(page, '我的订单').click();
  const list = page.getByTestId('orders-all');
  const pay = list.getByRole('button', { name: '立即支付' }).first();
  await expect(pay).toBeVisible();

  await dragUpFrom(page, pay);
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);
});
