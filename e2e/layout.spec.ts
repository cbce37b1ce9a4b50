/*
 * Checks spacing that needs a real browser layout: each test signs in as the demo student, walks
 * to one screen and compares measured horizontal positions. Text is measured through textBox,
 * buttons by their element box. The screens are filled from seeded lessons and orders, so the
 * names and ids here must match the seed.
 */
import type { Locator, Page } from '@playwright/test';

import { button, row, signIn } from './actions';
import { expect, test } from './fixtures';

// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Where the text itself starts and ends, whatever padding its element has. */
const textBox = (target: Locator) =>
  target.evaluate((element) => {
    // An element's own rectangle includes its padding: a title at the screen's edge with 15 units
    // of padding would read 0 there, while the range over its contents reads 15.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });

async function signInAs(page: Page, demo: { mobile: string; password: string }) {
  await page.goto('/');
  await signIn(page, demo.mobile, demo.password);
}

test('the outline sheet’s title lines up with its lessons, 15 units in', async ({ page, service }) => {
  await signInAs(page, service.demo);
  await row(page, '初二数学·几何证明专项班').click();
  await button(page, '查看更多 >').click();
  const sheet = page.getByTestId('outline-sheet');
  await expect(sheet.getByText('课程大纲(6节课)')).toBeVisible();
  expect((await textBox(sheet.getByText('课程大纲(6节课)'))).left).toBeGreaterThanOrEqual(15);
});

test('the calendar rows’ buttons keep 15 units from the edge', async ({ page, service }) => {
  await signInAs(page, service.demo);
  await page.getByRole('tab', { name: '我的课程' }).click();
  await button(page, '课程日历').click();
  const rowButtons = page.getByTestId(/^day-lesson-/).getByRole('button');
  // all() does not wait, so without this an empty list would let the loop pass unchecked.
  await expect(rowButtons.first()).toBeVisible();
  for (const rowButton of await rowButtons.all()) {
    const box = await rowButton.boundingBox();
    // A button at x 300 and 75 wide ends at 375, and 390 - 375 = 15 just passes.
    expect(390 - (box!.x + box!.width)).toBeGreaterThanOrEqual(15);
  }
});

test('the WeChat simulator’s labels keep room before their values', async ({ page, service }) => {
  await signInAs(page, service.demo);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '我的订单', exact: true }).click();
  await page.getByTestId('orders-all').getByTestId('order-7').getByRole('button', { name: '支付尾款' }).click();
  await button(page, '立即支付').click();
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: '模拟微信' })).toBeVisible();
  for (const label of ['订单号', '金额', '商户号', '预支付单']) {
    const name = sheet.getByText(label, { exact: true });
    // Relies on the value being the label's next sibling in the markup.
    const value = name.locator('xpath=following-sibling::*[1]');
    expect((await textBox(value)).left - (await textBox(name)).right, label).toBeGreaterThanOrEqual(8);
  }
  await sheet.getByRole('button', { name: '取消', exact: true }).click();
});
