import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Route } from '@playwright/test';

import { liveLessonButton, signIn } from './actions';
import { expect, test } from './fixtures';

// A phone: every press here is a finger's tap.
test.use({ hasTouch: true, isMobile: true });

// The demo's recordings last 20 s; the journey seeks to 0:21, so part 1 plays a forty-second
// video here instead.
const LONG_PART = readFileSync(path.join(__dirname, 'media', 'forty-seconds.mp4'));
const PART_1 = /\/videos\/recordings\/chinese-part-1\.mp4(\?|$)/;

/** Serves the long video with byte ranges, as a video host does, so the browser can seek. */
async function serveLongPart(route: Route) {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  const size = LONG_PART.length;
  if (!range) {
    await route.fulfill({
      status: 200,
      contentType: 'video/mp4',
      headers: { 'accept-ranges': 'bytes' },
      body: LONG_PART,
    });
    return;
  }
  const start = Number(range[1]);
  const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
  await route.fulfill({
    status: 206,
    contentType: 'video/mp4',
    headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
    body: LONG_PART.subarray(start, end + 1),
  });
}

const LESSON = '记叙文的六要素';

/** Shows my courses' 超级课堂 list, waiting until its page has slid into place. */
async function superLessons(page: Page) {
  await page.getByRole('tab', { name: '我的课程', exact: true }).tap();
  await page.getByRole('tab', { name: '超级课堂', exact: true }).tap();
  const left = await page.evaluate(() => document.body.getBoundingClientRect().x);
  await expect.poll(async () => (await page.getByTestId('lessons-super').boundingBox())?.x).toBe(left);
}

/**
 * Opens the lesson's replay. Its button takes one press a second, and a student back from the
 * replay within that second presses again.
 */
async function openLesson(page: Page) {
  const replay = page
    .getByTestId('lessons-super')
    .getByTestId(/^lesson-/)
    .filter({ hasText: LESSON })
    .first();
  await expect(async () => {
    await replay.getByRole('button').tap();
    await expect(page.getByRole('heading', { name: LESSON })).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

const video = (page: Page) => page.locator('video');
const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({
    src: v.currentSrc,
    at: v.currentTime,
    rate: v.playbackRate,
    ready: v.readyState >= 2,
  }));

test('a recorded part resumes where it was left, at the speed chosen', async ({ page, service }) => {
  await page.route(PART_1, serveLongPart);
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await superLessons(page);
  await openLesson(page);
  await expect.poll(async () => (await state(page)).ready).toBe(true);
  expect((await state(page)).src).toContain('chinese-part-1.mp4');
  // Nothing was kept yet: the part starts at its beginning, without a word.
  await expect(page.getByText(/继续播放/)).toHaveCount(0);

  await page.getByRole('button', { name: '播放速度 1×' }).tap();
  await page.getByRole('menuitem', { name: '1.5×' }).tap();
  await expect(page.getByRole('button', { name: '播放速度 1.5×' })).toBeVisible();
  await expect.poll(async () => (await state(page)).rate).toBe(1.5);

  // The student drags the seek bar to 0:21 and stops there.
  await video(page).evaluate(async (v: HTMLVideoElement) => {
    v.pause();
    const seeked = new Promise((done) => v.addEventListener('seeked', done, { once: true }));
    v.currentTime = 21.4;
    await seeked;
  });

  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: LESSON })).toHaveCount(0);
  await openLesson(page);

  await expect(page.getByText('已为您从 00:21 继续播放', { exact: true })).toBeVisible();
  await expect.poll(async () => Math.floor((await state(page)).at)).toBeGreaterThanOrEqual(21);
  await expect(page.getByRole('button', { name: '播放速度 1.5×' })).toBeVisible();
  expect((await state(page)).rate).toBe(1.5);

  // The next part plays at the same speed, from its beginning.
  await page.getByTestId('schedule-0').getByRole('button', { name: '2', exact: true }).tap();
  await expect.poll(async () => (await state(page)).src).toContain('chinese-part-2.mp4');
  await expect.poll(async () => (await state(page)).ready).toBe(true);
  const next = await state(page);
  expect(next.rate).toBe(1.5);
  expect(next.at).toBeLessThan(2);
});

test('the live stream has no speed control and plays at its own pace', async ({ page, service }) => {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await page.evaluate(() => localStorage.setItem('playbackSpeed', '2'));
  await superLessons(page);
  await liveLessonButton(page).tap();
  await expect(page.getByRole('tab', { name: '聊天' })).toBeVisible();
  await expect.poll(async () => (await state(page)).src).toMatch(/\.m3u8/);
  await expect(page.getByRole('button', { name: /播放速度/ })).toHaveCount(0);
  expect((await state(page)).rate).toBe(1);
});
