import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { button, field, text } from '../actions';
import { ROOT } from '../env';
import { REFUSAL_MESSAGE } from '../faultProxy';
import { expect } from '../fixtures';
import type { CellContext, EndpointRow, ScreenEnd } from './matrix';
import { back, home, onLogin, showing } from './steps';

// The personal centre: remaining hours, the photo, the profile, the reminders and the password.

const hours = (page: Page) => page.getByTestId('remaining-hours');

async function personalCentre(ctx: CellContext) {
  await home(ctx);
  await ctx.page.getByRole('tab', { name: '个人中心' }).click();
  await expect(hours(ctx.page)).toHaveText('剩余约课课时12.5小时');
}

/** The photo change up to the file chooser, and the picture chosen. */
async function changePhoto(page: Page) {
  await button(page, '更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  // A press that lands while the sheet still slides up is lost: press until the sheet goes.
  const choose = button(page, '选择图片');
  await expect(async () => {
    if (await choose.count()) await choose.click({ timeout: 1000 });
    await expect(choose).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  const picture = readFileSync(path.join(ROOT, 'src/images/gain_img.png'));
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
}

const photoAddress = (page: Page) => page.getByTestId('my-photo').locator('img').getAttribute('src');

/** The header keeps the photo it had: not the picture just chosen. */
const photoKept = showing(['头像上传失败'], {
  check: async ({ page }) => {
    expect(await photoAddress(page)).not.toMatch(/^blob:/);
  },
});

const photoChanged: ScreenEnd = {
  alerts: ['头像上传成功'],
  succeeds: true,
  check: async ({ page }) => {
    await expect.poll(() => photoAddress(page)).toMatch(/^blob:/);
  },
};

function photoRow(
  endpoint: string,
  method: 'POST' | 'PUT',
  pathPattern: RegExp,
  ends: Partial<EndpointRow>,
): EndpointRow {
  return {
    endpoint,
    method,
    path: pathPattern,
    open: personalCentre,
    act: ({ page }) => changePhoto(page),
    failed: photoKept,
    refused: photoKept,
    emptyData: photoKept,
    bareFields: photoKept,
    ...ends,
    again: async (ctx) => {
      await changePhoto(ctx.page);
      await expect(text(ctx.page, '头像上传成功')).toBeVisible();
      await photoChanged.check(ctx);
    },
  };
}

/** The profile with a new name typed, before "保存". */
async function newName(ctx: CellContext) {
  const { page } = ctx;
  await personalCentre(ctx);
  await button(page, '个人信息').click();
  await page.getByRole('button', { name: '姓名' }).click();
  await field(page, '请输入姓名').fill('林小雨同学');
  await button(page, '确定').click();
  await expect(page.getByRole('button', { name: '姓名' })).toContainText('林小雨同学');
}

/** The header's name after the profile closes: what the store holds. */
async function headerName(page: Page, name: string) {
  await back(page);
  await expect(text(page, name)).toBeVisible();
}

const nameKept = (alerts: string[]) =>
  showing(alerts, {
    check: async ({ page }) => {
      await expect(page.getByRole('button', { name: '姓名' })).toContainText('林小雨同学');
    },
  });

const SMS_BOX = '短信提醒';

async function reminders(page: Page) {
  await button(page, '提醒设置').click();
  await expect(page.getByRole('checkbox', { name: SMS_BOX })).toBeVisible();
}

/** The reminder page in its start state: nothing read. */
const remindersAtStart: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByRole('checkbox', { name: SMS_BOX })).not.toBeChecked();
    await expect(page.getByRole('button', { name: '提前时间选择' })).toHaveText(/^\s*$/);
  },
};

async function changedPassword(ctx: CellContext) {
  const { page, service } = ctx;
  await personalCentre(ctx);
  await button(page, '修改密码').click();
  await field(page, '请输入旧密码').fill(service.demo.password);
  await field(page, '请输入新密码').fill('24681357');
  await field(page, '请再次输入新的密码').fill('24681357');
}

const passwordStays: ScreenEnd = {
  check: async ({ page }) => {
    await expect(field(page, '请输入新密码')).toHaveValue('24681357');
  },
};

/** The success dialog; its button ends the session. */
const passwordChanged: ScreenEnd = {
  alerts: ['修改成功,请重新登录'],
  succeeds: true,
  dismiss: ({ page }) => button(page, '确定').click(),
  check: onLogin.check,
};

export const PERSONAL_ROWS: EndpointRow[] = [
  {
    endpoint: 'GetHour',
    method: 'GET',
    path: /^\/api\/student\/appointments\/\d+$/,
    open: home,
    act: ({ page }) => page.getByRole('tab', { name: '个人中心' }).click(),
    failed: showing(['获取课时失败'], {
      check: async ({ page }) => {
        await expect(hours(page)).toHaveText('剩余约课课时0小时');
      },
    }),
    // A refusal has no hours: the number is blank.
    refused: {
      check: async ({ page }) => {
        await expect(hours(page)).toHaveText('剩余约课课时小时');
      },
    },
    emptyData: {
      check: async ({ page }) => {
        await expect(hours(page)).toHaveText('剩余约课课时小时');
      },
    },
    bareFields: {
      check: async ({ page }) => {
        await expect(hours(page)).toHaveText('剩余约课课时小时');
      },
    },
    // Read once, when the tab first shows: the next start reads it again.
    again: async ({ page }) => {
      await page.reload();
      await page.getByRole('tab', { name: '个人中心' }).click();
      await expect(hours(page)).toHaveText('剩余约课课时12.5小时');
    },
  },
  // The upload answers the picture's reference, a text without fields.
  photoRow('Ossupload', 'POST', /^\/api\/file\/ossupload$/, { bareFields: photoChanged }),
  // Only the status of the profile's change is read.
  photoRow('RevampInfo (photo)', 'PUT', /^\/api\/student\/\d+$/, { emptyData: photoChanged, bareFields: photoChanged }),
  {
    endpoint: 'RevampInfo (profile)',
    method: 'PUT',
    path: /^\/api\/student\/\d+$/,
    open: newName,
    act: ({ page }) => button(page, '保存').click(),
    failed: nameKept(['保存失败']),
    refused: nameKept([REFUSAL_MESSAGE]),
    emptyData: nameKept(['保存失败']),
    bareFields: nameKept(['保存失败']),
    again: async ({ page }) => {
      await button(page, '保存').click();
      await expect(text(page, '保存成功')).toBeVisible();
      await headerName(page, '林小雨同学');
    },
  },
  {
    endpoint: 'ReadReminders',
    method: 'GET',
    path: /^\/api\/notice\/2\/\d+$/,
    open: personalCentre,
    act: ({ page }) => reminders(page),
    failed: remindersAtStart,
    refused: remindersAtStart,
    emptyData: remindersAtStart,
    bareFields: remindersAtStart,
    again: async ({ page }) => {
      await back(page);
      await reminders(page);
      await expect(page.getByRole('checkbox', { name: SMS_BOX })).toBeChecked();
    },
  },
  {
    endpoint: 'SaveReminders',
    method: 'POST',
    path: /^\/api\/notice\/2\/\d+$/,
    open: async (ctx) => {
      await personalCentre(ctx);
      await reminders(ctx.page);
      await expect(ctx.page.getByRole('checkbox', { name: SMS_BOX })).toBeChecked();
    },
    act: ({ page }) => button(page, '保存').click(),
    failed: {
      check: async ({ page }) => {
        await expect(page.getByRole('checkbox', { name: SMS_BOX })).toBeChecked();
      },
    },
    refused: showing(['保存失败'], {
      check: async ({ page }) => {
        await expect(page.getByRole('checkbox', { name: SMS_BOX })).toBeChecked();
      },
    }),
    emptyData: {
      alerts: ['设置成功，将按时为您推送提醒'],
      succeeds: true,
      dismiss: ({ page }) => button(page, '我知道了').click(),
      check: async ({ page }) => {
        await expect(button(page, '退出')).toBeVisible();
      },
    },
    bareFields: {
      alerts: ['设置成功，将按时为您推送提醒'],
      succeeds: true,
      dismiss: ({ page }) => button(page, '我知道了').click(),
      check: async ({ page }) => {
        await expect(button(page, '退出')).toBeVisible();
      },
    },
    again: async ({ page }) => {
      await button(page, '保存').click();
      await expect(text(page, '设置成功，将按时为您推送提醒')).toBeVisible();
      await button(page, '我知道了').click();
      await expect(button(page, '退出')).toBeVisible();
    },
  },
  {
    endpoint: 'RevampPasswordNew',
    method: 'PUT',
    path: /^\/api\/user\/newpassword$/,
    open: changedPassword,
    act: ({ page }) => button(page, '保存').click(),
    failed: showing(['修改失败'], passwordStays),
    refused: showing([REFUSAL_MESSAGE], passwordStays),
    // Only the status is read.
    emptyData: passwordChanged,
    bareFields: passwordChanged,
    again: async (ctx) => {
      await button(ctx.page, '保存').click();
      await expect(text(ctx.page, '修改成功,请重新登录')).toBeVisible();
      await button(ctx.page, '确定').click();
      await onLogin.check(ctx);
    },
  },
];
