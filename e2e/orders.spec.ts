/*
 * Buys, pays for and cancels orders through the app's own screens, with a simulator's sheet in
 * place of the real payment app. The first journey starts from a product on the home page; the
 * others enter through myOrders, act on a card found by list and id, and then check which lists
 * changed. The order ids, statuses and amounts they name must already be in the demo student's
 * data when a test starts. The touch-screen group sets the payment app's answer against the
 * service's record, and its last test counts and times the list loads that follow a payment.
 */
import type { Page } from '@playwright/test';

import { button, expectSelectedPage, row, scrollTo, signInHome, swipe, text } from './actions';
import { expect, expectAccessible, test, type LocalService } from './fixtures';

const home = (page: Page, service: LocalService) => signInHome(page, service.demo);

async function myOrders(page: Page, service: LocalService) {
  await home(page, service);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await button(page, '我的订单').click();
  await expectSelectedPage(page, '全部订单');
  // The selected tab alone does not prove its list has loaded. Card 6 being drawn does, so callers
  // can look for other cards straight away.
  await expect(page.getByTestId('orders-all').getByTestId('order-6')).toBeVisible();
  await expectAccessible(page);
}

/**
 * The lookup goes through the list first because one order can be drawn in several tabs: order 14
 * is used from both 'all' and 'pending'. A page-wide search for order-14 could match two cards,
 * and a Playwright action on two matches throws.
 */
const card = (page: Page, list: string, id: number) => page.getByTestId(`orders-${list}`).getByTestId(`order-${id}`);

/** The payment simulator's sheet: what it received, then its outcome button. */
async function payInSimulator(page: Page, app: '模拟微信' | '模拟支付宝', amount: string, outcome: '支付' | '取消') {
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: app })).toBeVisible();
  // The sheet writes the amount with two decimals, so callers pass '¥800.00' even where the app's
  // own screen says '¥800'.
  await expect(sheet.getByText(amount, { exact: true })).toBeVisible();
  await expectAccessible(page);
  // Without exact, '支付' would also match any longer button name that contains it.
  await sheet.getByRole('button', { name: outcome, exact: true }).click();
}

test('a paid product is bought with WeChat Pay and then reads enrolled', async ({ page, service }) => {
  await home(page, service);
  const product = row(page, '高二化学·有机化学专题');
  await scrollTo(page, product);
  await product.click();
  await button(page, '立即报名').click();

  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(text(page, '课程类型：超级课堂')).toBeVisible();
  // WeChat Pay is expected to be chosen already; the test goes on to pay without touching the
  // checkbox.
  await expect(page.getByRole('checkbox', { name: '微信支付' })).toBeChecked();
  await expectAccessible(page);
  await button(page, '立即支付').click();
  await payInSimulator(page, '模拟微信', '¥399.00', '支付');
  await expect(text(page, '支付成功')).toBeVisible();
  await expectAccessible(page);
  await button(page, '我知道了 ').click();

  await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();
  // Closing the result leads back to the product, which must read enrolled without a reload by the
  // test.
  await expect(button(page, '已报名')).toBeVisible();
});

test('the balance of a deposit-paid order is paid with Alipay and the order moves to paid', async ({
  page,
  service,
}) => {
  await myOrders(page, service);
  // A locator is looked up again at each use, so this one keeps pointing at order 7 even if the
  // list redraws between the checks and the press.
  const order = card(page, 'all', 7);
  await expect(order.getByText('待付尾款')).toBeVisible();
  await expect(order.getByText('尾款:¥800')).toBeVisible();
  await order.getByRole('button', { name: '支付尾款' }).click();

  await expect(text(page, '尾款金额:¥800')).toBeVisible();
  await page.getByRole('checkbox', { name: '支付宝支付' }).click();
  // The two payment methods exclude each other: choosing Alipay must clear the WeChat Pay box that
  // was checked before.
  await expect(page.getByRole('checkbox', { name: '微信支付' })).not.toBeChecked();
  await button(page, '立即支付').click();
  await payInSimulator(page, '模拟支付宝', '¥800.00', '支付');
  await button(page, '我知道了 ').click();

  // This payment began from the order list, so closing its result returns there, not to a product
  // as in the purchase above.
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
  await expect(card(page, 'all', 7).getByText('已支付')).toBeVisible();
  // The paid tab hears no payment: it keeps the page it had until a pull-down.
  await page.getByRole('tab', { name: '已支付' }).click();
  // Waits for some card in the paid tab first. A count of zero is true at once on a list still
  // loading, so the check for order 7 below would otherwise prove nothing.
  await expect(
    page
      .getByTestId('orders-paid')
      .getByTestId(/^order-/)
      .first(),
  ).toBeVisible();
  await expect(card(page, 'paid', 7)).toHaveCount(0);
});

test('a pending order is cancelled in all orders and leaves the pending tab', async ({ page, service }) => {
  await myOrders(page, service);
  await page.getByRole('tab', { name: '待支付' }).click();
  // Opening the pending tab before the cancellation gets order 3 drawn there, so its later absence
  // is a real change and not a tab that had never shown it.
  await expect(card(page, 'pending', 3)).toBeVisible();
  await page.getByRole('tab', { name: '全部订单' }).click();

  await card(page, 'all', 3).getByRole('button', { name: '取消订单' }).click();
  await expect(text(page, '您确认要取消订单？')).toBeVisible();
  await expectAccessible(page);
  await button(page, '确认').click();
  await expect(text(page, '取消订单成功')).toBeVisible();
  await expect(card(page, 'all', 3).getByText('已取消')).toBeVisible();

  await page.getByRole('tab', { name: '待支付' }).click();
  // Order 14 is still pending, so seeing it shows the list is drawn before order 3 is checked to
  // be gone.
  await expect(card(page, 'pending', 14)).toBeVisible();
  await expect(card(page, 'pending', 3)).toHaveCount(0);
});

test('a payment cancelled in the payment app fails and the order details stay', async ({ page, service }) => {
  await myOrders(page, service);
  await page.getByRole('tab', { name: '待支付' }).click();
  await card(page, 'pending', 14).getByRole('button', { name: '立即支付' }).click();
  await expect(text(page, '应付金额:¥960.00')).toBeVisible();
  await button(page, '立即支付').click();
  await payInSimulator(page, '模拟微信', '¥960.00', '取消');
  await expect(text(page, '支付失败')).toBeVisible();
  await button(page, '我知道了 ').click();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // Closing a failure only removes the message and leaves the order details open, while closing a
  // success leaves them.
  await expect(text(page, '支付失败')).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a payment the payment app calls cancelled, though the service has it paid, reads paid', async ({
    page,
    service,
  }) => {
    await myOrders(page, service);
    await page.getByRole('tab', { name: '待支付' }).tap();
    await card(page, 'pending', 14).getByRole('button', { name: '立即支付' }).tap();
    await expect(text(page, '应付金额:¥960.00')).toBeVisible();
    // The wait is set up before the press, since a quick response could otherwise arrive before
    // anyone listens for it.
    const payInfo = page.waitForResponse((response) => response.url().includes('/api/pay/wechat_app'));
    await button(page, '立即支付').tap();
    // The prepayid in the pay answer names this payment to the service's dev endpoint, which lets
    // the test confirm it from outside the app.
    const { prepayid } = (await (await payInfo).json()).data.pay_url;
    // The money moved (the provider's server says so) while WeChat's own answer says otherwise.
    const confirmed = await fetch(`${service.url}dev/payments/${prepayid}/confirm`, { method: 'POST' });
    // Had the confirmation failed, the order would still be unpaid and the cancel below would test
    // an ordinary cancelled payment.
    expect(confirmed.ok).toBe(true);
    const sheet = page.getByTestId('simulator-sheet');
    await expect(sheet.getByRole('heading', { name: '模拟微信' })).toBeVisible();
    await sheet.getByRole('button', { name: '取消', exact: true }).tap();

    await expect(text(page, '支付成功')).toBeVisible();
    await button(page, '我知道了 ').tap();
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect(card(page, 'pending', 14)).toHaveCount(0);
  });

  test("a payment app's word 'paid' that the service never confirms is not shown as paid", async ({
    page,
    service,
  }) => {
    await myOrders(page, service);
    await card(page, 'all', 14).getByRole('button', { name: '立即支付' }).tap();
    await expect(text(page, '应付金额:¥960.00')).toBeVisible();
    // The simulator says paid without telling the service: what a made-up answer looks like.
    await page.route(/\/dev\/payments\/[^/]+\/confirm/, (route) => route.fulfill({ status: 404, body: '' }));
    await button(page, '立即支付').tap();
    const sheet = page.getByTestId('simulator-sheet');
    await expect(sheet.getByRole('heading', { name: '模拟微信' })).toBeVisible();
    await sheet.getByRole('button', { name: '支付', exact: true }).tap();

    // The result is neither success nor failure: the app sends the student to the order list.
    // Waiting for this text first means the absence of '支付成功' is checked on a finished result.
    await expect(text(page, '未能确认支付结果，请在我的订单中查看')).toBeVisible();
    await expect(text(page, '支付成功')).toHaveCount(0);
    await button(page, '我知道了 ').tap();
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    await page.goBack();
    // Order 14 still offers payment in the list, so the payment app's word alone changed nothing
    // there.
    await expect(card(page, 'all', 14).getByRole('button', { name: '立即支付' })).toBeVisible();
  });

  test('a card paid from 待支付: all orders and pending reload a second after the details close, paid keeps its page', async ({
    page,
    service,
  }) => {
    // The order lists' first-page loads, by list ('all' or the status asked for).
    const loads: { list: string; at: number }[] = [];
    // Listening starts before myOrders so that the lists' opening loads are in the array too and
    // can be cut off by index later.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Only page 0 counts as a reload; further pages fetched by scrolling are left out, so
      // scrollTo below cannot disturb the total.
      if (url.pathname.includes('/api/orders/student/') && url.searchParams.get('page') === '0') {
        loads.push({ list: url.searchParams.get('status') ?? 'all', at: Date.now() });
      }
    });
    await myOrders(page, service);
    // Across the first card's picture and name, clear of its buttons.
    await swipe(page, 'left', 200);
    await expectSelectedPage(page, '待支付');

    await card(page, 'pending', 14).getByRole('button', { name: '立即支付' }).click();
    await button(page, '立即支付').click();
    await payInSimulator(page, '模拟微信', '¥960.00', '支付');
    // The result shows once the service has the order paid (its own load of all orders).
    await expect(text(page, '支付成功')).toBeVisible();
    // Marks where the loads after closing begin. If 4 were recorded by now, slice(4) leaves just
    // the later ones, without the load that confirmed the payment.
    const before = loads.length;
    const closed = Date.now();
    await button(page, '我知道了 ').click();
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();

    // Sorting makes the arrival order of the two reloads irrelevant. '1' is the pending list's
    // status and 'all' stands for a request with no status; a reload of the paid list would add a
    // third entry and fail the match.
    await expect
      .poll(() =>
        loads
          .slice(before)
          .map((load) => load.list)
          .sort(),
      )
      .toEqual(['1', 'all']);
    // The time is taken before the closing press, and 900 leaves 100 ms of slack under a second. A
    // load 1010 ms after it passes; one after 400 ms fails.
    for (const load of loads.slice(before)) expect(load.at - closed).toBeGreaterThanOrEqual(900);
    await expect(card(page, 'pending', 14)).toHaveCount(0);

    await page.getByRole('tab', { name: '全部订单' }).click();
    await expectSelectedPage(page, '全部订单');
    const paid = card(page, 'all', 14);
    await scrollTo(page, paid);
    await expect(paid.getByText('已支付')).toBeVisible();
    await expect(paid.getByRole('button', { name: '立即支付' })).toHaveCount(0);
    // Counted again at the end, so a late reload, or one set off by going back to all orders,
    // would show up as a third load.
    expect(loads.length - before).toBe(2);
  });
});
