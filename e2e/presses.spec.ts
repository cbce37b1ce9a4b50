import type { Locator, Page } from '@playwright/test';

import { button, row, signIn, signInHome } from './actions';
import { expect, test, type LocalService } from './fixtures';

// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
test.use({ timezoneId: 'Asia/Shanghai' });

const centre = async (target: Locator) => {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * A finger that lands on `start` and drags by `distance` (up when negative), as a hand scrolls
 * or pulls a list: what the list does with the drag takes the touch from the button.
 */
async function fingerDrag(page: Page, start: Locator, distance: number) {
  const { x, y } = await centre(start);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', y + (distance * step) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', y + distance);
  await cdp.detach();
}

/** The same with the mouse, button held; sideways (left when negative) with `across`. */
async function mouseDrag(page: Page, start: Locator, distance: number, across = false) {
  const { x, y } = await centre(start);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    const along = (distance * step) / 10;
    await page.mouse.move(across ? x + along : x, across ? y : y + along);
  }
  await page.mouse.up();
}

/** Counts the first-page requests of a list, by the path of its endpoint. */
function firstPages(page: Page, path: string) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes(path) && url.searchParams.get('page') === '0') seen.count++;
  });
  return seen;
}

/**
 * The count once a list's own loads at entry are over: the home tab reloads its list a moment
 * after it shows, which a busy machine may answer after the first page has drawn.
 */
async function settledCount(seen: { count: number }) {
  let last = -1;
  await expect
    .poll(
      () => {
        const now = seen.count;
        const resting = now > 0 && now === last;
        last = now;
        return resting;
      },
      { intervals: [700] },
    )
    .toBe(true);
  return last;
}

const scrollTopOf = (list: Locator) =>
  list.evaluate((element) => {
    // The scrolling element is the list's own or the nearest inside it that scrolls.
    const scrollers = [element, ...element.querySelectorAll('*')].filter(
      (node) => node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible',
    );
    return scrollers[0]?.scrollTop ?? 0;
  });

/** Waits until a dragged list has stopped coasting: a touch on a coasting list only stops it. */
async function scrollAtRest(list: Locator) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await scrollTopOf(list);
        const resting = now === last;
        last = now;
        return resting;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function myCourses(page: Page, service: LocalService) {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await page.getByRole('tab', { name: '我的课程' }).click();
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('dragging the lesson list from 去上课 scrolls it and enters no classroom; a tap still does', async ({
    page,
    service,
  }) => {
    await myCourses(page, service);
    const list = page.getByTestId('lessons-booked');
    const enter = list.getByRole('button', { name: '去上课' }).first();
    await expect(enter).toBeVisible();

    await fingerDrag(page, enter, -300);
    // A press would open the sheet at once: give it the moment it takes to show.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('simulator-sheet')).toHaveCount(0);
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);
    await scrollAtRest(list);

    await list.getByRole('button', { name: '去上课' }).first().tap();
    const sheet = page.getByTestId('simulator-sheet');
    await expect(sheet.getByRole('heading', { name: '模拟ClassIn' })).toBeVisible();
    await sheet.getByRole('button', { name: '返回' }).click();
  });

  test('dragging the order list from a pay button scrolls it and opens no payment', async ({ page, service }) => {
    await signInHome(page, service.demo);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '我的订单', exact: true }).click();
    const list = page.getByTestId('orders-all');
    const pay = list.getByRole('button', { name: '立即支付' }).first();
    await expect(pay).toBeVisible();

    await fingerDrag(page, pay, -300);
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: '订单详情' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '我的订单' })).toBeVisible();
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);
  });

  test('pulling the lesson list down from 去上课 reloads it and enters no classroom', async ({ page, service }) => {
    const reloads = firstPages(page, '/api/schedules/student/');
    await myCourses(page, service);
    const list = page.getByTestId('lessons-booked');
    const enter = list.getByRole('button', { name: '去上课' }).first();
    await expect(enter).toBeVisible();
    await expect.poll(() => reloads.count).toBeGreaterThan(0);
    const before = reloads.count;

    await fingerDrag(page, enter, 200);
    await expect.poll(() => reloads.count).toBeGreaterThan(before);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    await expect(page.getByTestId('simulator-sheet')).toHaveCount(0);
  });
});

test.describe('with a mouse', () => {
  test('a page scroll while the button is held (the browser bringing it into view) keeps the press', async ({
    page,
    service,
  }) => {
    await signInHome(page, service.demo);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '我的订单', exact: true }).click();
    await page.getByTestId('orders-all').getByTestId('order-14').getByRole('button', { name: '立即支付' }).click();
    const pay = page.getByRole('button', { name: '立即支付', exact: true });
    const { x, y } = await centre(pay);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.evaluate(() => document.dispatchEvent(new Event('scroll')));
    await page.mouse.up();
    await expect(page.getByTestId('simulator-sheet').getByRole('heading', { name: '模拟微信' })).toBeVisible();
  });

  test('pulling the home list down reloads it, also from a product card, which does not open', async ({
    page,
    service,
  }) => {
    const reloads = firstPages(page, '/api/superproducts/');
    await signInHome(page, service.demo);
    const card = row(page, '初二数学·几何证明专项班');
    await expect(card).toBeVisible();
    const before = await settledCount(reloads);

    // A short pull, let go on the card: no reload, and the browser's click after it opens nothing.
    await mouseDrag(page, card, 40);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: '课程详情' })).toHaveCount(0);
    await mouseDrag(page, card, 200);
    await expect.poll(() => reloads.count).toBe(before + 1);
    await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.getByRole('heading', { name: '课程详情' })).toHaveCount(0);
    expect(reloads.count).toBe(before + 1);
  });

  test('dragging the carousel turns its slides and opens no free trial; a click still does', async ({
    page,
    service,
  }) => {
    await signInHome(page, service.demo);
    const slides = page.getByRole('button', { name: /^广告\d$/ });
    await expect(slides.first()).toBeVisible();
    const activeDot = () =>
      page.getByTestId(/^dot/).evaluateAll((dots) => dots.findIndex((dot) => dot.dataset.testid === 'dot-active'));
    expect(await activeDot()).toBe(0);

    await mouseDrag(page, button(page, '广告1'), -200, true);
    await expect.poll(activeDot).toBe(1);
    await expect(button(page, '广告2')).toBeInViewport({ ratio: 0.99 });
    await mouseDrag(page, button(page, '广告2'), -200, true);
    await expect.poll(activeDot).toBe(2);
    // A short drag glides back to its slide.
    const carousel = page.getByTestId('carousel');
    const scrolled = () => carousel.evaluate((element) => element.scrollLeft);
    await mouseDrag(page, button(page, '广告3'), 30, true);
    await expect.poll(scrolled).toBe(2 * 390);
    expect(await activeDot()).toBe(2);
    await mouseDrag(page, button(page, '广告3'), 200, true);
    await expect.poll(activeDot).toBe(1);
    await expect(page.getByText('免费领取试听课程')).toHaveCount(0);

    // A press while the slide still glides stops it; one on a slide at rest opens the trial.
    await expect.poll(scrolled).toBe(390);
    await button(page, '广告2').click();
    await expect(page.getByText('免费领取试听课程')).toBeVisible();
  });

  test('a drag begun while a slide still glides into place moves it from there and opens no free trial', async ({
    page,
    service,
  }) => {
    await signInHome(page, service.demo);
    await expect(button(page, '广告1')).toBeVisible();
    const carousel = page.getByTestId('carousel');
    const scrolled = () => carousel.evaluate((element) => element.scrollLeft);
    await mouseDrag(page, button(page, '广告1'), -200, true);
    await expect.poll(scrolled).toBe(390);
    await mouseDrag(page, button(page, '广告2'), -200, true);
    // Pressed again on its way from the second slide to the third.
    await expect.poll(async () => (await scrolled()) > 450, { intervals: [1] }).toBe(true);
    const { y } = await centre(carousel);
    await page.mouse.move(220, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(220 + 3 * step, y);
    await page.mouse.up();
    await expect.poll(scrolled).toBe(2 * 390);
    await expect(page.getByText('免费领取试听课程')).toHaveCount(0);
  });

  test('a product card dims while pressed; controls select no text, even on a triple click', async ({
    page,
    service,
  }) => {
    await signInHome(page, service.demo);
    const userSelect = (target: Locator) => target.evaluate((element) => getComputedStyle(element).userSelect);
    await expect.poll(() => userSelect(page.getByRole('tab', { name: '首页' }))).toBe('none');

    const card = row(page, '初二数学·几何证明专项班');
    expect(await userSelect(card)).toBe('none');
    const opacity = () => card.evaluate((element) => getComputedStyle(element).opacity);
    expect(await opacity()).toBe('1');
    const { x, y } = await centre(card);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect.poll(opacity).toBe('0.2');
    await page.mouse.up();
    await expect(page.getByRole('heading', { name: '课程详情' })).toBeVisible();

    // A triple click on a segment of class detail once selected the whole screen.
    await page.getByRole('tab', { name: '课程大纲' }).click({ clickCount: 3 });
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});
