/*
 * Compares where things are drawn, in CSS pixels, with margins, a centred desktop column and a
 * turned phone's window. The first tests sign in through the form and take the window as 390 wide;
 * the two groups after them set their own viewport and begin with a stored session. Boxes are read
 * from the live page, mostly once an element is visible, and then go through plain arithmetic, so
 * each test first waits for the screen it measures.
 */
import type { Locator, Page, WebSocketRoute } from '@playwright/test';

import { loginViaApi } from '../scripts/service-api';
import { button, field, holdNavigatorCode, liveLessonButton, row, signIn, tab, text } from './actions';
import { expect, storeSession, test } from './fixtures';

// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Where the text itself starts and ends, whatever padding its element has. */
const textBox = (target: Locator) =>
  target.evaluate((element) => {
    // A range over the contents is bounded by the text, where the element's own box would take in
    // its padding. Both numbers count from the window's left edge, so two results can be
    // subtracted.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });

/**
 * Goes through the sign-in form on screen, so it also loads the page; signedIn below does neither.
 */
async function signInAs(page: Page, demo: { mobile: string; password: string }) {
  await page.goto('/');
  await signIn(page, demo.mobile, demo.password);
}

test('the outline sheet’s title lines up with its lessons, 15 units in', async ({ page, service }) => {
  await signInAs(page, service.demo);
  await row(page, '初二数学·几何证明专项班').click();
  await button(page, '查看更多 >').click();
  const sheet = page.getByTestId('outline-sheet');
  await expect(sheet.getByText('课程大纲(6节课)')).toBeVisible();
  expect((await textBox(sheet.getByText('课程大纲(6节课)'))).left).toBeGreaterThanOrEqual(15);
});

test('the calendar rows’ buttons keep 15 units from the edge', async ({ page, service }) => {
  await signInAs(page, service.demo);
  await page.getByRole('tab', { name: '我的课程' }).click();
  await button(page, '课程日历').click();
  const rowButtons = page.getByTestId(/^day-lesson-/).getByRole('button');
  // all() does not wait. Without this line an empty list would skip the loop and the test would
  // pass having measured nothing.
  await expect(rowButtons.first()).toBeVisible();
  for (const rowButton of await rowButtons.all()) {
    const box = await rowButton.boundingBox();
    // 390 is the window's width: a button at x 305, 70 wide, ends at 375 and leaves exactly 15.
    expect(390 - (box!.x + box!.width)).toBeGreaterThanOrEqual(15);
  }
});

test('the WeChat simulator’s labels keep room before their values', async ({ page, service }) => {
  await signInAs(page, service.demo);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '我的订单', exact: true }).click();
  await page.getByTestId('orders-all').getByTestId('order-7').getByRole('button', { name: '支付尾款' }).click();
  await button(page, '立即支付').click();
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: '模拟微信' })).toBeVisible();
  for (const label of ['订单号', '金额', '商户号', '预支付单']) {
    const name = sheet.getByText(label, { exact: true });
    // Found by position, as the element right after the label, because the values differ from
    // order to order.
    const value = name.locator('xpath=following-sibling::*[1]');
    // The gap runs from the end of the label's text to the start of the value's: 80 to 88 gives 8
    // and passes. The label is the failure message, telling which pair was too close.
    expect((await textBox(value)).left - (await textBox(name)).right, label).toBeGreaterThanOrEqual(8);
  }
  await sheet.getByRole('button', { name: '取消', exact: true }).click();
});

type Box = { x: number; y: number; width: number; height: number };

/**
 * Waits for the element to show, which is why the box can be taken as not null. It does not wait
 * for movement to end: the box is the one at that moment.
 */
async function boxOf(target: Locator): Promise<Box> {
  await expect(target).toBeVisible();
  return (await target.boundingBox())!;
}

/** Whether `inner` lies within `outer` (to a pixel's rounding). */
function within(inner: Box, outer: Box): boolean {
  // Touching edges count as inside. With a column from 390 to 890, a box starting at 389.6 passes
  // and one starting at 389.4 fails.
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * Only registers a script that stores the session at the next load, so call it before the goto
 * that should find the student signed in. The script stays on the page and puts the session back
 * at every later load.
 */
async function signedIn(page: Page, service: { url: string; demo: { mobile: string; password: string } }) {
  await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
}

test.describe('a desktop window', () => {
  const WINDOW = { width: 1280, height: 800 };
  // Centred in the window: (1280 - 500) / 2 = 390, so it spans 390 to 890 with its middle at 640.
  const COLUMN: Box = { x: 390, y: 0, width: 500, height: 800 };
  test.use({ viewport: WINDOW });

  /** Nothing of the app is drawn beside the column: the page's own background shows there. */
  const besideColumn = (page: Page) =>
    page.evaluate(() =>
      [
        [100, 400],
        [1180, 400],
        [200, 790],
      ].every(([x, y]) => document.elementFromPoint(x, y) === document.documentElement),
    );

  test('draws the first screens in a phone-wide column, centred: sign-in, then the tab set’s first frame', async ({
    page,
    service,
  }) => {
    const gate = await holdNavigatorCode(page);
    // Not until "load": a chunk held back while the page still loads holds its load event too.
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // The chunk has been asked for but not let through, so whatever is measured until the gate
    // opens was drawn without the navigator.
    await gate.asked;
    const form = await boxOf(field(page, '请输入手机号'));
    expect(within(form, COLUMN)).toBe(true);
    // The probed points, at x 100, 200 and 1180, lie outside 390 to 890. The hit test gives the
    // html element only where nothing else takes the point, so even a transparent layer across the
    // window would fail this.
    expect(await besideColumn(page)).toBe(true);
    gate.open();
    await expect(page).toHaveURL(/\/login$/);

    // A stored session: the tab set's first frame, drawn before the navigator's code, in the column too.
    const held = await holdNavigatorCode(page);
    await signedIn(page, service);
    // Returns once the document begins to arrive, so the held chunk cannot block it; the waits
    // that follow do the rest.
    await page.goto('/', { waitUntil: 'commit' });
    await held.asked;
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    const firstFrame = await boxOf(page.getByRole('tablist'));
    expect(within(firstFrame, COLUMN)).toBe(true);
    // The check above would also pass for a narrower bar; this one makes it fill the column.
    expect(firstFrame.width).toBe(COLUMN.width);
    expect(await besideColumn(page)).toBe(true);

    held.open();
    await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
    // The navigator's bar where the first frame's was, its labels beneath the icons as on a phone.
    const homeTab = tab(page, '首页');
    // An exact match of all four numbers, without the half pixel that within allows: the bar must
    // not shift when the navigator takes over.
    expect(await boxOf(page.getByRole('tablist'))).toEqual(firstFrame);
    const icon = await boxOf(homeTab.locator('img').first());
    const label = await boxOf(homeTab.getByText('首页', { exact: true }));
    // Allows one pixel of overlap: an icon at y 755, 24 high, needs a label starting at 778 or
    // lower. A label beside the icon would start higher and fail.
    expect(label.y).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
  });

  test('keeps every screen, sheet, dialog and toast inside the column', async ({ page, service }) => {
    await signedIn(page, service);
    // Has to be stored before the app's scripts run; the share step near the end expects the toast
    // saying WeChat is not installed.
    await page.addInitScript(() => {
      if (window === window.top) window.localStorage.setItem('simulator', JSON.stringify({ wechat: false }));
    });
    await page.goto('/');
    const product = row(page, '初二数学·几何证明专项班');
    const card = await boxOf(product);
    expect(within(card, COLUMN)).toBe(true);
    // The price sits at the card's right, not a window's width from its title.
    const price = await boxOf(product.getByText('¥199.00', { exact: true }));
    // For a card ending at 880, the price must end beyond 850.
    expect(price.x + price.width).toBeGreaterThan(card.x + card.width - 30);
    expect((await boxOf(page.getByTestId('carousel'))).width).toBe(COLUMN.width);
    expect(await besideColumn(page)).toBe(true);

    await tab(page, '个人中心').click();
    await button(page, '退出').click();
    const dialog = page.getByRole('alert').filter({ hasText: '确认退出？' });
    const box = await boxOf(dialog);
    expect(within(box, COLUMN)).toBe(true);
    // Centred in the column.
    expect(Math.abs(box.x + box.width / 2 - (COLUMN.x + COLUMN.width / 2))).toBeLessThanOrEqual(1);
    // Asked again with the dialog open, so a backdrop spreading past the column would fail too.
    expect(await besideColumn(page)).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();

    await tab(page, '首页').click();
    await product.click();
    // The digit shows that the lesson's time has been filled in, so the boxes below are measured
    // with the data on screen.
    await expect(page.getByText(/^上课时间：\d/)).toBeVisible();
    const cover = await boxOf(page.getByLabel('课程封面'));
    expect(within(cover, COLUMN)).toBe(true);
    // The card's title and price show beneath the cover in the first screen.
    const detail = page.getByTestId('class-detail');
    // Looked up within the detail because the home card carries the same price text.
    const header = await boxOf(detail.getByText('¥199.00', { exact: true }));
    expect(header.y + header.height).toBeLessThan(WINDOW.height - 50);

    await button(page, '分享').click();
    const target = button(page, '微信');
    // The sheet is taken as the element two levels above the button. A change in that nesting
    // makes this measure something else.
    const sheet = await boxOf(target.locator('xpath=../..'));
    expect(within(sheet, COLUMN)).toBe(true);
    expect(sheet.width).toBe(COLUMN.width);
    await target.click();
    const toast = page.getByRole('alert').filter({ hasText: '未安装微信,暂不支持该功能！！' });
    // Measured straight after the press, since a toast is soon gone.
    expect(within(await boxOf(toast), COLUMN)).toBe(true);
    await button(page, '取消').click();
    await expect(target).toBeHidden();
  });

  test('a window narrowed to a phone’s width draws the app across it again', async ({ page, service }) => {
    await signedIn(page, service);
    await page.goto('/');
    // The app must be drawn at the wide size first; otherwise the narrow width would be its first
    // layout and no change would be tested.
    await expect(page.getByTestId('carousel')).toBeVisible();
    await page.setViewportSize({ width: 390, height: 800 });
    // The new layout follows the resize a little later, hence the poll. A carousel without a box
    // gives undefined, which just means another try.
    await expect.poll(async () => (await page.getByTestId('carousel').boundingBox())?.width).toBe(390);
    expect((await boxOf(page.getByRole('tablist'))).x).toBe(0);
  });
});

test.describe('a turned phone', () => {
  const WINDOW = { width: 844, height: 390 };
  test.use({ viewport: WINDOW, hasTouch: true, isMobile: true });

  const inWindow = (box: Box) => within(box, { x: 0, y: 0, ...WINDOW });

  test('home shows the products beneath the carousel, and the class detail its title beneath the cover', async ({
    page,
    service,
  }) => {
    await signedIn(page, service);
    await page.goto('/');
    const product = row(page, '初二数学·几何证明专项班');
    await expect(page.getByRole('heading', { name: '超级课堂' })).toBeInViewport();
    // Without a ratio, any visible part is enough here; inWindow further down asks for the whole
    // box.
    await expect(product.getByText('初二数学·几何证明专项班', { exact: true })).toBeInViewport();

    await product.tap();
    await expect(page.getByText(/^上课时间：\d/)).toBeVisible();
    const detail = page.getByTestId('class-detail');
    const title = await boxOf(detail.getByText('初二数学·几何证明专项班', { exact: true }));
    expect(inWindow(title)).toBe(true);
  });

  test('the share sheet’s labels stay on their targets, clear of 取消', async ({ page, service }) => {
    await signedIn(page, service);
    await page.goto('/');
    await row(page, '初二数学·几何证明专项班').tap();
    await expect(page.getByText(/^上课时间：\d/)).toBeVisible();
    await button(page, '分享').tap();
    const cancel = await boxOf(button(page, '取消'));
    for (const name of ['微信', '朋友圈', 'QQ', 'QQ空间']) {
      const target = button(page, name);
      const label = await boxOf(target.getByText(name, { exact: true }));
      expect(within(label, await boxOf(target)), name).toBe(true);
      // The label's lower edge may touch the top of 取消 but not pass it.
      expect(label.y + label.height, name).toBeLessThanOrEqual(cancel.y);
    }
    await button(page, '取消').tap();
    await expect(button(page, 'QQ空间')).toBeHidden();
  });

  test('the live chat keeps three messages and the input in view, and a burst ends on the newest', async ({
    page,
    service,
  }) => {
    // The promise's callback runs at once, so chat is set before the route below can use it; the
    // compiler cannot see that, hence the mark.
    let chat!: (socket: WebSocketRoute) => void;
    const socket = new Promise<WebSocketRoute>((resolve) => (chat = resolve));
    // Must be in place before the app opens its socket. Traffic still passes to and from the real
    // relay, while the test gains a handle to add messages of its own. The first socket settles
    // the promise; later ones change nothing.
    await page.routeWebSocket(/.*/, (route) => {
      route.connectToServer();
      chat(route);
    });
    await signedIn(page, service);
    await page.goto('/');
    await tab(page, '我的课程').tap();
    await tab(page, '超级课堂').tap();
    await liveLessonButton(page).tap();
    await tab(page, '聊天').tap();
    const input = await boxOf(field(page, '说点什么吧'));
    expect(inWindow(input)).toBe(true);

    // A burst: the classmates' messages come together.
    const relay = await socket;
    const BURST = 80;
    // Sent to the page without a pause and without going through the chat relay, as 第1条 to 第80条.
    for (let i = 1; i <= BURST; i++) {
      relay.send(
        JSON.stringify({
          type: 'say',
          from_client_id: 'x',
          from_client_name: '王子涵',
          photo: '',
          content: `第${i}条`,
        }),
      );
    }
    const newest = text(page, `第${BURST}条`);
    await expect(newest).toBeInViewport({ ratio: 1 });
    // Read in one go: the list draws and drops rows as it settles, so a row found first may be gone
    // by a second look.
    const whole = await page.getByTestId('chat-other').evaluateAll(
      (rows, bottom) =>
        rows.filter((row) => {
          // Counts only rows wholly between the window's top and the input's top edge, as measured
          // before the burst. A row cut off by either edge, or one with no height, does not count.
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= bottom;
        }).length,
      input.y,
    );
    expect(whole).toBeGreaterThanOrEqual(3);
    // It stays there: nothing scrolls it back once the rows are all drawn.
    await expect(text(page, `第${BURST - 1}条`)).toBeInViewport();
    await expect(newest).toBeInViewport({ ratio: 1 });
  });
});
