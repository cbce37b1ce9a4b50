import { button, field, smsCode, text } from '../actions';
import { REFUSAL_MESSAGE } from '../faultProxy';
import { expect } from '../fixtures';
import type { CellContext, EndpointRow, ScreenEnd } from './matrix';
import { expectTabSet, loginScreen, onLogin, showing, storedSession } from './steps';

// Sign-in, the launch's student record, registration and password recovery.

const NEW_NUMBER = '13912345678';

async function filledLogin(ctx: CellContext) {
  await loginScreen(ctx);
  await field(ctx.page, '请输入手机号').fill(ctx.service.demo.mobile);
  await field(ctx.page, '请输入密码').fill(ctx.service.demo.password);
}

const signInAgain = async ({ page }: CellContext) => {
  await button(page, '登录').click();
  await expectTabSet(page);
};

/** Sign-in goes on from `Login` to `GetInfo`; both end on the login screen when they fail. */
const signInRow = (endpoint: string, path: RegExp): EndpointRow => ({
  endpoint,
  method: endpoint === 'Login' ? 'POST' : 'GET',
  path,
  open: filledLogin,
  act: ({ page }) => button(page, '登录').click(),
  failed: onLogin,
  refused: showing([REFUSAL_MESSAGE], onLogin),
  emptyData: 'unreadable',
  bareFields: 'unreadable',
  again: signInAgain,
});

/** From the login screen to registration or recovery, once that screen shows (its code button). */
async function openFromLogin(ctx: CellContext, link: string) {
  await loginScreen(ctx);
  await ctx.page.getByRole('link', { name: link }).click();
  await expect(button(ctx.page, '获取验证码')).toBeVisible();
}

/** The SMS code button; `refusedText` is what a refusal shows, none being silent. */
function codeButtonRow(endpoint: string, path: RegExp, screen: string, number: string, refusedText?: string) {
  const available: ScreenEnd = {
    check: async ({ page }) => {
      await expect(button(page, '获取验证码')).toBeVisible();
    },
  };
  const sent: ScreenEnd = {
    alerts: ['发送成功'],
    succeeds: true,
    check: async ({ page }) => {
      await expect(page.getByRole('button', { name: /^\d+s后重试$/ })).toBeVisible();
    },
  };
  const row: EndpointRow = {
    endpoint,
    method: 'POST',
    path,
    open: async (ctx) => {
      await openFromLogin(ctx, screen);
      await field(ctx.page, '请输入手机号').fill(number);
    },
    act: ({ page }) => button(page, '获取验证码').click(),
    failed: available,
    refused: refusedText ? showing([refusedText], available) : available,
    // Only the status is read: an answer without fields is a code on its way.
    emptyData: sent,
    bareFields: sent,
    again: async (ctx) => {
      await button(ctx.page, '获取验证码').click();
      await expect(text(ctx.page, '发送成功')).toBeVisible();
      await sent.check(ctx);
    },
  };
  return row;
}

/** The form that a texted code completes: registration and password recovery. */
function codeFormRow(options: {
  endpoint: string;
  method: 'POST' | 'PUT';
  path: RegExp;
  screen: string;
  number: (ctx: CellContext) => string;
  passwords: [placeholder: string, value: string][];
  texts: { done: string; failed: string };
}): EndpointRow {
  const { texts } = options;
  const stays: ScreenEnd = {
    check: async ({ page }) => {
      await expect(button(page, '完成')).toBeVisible();
      await expect(button(page, '登录')).toHaveCount(0);
    },
  };
  const done: ScreenEnd = { alerts: [texts.done], succeeds: true, check: onLogin.check };
  return {
    endpoint: options.endpoint,
    method: options.method,
    path: options.path,
    open: async (ctx) => {
      const { page, request } = ctx;
      const number = options.number(ctx);
      await openFromLogin(ctx, options.screen);
      await field(page, '请输入手机号').fill(number);
      await button(page, '获取验证码').click();
      await field(page, '请输入验证码').fill(await smsCode(request, number));
      for (const [placeholder, value] of options.passwords) await field(page, placeholder).fill(value);
    },
    act: ({ page }) => button(page, '完成').click(),
    failed: showing([texts.failed], stays),
    refused: showing([REFUSAL_MESSAGE], stays),
    // Only the status is read.
    emptyData: done,
    bareFields: done,
    again: async (ctx) => {
      await button(ctx.page, '完成').click();
      await expect(text(ctx.page, texts.done)).toBeVisible();
      await onLogin.check(ctx);
    },
  };
}

export const ACCOUNT_ROWS: EndpointRow[] = [
  {
    endpoint: 'SetInfoLaunch',
    method: 'GET',
    path: /^\/api\/student\/uid\/\d+$/,
    open: storedSession,
    act: ({ page }) => page.goto('/').then(() => undefined),
    // Every failure of the launch ends on sign-in, with nothing of its own.
    failed: onLogin,
    refused: onLogin,
    emptyData: 'unreadable',
    bareFields: 'unreadable',
    quiet401: true,
    // The next start: the session is still stored.
    again: async ({ page }) => {
      await page.reload();
      await expectTabSet(page);
    },
  },
  signInRow('Login', /^\/api\/user\/login$/),
  signInRow('GetInfo', /^\/api\/student\/user\/\d+$/),
  codeButtonRow('SendCode', /^\/api\/sendsms\/regist$/, '注册', NEW_NUMBER, '手机号码已注册'),
  codeFormRow({
    endpoint: 'Register',
    method: 'POST',
    path: /^\/api\/user\/registernew$/,
    screen: '注册',
    number: () => NEW_NUMBER,
    passwords: [['请设置密码', 'newstudent1']],
    texts: { done: '注册成功', failed: '注册失败' },
  }),
  codeButtonRow('forgetSenderCode', /^\/api\/sendsms\/forget$/, '忘记密码？', '13800138000'),
  codeFormRow({
    endpoint: 'Forget',
    method: 'PUT',
    path: /^\/api\/user\/mobile\/password$/,
    screen: '忘记密码？',
    number: ({ service }) => service.demo.mobile,
    passwords: [
      ['请输入新的密码', 'changed-99'],
      ['请确认新的密码', 'changed-99'],
    ],
    texts: { done: '修改成功', failed: '修改失败' },
  }),
];
