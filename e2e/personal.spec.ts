import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';

import { button, changePassword, field, signIn, text } from './actions';
import { PROXY_URL, ROOT } from './env';
import { loginViaApi, SESSION_STORAGE_KEY } from '../scripts/service-api';
import { expect, test, type LocalService } from './fixtures';

async function personalCentre(page: Page, service: LocalService, password = service.demo.password) {
  await page.goto('/');
  await signIn(page, service.demo.mobile, password);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByTestId('remaining-hours')).toHaveText('剩余约课课时12.5小时');
}

/**
 * The personal centre opened at its address with a stored session: no other tab has been drawn,
 * so nothing else of the session is still loading when it ends.
 */
async function personalCentreAlone(page: Page, service: LocalService) {
  const stored = await loginViaApi(service.url, service.demo.mobile, service.demo.password);
  // Stored once, not by an init script: a reload after signing out must find it gone.
  await page.goto('/');
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    SESSION_STORAGE_KEY,
    JSON.stringify(stored),
  ] as const);
  await page.goto('/my');
  await expect(page.getByTestId('remaining-hours')).toHaveText('剩余约课课时12.5小时');
}

/** Records the service requests the page sends until the returned function is called. */
function recordRequests(page: Page): () => string[] {
  const sent: string[] = [];
  const origin = new URL(PROXY_URL).origin;
  const onRequest = (request: Request) => {
    if (new URL(request.url()).origin === origin && request.method() !== 'OPTIONS') sent.push(request.url());
  };
  page.on('request', onRequest);
  return () => {
    page.off('request', onRequest);
    return sent;
  };
}

const photoAddress = (page: Page) => page.getByTestId('my-photo').locator('img').getAttribute('src');

test('a photo picked from a file is uploaded and shows in the header, also after a reload', async ({
  page,
  service,
}) => {
  await personalCentre(page, service);
  await button(page, '更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择图片').click();
  // A wide picture: the app crops it to its centred square before the upload.
  const picture = readFileSync(path.join(ROOT, 'src/images/gain_img.png'));
  await (await chooser).setFiles({ name: 'holiday photo.png', mimeType: 'image/png', buffer: picture });

  await expect(text(page, '头像上传成功')).toBeVisible();
  await expect.poll(() => photoAddress(page)).toMatch(/^blob:/);
  const size = await page
    .getByTestId('my-photo')
    .locator('img')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeLessThanOrEqual(1024);

  await page.reload();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect.poll(() => photoAddress(page)).toMatch(/\/static\/uploads\/[0-9a-f]{32}\.jpg$/);
});

test('a new name and birthday are saved and still there after a reload', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '个人信息').click();
  await page.getByRole('button', { name: '姓名' }).click();
  await field(page, '请输入姓名').fill('林小雨同学');
  await button(page, '确定').click();
  await expect(page.getByRole('button', { name: '姓名' })).toContainText('林小雨同学');

  await page.getByRole('button', { name: '生日' }).click();
  const wheel = page.getByTestId('picker-wheel');
  await wheel.getByRole('radio', { name: '2012年', exact: true }).click();
  await wheel.getByRole('radio', { name: '3月', exact: true }).click();
  await wheel.getByRole('radio', { name: '7日', exact: true }).click();
  await wheel.getByRole('button', { name: '确定', exact: true }).click();
  await expect(page.getByRole('button', { name: '生日' })).toContainText('2012-03-07');
  await button(page, '保存').click();
  await expect(text(page, '保存成功')).toBeVisible();

  // The reload opens personal information again, above the tab set.
  await page.reload();
  await expect(page.getByRole('button', { name: '姓名' })).toContainText('林小雨同学');
  await expect(page.getByRole('button', { name: '生日' })).toContainText('2012-03-07');
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(text(page, '林小雨同学')).toBeVisible();
});

test('the SMS reminder is turned off and saved', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '提醒设置').click();
  const sms = page.getByRole('checkbox', { name: '短信提醒' });
  await expect(sms).toBeChecked();
  await sms.click();
  await expect(page.getByRole('checkbox', { name: '上课前提醒' })).not.toBeChecked();
  await expect(page.getByRole('checkbox', { name: '上课前提醒' })).toBeDisabled();
  await button(page, '保存').click();
  await expect(text(page, '设置成功，将按时为您推送提醒')).toBeVisible();
  await button(page, '我知道了').click();

  await expect(button(page, '退出')).toBeVisible();
  // The row takes one press a second, and this journey is quicker than that.
  await page.waitForTimeout(1000);
  await button(page, '提醒设置').click();
  await expect(page.getByRole('button', { name: '提前时间选择' })).toHaveText(/^\s*0$/);
  await expect(page.getByRole('checkbox', { name: '短信提醒' })).not.toBeChecked();
});

test('the password is changed, and the student signs in with the new one', async ({ page, service }) => {
  await personalCentreAlone(page, service);
  await changePassword(page, service.demo.password, '24681357');
  const sentSince = recordRequests(page);
  await button(page, '确定').click();

  await expect(button(page, '登录')).toBeVisible();
  await expect(field(page, '请输入手机号')).toHaveValue('');
  // The ended session's screens send nothing more.
  expect(sentSince()).toEqual([]);
  await signIn(page, service.demo.mobile, '24681357');
});

test('signing out asks first and ends on the sign-in screen, with no request after it', async ({ page, service }) => {
  await personalCentreAlone(page, service);
  await button(page, '退出').click();
  await expect(text(page, ' 确认退出？')).toBeVisible();
  const sentSince = recordRequests(page);
  await button(page, '确认').click();
  await expect(button(page, '登录')).toBeVisible();
  // The sign-in screen's own fields are drawn: anything the ended session's screens sent is out.
  await expect(field(page, '请输入手机号')).toHaveValue('');
  expect(sentSince()).toEqual([]);
  await page.reload();
  await expect(button(page, '登录')).toBeVisible();
});
