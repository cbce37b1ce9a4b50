/*
 * Checks the pictures and links of the demo data as a user meets them: the home carousel on a
 * touch device, and a shared class card from the simulated chat app to the public page. Both tests
 * sign in first, and both wait for pictures to be decoded, not merely present in the page.
 */
import type { Locator, Page } from '@playwright/test';

import { button, row, scrollTo, signInHome, swipe, text } from './actions';
import { expect, test } from './fixtures';

/** The picture a slide shows, once it has come. */
async function slidePicture(slide: Locator): Promise<string> {
  const img = slide.locator('img');
  // A picture that failed to load also counts as `complete`, but its `naturalWidth` is 0. Waiting
  // for a width above 0 therefore rules out a pending picture and a broken one.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  return img.evaluate((i: HTMLImageElement) => i.currentSrc);
}

test.describe('on a phone', () => {
  // Playwright's `tap` needs a context with touch enabled.
  test.use({ hasTouch: true, isMobile: true });

  test('each of the three slides shows its own picture, and a tap on it opens the free trial request', async ({
    page,
    service,
  }) => {
    await signInHome(page, service.demo);
    const pictures: string[] = [];
    // The turns depend on each other: turn n starts on slide n-1, where the previous turn came
    // back to. For n = 2 the swipe is made at the middle height of slide 1.
    for (const n of [1, 2, 3]) {
      const slide = button(page, `广告${n}`);
      if (n > 1) {
        const box = await button(page, `广告${n - 1}`).boundingBox();
        if (!box) throw new Error('no slides');
        await swipe(page, 'left', box.y + box.height / 2);
      }
      await expect(slide).toBeInViewport({ ratio: 0.99 });
      pictures.push(await slidePicture(slide));

      await slide.tap();
      await expect(text(page, '免费领取试听课程')).toBeVisible();
      await button(page, '返回').tap();
      await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
      // Back on the slide it left from.
      await expect(slide).toBeInViewport({ ratio: 0.99 });
    }
    expect(pictures.map((src) => new URL(src).pathname)).toEqual(
      [1, 2, 3].map((n) => `/static/slides/slide-${n}.webp`),
    );
  });
});

/** The value the WeChat simulator shows for a card field, e.g. its link. */
const cardValue = (page: Page, pattern: RegExp) => page.getByText(pattern).textContent();

test("the shared card's link opens the product's page, and its picture is served", async ({ page, service }) => {
  await signInHome(page, service.demo);
  const cell = row(page, '高一英语·语法精讲班');
  await scrollTo(page, cell);
  await cell.click();
  await button(page, '分享').click();
  await button(page, '微信').click();
  await expect(page.getByRole('heading', { name: '模拟微信' })).toBeVisible();
  const link = (await cardValue(page, /h5\/app\/#\/courseDetail\/103$/))?.trim() ?? '';
  const thumb = (await cardValue(page, /static\/share\.png$/))?.trim() ?? '';

  const picture = await page.request.get(thumb);
  expect(picture.status()).toBe(200);
  expect(picture.headers()['content-type']).toBe('image/png');

  // Opened as a chat app's web view would: a page of its own.
  const shared = await page.context().newPage();
  // The listener is attached before `goto`, so messages logged while the page loads are collected
  // too.
  const refused: string[] = [];
  shared.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text());
  });
  await shared.goto(link);
  // The card's link carries its route after `#/`, and the page moves it into the path:
  // `h5/app/#/courseDetail/103` ends as `/h5/app/courseDetail/103`.
  await expect(shared).toHaveURL(/\/h5\/app\/courseDetail\/103$/);
  await expect(shared.getByRole('heading', { name: '高一英语·语法精讲班' })).toBeVisible();
  await expect(shared.getByText('¥299.00', { exact: true })).toBeVisible();
  await expect(shared.getByText('主讲老师：陈思远')).toBeVisible();
  await expect(shared.getByText(/^打开Orvane在线App/)).toBeVisible();
  const cover = shared.getByRole('img', { name: '课程封面' });
  await expect.poll(() => cover.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
  // The page's own style applies under its policy: the price is drawn red.
  await expect(shared.getByText('¥299.00', { exact: true })).toHaveCSS('color', 'rgb(254, 82, 67)');
  expect(refused).toEqual([]);

  await shared.goto(link.replace(/103$/, '99999'));
  await expect(shared.getByText('课程不存在或已下架')).toBeVisible();
});
