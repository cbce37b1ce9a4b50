import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { SEED_STUDENTS } from '../server/db/seed';
import { button, field, liveLessonButton, signIn, text } from './actions';
import { APP_URL, PROXY_URL, ROOT } from './env';
import { expect, test } from './fixtures';

/** Signs in and opens a super-classroom lesson from my courses. */
async function openLesson(page: Page, account: { mobile: string; password: string }, lesson: string) {
  await page.goto('/');
  await signIn(page, account.mobile, account.password);
  await page.getByRole('tab', { name: '我的课程' }).click();
  await page.getByRole('tab', { name: '超级课堂' }).click();
  await page
    .getByTestId('lessons-super')
    .getByTestId(/^lesson-/)
    .filter({ hasText: lesson })
    .first()
    .getByRole('button')
    .click();
  await expect(page.getByRole('heading', { name: lesson })).toBeVisible();
}

const video = (page: Page) => page.locator('video');
const playingAddress = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentSrc);
const playedSeconds = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

test('a recorded lesson shows its parts and plays part 2', async ({ page, service }) => {
  await openLesson(page, service.demo, '记叙文的六要素');
  const lesson = page.getByTestId('schedule-0');
  for (const part of ['1', '2', '3'])
    await expect(lesson.getByRole('button', { name: part, exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '聊天' })).toHaveCount(0);
  await expect.poll(() => playingAddress(page)).toContain('/videos/recordings/chinese-part-1.mp4');

  await lesson.getByRole('button', { name: '2', exact: true }).click();
  await expect.poll(() => playingAddress(page)).toContain('/videos/recordings/chinese-part-2.mp4');
  await video(page).evaluate((v: HTMLVideoElement) => v.play());
  await expect.poll(() => playedSeconds(page)).toBeGreaterThan(0.5);
  await expect(page.getByRole('heading', { name: '记叙文的六要素' })).toBeVisible();
});

test('a live lesson plays its stream and chats with a classmate in the same room', async ({
  page,
  service,
  browser,
}) => {
  await openLesson(page, service.demo, '非谓语动词');
  await expect.poll(() => playingAddress(page)).toMatch(/\/live\/\d+\/index\.m3u8\?/);
  await video(page).evaluate((v: HTMLVideoElement) => v.play());
  // The live window keeps the player going past the first playlist's segments.
  await expect.poll(() => playedSeconds(page), { timeout: 20_000 }).toBeGreaterThan(9);

  const classmate = await browser.newContext({ baseURL: APP_URL, viewport: { width: 390, height: 844 } });
  try {
    const other = await classmate.newPage();
    await openLesson(other, SEED_STUDENTS[2], '非谓语动词');
    for (const p of [page, other]) await p.getByRole('tab', { name: '聊天' }).click();

    const input = field(page, '说点什么吧');
    await input.fill('老师好，我是林小雨');
    // Sending opens a moment after the connection does.
    await expect(async () => {
      await button(page, '发送').click();
      await expect(input).toHaveValue('', { timeout: 500 });
    }).toPass({ timeout: 10_000 });

    const own = page.getByTestId('chat-own').filter({ hasText: '老师好，我是林小雨' });
    await expect(own).toBeVisible();
    await expect(own.getByText('林小雨', { exact: true })).toBeVisible();
    const heard = other.getByTestId('chat-other').filter({ hasText: '老师好，我是林小雨' });
    await expect(heard).toBeVisible();
    await expect(other.getByTestId('chat-own')).toHaveCount(0);

    // Own messages from the right, others' from the left.
    const bubble = async (row: typeof own) => (await row.getByText('老师好，我是林小雨').boundingBox())!;
    expect((await bubble(own)).x + (await bubble(own)).width).toBeGreaterThan(300);
    expect((await bubble(heard)).x).toBeLessThan(100);
  } finally {
    await classmate.close();
  }
});

/** Opens the live lesson from my courses' super classroom list, signed in already, on its chat. */
async function openLiveChat(page: Page) {
  await page.getByRole('tab', { name: '我的课程' }).click();
  await page.getByRole('tab', { name: '超级课堂' }).click();
  await liveLessonButton(page).click();
  await page.getByRole('tab', { name: '聊天' }).click();
}

async function say(page: Page, message: string) {
  const input = field(page, '说点什么吧');
  await input.fill(message);
  // Sending opens a moment after the connection does.
  await expect(async () => {
    await button(page, '发送').click();
    await expect(input).toHaveValue('', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
}

/** The own row of `message`: on the right, its avatar the photo's address, loaded. */
async function expectOwnWithPhoto(page: Page, message: string, photo: RegExp) {
  const own = page.getByTestId('chat-own').filter({ hasText: message });
  await expect(own).toBeVisible();
  const bubble = (await own.getByText(message).boundingBox())!;
  expect(bubble.x + bubble.width).toBeGreaterThan(300);
  const avatar = own.locator('img');
  await expect(avatar).toHaveAttribute('src', photo);
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect((await avatar.boundingBox())!.x).toBeGreaterThan(300);
}

test('own messages sit on the right with the photo, right after a photo change and with the photo on record', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await button(page, '更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '选择图片').click();
  const picture = readFileSync(path.join(ROOT, 'src/images/gain_img.png'));
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
  await expect(text(page, '头像上传成功')).toBeVisible();

  // The header shows the local picture; the chat names the uploaded one, through the same proxy.
  const uploaded = new RegExp(`^${PROXY_URL.replaceAll('.', '\\.')}static/uploads/[0-9a-f]{32}\\.jpg$`);
  await openLiveChat(page);
  await say(page, '我换了头像');
  await expectOwnWithPhoto(page, '我换了头像', uploaded);
  await expect(page.getByTestId('chat-other')).toHaveCount(0);

  // A fresh start: the photo now comes from the student record.
  await page.goto('/');
  await openLiveChat(page);
  await say(page, '头像还在');
  await expectOwnWithPhoto(page, '头像还在', uploaded);
  await expect(page.getByTestId('chat-other')).toHaveCount(0);
});
