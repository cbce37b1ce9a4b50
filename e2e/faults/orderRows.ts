import type { Page } from '@playwright/test';

import { button, text } from '../actions';
import { expect } from '../fixtures';
import type { CellContext, EndpointRow, ScreenEnd } from './matrix';
import { back, home } from './steps';

// My orders: the lists, cancel and delete behind their confirmation, and paying an order.

/** A pending order without a deposit, second in all orders. */
const PENDING = 14;
/** A paid order, third in all orders. */
const PAID = 2;

const card = (page: Page, id: number) => page.getByTestId('orders-all').getByTestId(`order-${id}`);

async function myOrders(page: Page) {
  await button(page, '我的订单').click();
  await expect(page.getByRole('tab', { name: '全部订单', selected: true })).toBeVisible();
}

async function personalCentre(ctx: CellContext) {
  await home(ctx);
  await ctx.page.getByRole('tab', { name: '个人中心' }).click();
}

const noOrders: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByRole('tab', { name: '全部订单', selected: true })).toBeVisible();
    await expect(page.getByTestId('orders-all').getByText('暂无订单')).toBeVisible();
  },
};

/** Cancel and delete: the card's button, its confirmation, and what the card reads after. */
function changeRow(options: {
  endpoint: string;
  method: 'PUT' | 'DELETE';
  path: RegExp;
  order: number;
  press: string;
  question: string;
  texts: { done: string; failed: string };
  /** The card as it reads before; `changed` checks it afterwards. */
  state: string;
  changed: (page: Page) => Promise<void>;
}): EndpointRow {
  const ask = async (page: Page) => {
    await card(page, options.order).getByRole('button', { name: options.press }).click();
    await expect(text(page, options.question)).toBeVisible();
  };
  const unchanged: ScreenEnd = {
    alerts: [options.texts.failed],
    check: async ({ page }) => {
      await expect(card(page, options.order).getByText(options.state, { exact: true })).toBeVisible();
    },
  };
  // Only the status is read.
  const done: ScreenEnd = {
    alerts: [options.texts.done],
    succeeds: true,
    check: async ({ page }) => options.changed(page),
  };
  return {
    endpoint: options.endpoint,
    method: options.method,
    path: options.path,
    open: async (ctx) => {
      await personalCentre(ctx);
      await myOrders(ctx.page);
      await ask(ctx.page);
    },
    act: ({ page }) => button(page, '确认').click(),
    failed: unchanged,
    refused: unchanged,
    emptyData: done,
    bareFields: done,
    again: async ({ page }) => {
      await ask(page);
      await button(page, '确认').click();
      await expect(text(page, options.texts.done)).toBeVisible();
      await options.changed(page);
    },
  };
}

/** Paying the pending order on its order details, through one channel's simulator. */
function payInfoRow(channel: 'wechat_app' | 'alipay'): EndpointRow {
  const failedPopup: ScreenEnd = {
    alerts: ['支付失败'],
    dismiss: ({ page }) => button(page, '我知道了 ').click(),
    check: async ({ page }) => {
      await expect(page.getByTestId('pay-result')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
      // The payment app was never opened.
      await expect(page.getByTestId('simulator-sheet')).toHaveCount(0);
    },
  };
  const simulator = channel === 'alipay' ? '模拟支付宝' : '模拟微信';
  return {
    endpoint: `GetPayInfo (${channel})`,
    method: 'GET',
    path: new RegExp(`^/api/pay/${channel}$`),
    open: async (ctx) => {
      const { page } = ctx;
      await personalCentre(ctx);
      await myOrders(page);
      await card(page, PENDING).getByRole('button', { name: '立即支付' }).click();
      await expect(text(page, '应付金额:¥960.00')).toBeVisible();
      if (channel === 'alipay') await page.getByRole('checkbox', { name: '支付宝支付' }).click();
    },
    act: ({ page }) => button(page, '立即支付').click(),
    failed: failedPopup,
    refused: failedPopup,
    emptyData: failedPopup,
    bareFields: failedPopup,
    again: async ({ page }) => {
      await button(page, '立即支付').click();
      const sheet = page.getByTestId('simulator-sheet');
      await expect(sheet.getByRole('heading', { name: simulator })).toBeVisible();
      await sheet.getByRole('button', { name: '支付', exact: true }).click();
      await expect(text(page, '支付成功')).toBeVisible();
      await button(page, '我知道了 ').click();
      await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
    },
  };
}

export const ORDER_ROWS: EndpointRow[] = [
  {
    endpoint: 'Order',
    method: 'GET',
    path: /^\/api\/orders\/student\/\d+$/,
    open: personalCentre,
    act: ({ page }) => myOrders(page),
    failed: noOrders,
    refused: noOrders,
    emptyData: noOrders,
    // Orders without their fields draw as blank cards.
    bareFields: {
      check: async ({ page }) => {
        await expect(page.getByTestId('orders-all').getByTestId('order- ').first()).toBeVisible();
      },
    },
    // Each list loads when my orders opens: open it again.
    again: async ({ page }) => {
      await back(page);
      await myOrders(page);
      await expect(card(page, PENDING)).toBeVisible();
    },
  },
  changeRow({
    endpoint: 'CancelOrder',
    method: 'PUT',
    path: /^\/api\/order\/\d+\/cancel$/,
    order: PENDING,
    press: '取消订单',
    question: '您确认要取消订单？',
    texts: { done: '取消订单成功', failed: '取消订单失败' },
    state: '待支付',
    changed: async (page) => {
      await expect(card(page, PENDING).getByText('已取消', { exact: true })).toBeVisible();
    },
  }),
  changeRow({
    endpoint: 'DeleteOrder',
    method: 'DELETE',
    path: /^\/api\/order\/student\/\d+$/,
    order: PAID,
    press: '删除订单',
    question: '您确认要删除订单？',
    texts: { done: '删除订单成功', failed: '删除订单失败' },
    state: '已支付',
    changed: async (page) => {
      await expect(card(page, PAID)).toHaveCount(0);
    },
  }),
  payInfoRow('wechat_app'),
  payInfoRow('alipay'),
];
