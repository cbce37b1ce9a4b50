import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { button, signIn, text } from './actions';
import { ROOT } from './env';
import { expect, readStoredSession, test } from './fixtures';
import { DEFAULT_UPLOAD_QUOTA } from '../server/uploads';

const photoAddress = (page: Page) => page.getByTestId('my-photo').locator('img').getAttribute('src');

test('an upload past the quota fails as any failed photo change does, and the photo stays', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await page.getByRole('tab', { name: '个人中心' }).click();
  const before = await photoAddress(page);
  const picture = readFileSync(path.join(ROOT, 'src/images/gain_img.png'));

  // Pictures uploaded and never made the photo, as abandoned photo changes leave them.
  const { token } = (await readStoredSession(page)) as { token: string };
  for (let i = 0; i < DEFAULT_UPLOAD_QUOTA.pendingCount; i++) {
    const answer = await page.request.post(`${service.url}api/file/ossupload?`, {
      headers: { token },
      multipart: { Filedata: { name: 'headImg.jpg', mimeType: 'image/png', buffer: picture }, upload: 'true' },
    });
    expect((await answer.json()).status.code).toBe(0);
  }

  await button(page, '更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择图片').click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture });
  await expect(text(page, '头像上传失败')).toBeVisible();
  expect(await photoAddress(page)).toBe(before);
});
