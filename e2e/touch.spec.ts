/*
 * Drives the app in a phone-like browser with touch, from sign-in through courses, orders, payment
 * and reminders. Most tests sign in with the demo account, reach a screen through a shared helper
 * and then check what a tap opens. Where a tap opens something over the page, a helper also waits
 * for the click that follows it, so the check comes after that click. The home list tests
 * intercept the list requests to delay, hold or fail a chosen one, and count what the app asks
 * for.
 */
import type { Locator, Page } from '@playwright/test';

import { button, row, signInHome, swipe, text } from './actions';
import { expect, test, type LocalService } from './fixtures';

// A phone: every press here is a finger's tap.
test.use({ hasTouch: true, isMobile: true });

/** A quick finger swipe up the middle of `target`, which the list carries on with. */
async function flick(page: Page, target: Locator) {
  // The box is null when the element is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to flick');
  const x = box.x + box.width / 2;
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for touchEnd, so the y given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // Each round starts 40 pixels above the lower edge and moves up in five steps of 120. With the
  // edge at 800 the finger goes from 760 through 640, 520, 400 and 280 to 160. Four rounds make
  // 2400 pixels of finger travel.
  for (let round = 0; round < 4; round++) {
    const from = box.y + box.height - 40;
    await touch('touchStart', from);
    for (let step = 1; step <= 5; step++) await touch('touchMove', from - step * 120);
    await touch('touchEnd', from - 600);
  }
  await cdp.detach();
}

/**
 * Taps `target`, then waits for the click the browser sends after a tap, which it aims at
 * whatever lies under the finger by then: what the tap opened must outlast that click.
 */
async function tapThrough(page: Page, target: Locator, options?: Parameters<Locator['tap']>[0]) {
  // The listener has to be in place before the tap. It sits on window in the capture phase, so a
  // component that stops the event further down cannot hide it. The flag is reset first, or a
  // second call on the same page would pass on the click of the first.
  await page.evaluate(() => {
    const seen = window as unknown as { tapClicked?: boolean };
    seen.tapClicked = false;
    window.addEventListener('click', () => (seen.tapClicked = true), { capture: true, once: true });
  });
  await target.tap(options);
  // The flag lives on the window object, so a tap that loads a new document would lose it and this
  // wait would time out.
  await page.waitForFunction(() => (window as unknown as { tapClicked?: boolean }).tapClicked === true);
}

/**
 * Ends only when the remaining hours show, so callers can press the screen's buttons straight
 * away.
 */
async function personalCentre(page: Page, service: LocalService) {
  await signInHome(page, service.demo);
  await page.getByRole('tab', { name: '个人中心' }).tap();
  await expect(page.getByTestId('remaining-hours')).toBeVisible();
}

/** Scrolls the home list by finger until `title` shows, then opens it. */
async function openProduct(page: Page, title: string) {
  const card = row(page, title);
  // One try either brings the card into view or moves the list on by a step. The check waits just
  // 500 ms, so a miss leads quickly to the next step, until 15 seconds are used up.
  await expect(async () => {
    if (await card.isVisible()) await card.scrollIntoViewIfNeeded();
    else {
      // The element with the test id need not be the one that scrolls, so the first one in its
      // tree with overflowing content is taken. The extra pixel keeps rounding from counting as
      // overflow.
      await page.getByTestId('product-list').evaluate((list) => {
        const scroller = [list, ...list.querySelectorAll('*')].find(
          (node) => node.scrollHeight > node.clientHeight + 1,
        );
        scroller?.scrollBy(0, 400);
      });
    }
    await expect(card).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
  await card.tap();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
}

test('the reminder values open their wheels by a tap', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '提醒设置').tap();
  const wheel = page.getByTestId('picker-wheel');
  for (const [name, title] of [
    ['提前时间选择', '提前时间选择'],
    ['几点提醒', '几点提醒'],
  ]) {
    // The button's name is its label, a space and the current value, so it is matched by its
    // beginning and works for whatever value is set.
    await tapThrough(page, page.getByRole('button', { name: new RegExp(`^${name} `) }));
    await expect(wheel.getByRole('heading', { name: title })).toBeVisible();
    await wheel.getByRole('button', { name: '取消', exact: true }).tap();
    // Both wheels share one test id, so the first must be gone before the next round looks for its
    // own.
    await expect(wheel).toHaveCount(0);
  }
});

test('a tap on a share label shares to its app, also on a turned phone', async ({ page, service }) => {
  // Wider than high, as a phone on its side, which leaves little room for the share panel.
  await page.setViewportSize({ width: 844, height: 390 });
  await signInHome(page, service.demo);
  await openProduct(page, '高一英语·语法精讲班');
  await button(page, '分享').tap();
  // The label's top, which no other control covers in a low window.
  await tapThrough(page, page.getByText('微信', { exact: true }), { position: { x: 10, y: 4 } });
  // The sheet stands in for the other app, and its heading tells which app the share went to.
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: '模拟微信' })).toBeVisible();
  await expect(text(page, '分享失败')).toHaveCount(0);
  await sheet.getByRole('button', { name: '分享', exact: true }).tap();
  await expect(text(page, '分享成功')).toBeVisible();
});

test("a tap on a payment channel's name picks it, and the payment goes to that app", async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '我的订单').tap();
  // The search stays inside one order list, so the same order shown in another list could not make
  // the match ambiguous.
  await page.getByTestId('orders-all').getByTestId('order-14').getByRole('button', { name: '立即支付' }).tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  // The tap lands on the channel's name, not on its checkbox; the checks below show that the name
  // selects it and that the other channel is left unselected.
  await page.getByText('支付宝支付', { exact: true }).tap();
  await expect(page.getByRole('checkbox', { name: '支付宝支付' })).toBeChecked();
  await expect(page.getByRole('checkbox', { name: '微信支付' })).not.toBeChecked();
  await button(page, '立即支付').tap();
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: '模拟支付宝' })).toBeVisible();
  await sheet.getByRole('button', { name: '支付', exact: true }).tap();
  await expect(text(page, '支付成功')).toBeVisible();
});

test('a flick to the end of the home list while the tab reloads it brings the next page', async ({ page, service }) => {
  // The reload on entering the tab answers late: the flick reaches the end while it runs.
  const asked: string[] = [];
  // The pattern needs the query right after the path, so an address such as /api/superproducts/12/
  // passes by untouched.
  await page.route(/\/api\/superproducts\/\?/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const servicePage = new URL(route.request().url()).searchParams.get('page') ?? '';
    // Noted before any delay, so a request counts as asked while its answer is still on the way.
    asked.push(servicePage);
    // The first request for page 0 is the initial load and runs freely; the second is the tab's
    // reload, held for 1.5 seconds.
    if (servicePage === '0' && asked.filter((p) => p === '0').length === 2) {
      await new Promise((done) => setTimeout(done, 1500));
    }
    await route.continue();
  });
  await signInHome(page, service.demo);
  const list = page.getByTestId('product-list');
  await expect(row(page, '初二数学·几何证明专项班')).toBeVisible();
  // Waits until the reload has been sent, so that the flick falls into the delay.
  await expect.poll(() => asked).toEqual(['0', '0']);

  await flick(page, list);
  // Checked at once, without polling: reaching the end during the reload must not ask for page 1
  // yet. The flick has to be over within the delay for this to hold.
  expect(asked).toEqual(['0', '0']);
  await expect(list.getByText('已经是最后一页了', { exact: true })).toBeVisible();
  // The exact list also rules out a second request for page 1 and a further reload.
  expect(asked).toEqual(['0', '0', '1']);
});

test("the tab's own reload of the home list moves no card: a tap on one then opens it", async ({ page, service }) => {
  // The reload on entering the tab is held while the card is measured and tapped.
  let release = () => {};
  // The promise runs its function immediately, so release already points to the real resolver
  // before a request can arrive.
  const held = new Promise<void>((done) => (release = done));
  let firstPages = 0;
  await page.route(/\/api\/superproducts\/\?/, async (route) => {
    const servicePage = new URL(route.request().url()).searchParams.get('page');
    // The counter comes last in the condition, so it rises only for GETs of page 0. The second of
    // them waits here until the test lets it go.
    if (route.request().method() === 'GET' && servicePage === '0' && ++firstPages === 2) await held;
    await route.continue();
  });
  await signInHome(page, service.demo);
  const card = row(page, '高一英语·语法精讲班');
  await expect(card).toBeVisible();
  const before = await card.boundingBox();
  // The indicator shows that the reload is running, and the count below that it is the held one.
  // Only then does comparing the positions say anything about the reload.
  await expect(page.getByTestId('pull-indicator')).toBeVisible();
  expect(firstPages).toBe(2);
  expect(await card.boundingBox()).toEqual(before);

  await card.tap();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  // Lets the waiting request go on, so its handler does not stay pending when the test ends.
  release();
});

test('a home list left at its end asks for its next page after the tab reloads it', async ({ page, service }) => {
  // The second page fails once, so the list rests at its end with a page still to come.
  const asked: string[] = [];
  let failed = false;
  await page.route(/\/api\/superproducts\/\?/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const servicePage = new URL(route.request().url()).searchParams.get('page') ?? '';
    asked.push(servicePage);
    // Only the first request for page 1 is cut off; the flag lets later ones through. The failed
    // one is already in the list, so the retry brings the count to 2.
    if (servicePage === '1' && !failed) {
      failed = true;
      return route.abort();
    }
    await route.continue();
  });
  await signInHome(page, service.demo);
  const list = page.getByTestId('product-list');
  await expect(row(page, '初二数学·几何证明专项班')).toBeVisible();
  // Counts just the requests for page 0, the first load and the reload, so the flick starts after
  // both have been sent.
  await expect.poll(() => asked.filter((p) => p === '0').length).toBe(2);
  await flick(page, list);
  await expect.poll(() => failed).toBe(true);
  // With the loading sign gone the list has dealt with the failure, so leaving the tab does not
  // interrupt it.
  await expect(page.getByTestId('product-list').getByLabel('加载中')).toHaveCount(0);

  // Back on the tab, the reload finds the list still at its end: the next page follows.
  await page.getByRole('tab', { name: '我的课程' }).tap();
  await page.getByRole('tab', { name: '首页' }).tap();
  // No finger has touched the list since the failure, so this second request can come only from
  // returning to the tab.
  await expect.poll(() => asked.filter((p) => p === '1').length).toBe(2);
  await expect(list.getByText('已经是最后一页了', { exact: true })).toBeVisible();
  await expect(row(page, '高二化学·有机化学专题')).toBeVisible();
});

test.describe('a wheel moved the moment before "确定"', () => {
  // The wheel is scrolled and "确定" pressed in one go, before the page reports the scroll: the
  // press still saves the row that the wheel shows.
  const scrollAndConfirm = (page: Page, column: number, rows: number) =>
    page.getByTestId('picker-wheel').evaluate(
      (wheel, [at, by]) => {
        const scroller = wheel.querySelectorAll<HTMLElement>('[data-testid="picker-column"]')[at];
        // A row counts as 40 pixels, so three rows move the column by 120.
        scroller.scrollTop += by * 40;
        // Without such a button nothing is pressed, and the test then fails on the wheel that
        // stays open.
        wheel.querySelector<HTMLElement>('[aria-label="确定"]')?.click();
      },
      [column, rows],
    );

  test('the reminder minutes and hours', async ({ page, service }) => {
    await personalCentre(page, service);
    await button(page, '提醒设置').tap();
    // Each entry holds the label, the rows to move and the value expected afterwards: 3 rows end
    // at 15 minutes, 6 rows at 7 o'clock.
    for (const [name, rows, shown] of [
      ['提前时间选择', 3, '15'],
      ['几点提醒', 6, '7'],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(`^${name} `) }).tap();
      // Reading the column does not wait for its rows, so the first one has to show before the
      // scroll.
      await expect(page.getByTestId('picker-wheel').getByRole('radio').first()).toBeVisible();
      await scrollAndConfirm(page, 0, rows);
      await expect(page.getByTestId('picker-wheel')).toHaveCount(0);
      // The whole text is compared, so 17 would not pass for 7.
      await expect(page.getByRole('button', { name: new RegExp(`^${name} `) })).toHaveText(` ${shown}`);
    }
  });

  test('the birthday', async ({ page, service }) => {
    await personalCentre(page, service);
    await button(page, '个人信息').tap();
    const birthday = page.getByRole('button', { name: '生日' });
    // Keeps year, month and day as separate groups; a missing date ends the test here with a clear
    // message.
    const before = (await birthday.textContent())?.match(/(\d{4})-(\d{2})-(\d{2})/);
    if (!before) throw new Error('no birthday shown');
    await birthday.tap();
    await expect(page.getByTestId('picker-wheel').getByRole('radio', { checked: true }).first()).toBeVisible();
    // Column 2 holds the days, after years and months; one row down is the next day.
    await scrollAndConfirm(page, 2, 1);
    // Day '08' becomes 9 and is padded back to '09'. Nothing carries into the next month, so the
    // demo birthday must not fall on the last day of one.
    const day = String(Number(before[3]) + 1).padStart(2, '0');
    await expect(birthday).toContainText(`${before[1]}-${before[2]}-${day}`);
  });
});

test('the birthday wheel ends at today, which the service takes', async ({ page, service }) => {
  // Set before the app loads, so that it starts with this day as today. Ten in the morning at
  // +08:00 is two in the morning UTC, the same day in both zones.
  await page.clock.setSystemTime(new Date('2026-03-10T10:00:00+08:00'));
  await personalCentre(page, service);
  await button(page, '个人信息').tap();
  await page.getByRole('button', { name: '生日' }).tap();
  const wheel = page.getByTestId('picker-wheel');
  // Locators are looked up anew at each use, so the last row of a column is the current one even
  // after another column has changed it.
  const [years, months, days] = [0, 1, 2].map((column) => wheel.getByTestId('picker-column').nth(column));
  // The order matters: the months stop at March only within the current year, and the days at the
  // 10th only within that month.
  await years.getByRole('radio', { name: '2026年', exact: true }).tap();
  await expect(years.getByRole('radio').last()).toHaveAccessibleName('2026年');
  await expect(months.getByRole('radio').last()).toHaveAccessibleName('3月');
  await months.getByRole('radio', { name: '3月', exact: true }).tap();
  await expect(days.getByRole('radio').last()).toHaveAccessibleName('10日');
  await days.getByRole('radio', { name: '10日', exact: true }).tap();
  await wheel.getByRole('button', { name: '确定', exact: true }).tap();
  await expect(page.getByRole('button', { name: '生日' })).toContainText('2026-03-10');
  // Saving is part of the check, since the service must accept today as a birthday too.
  await button(page, '保存').tap();
  await expect(text(page, '保存成功')).toBeVisible();
});

test.describe('every screen by touch', () => {
  test('signing in, registering and recovering the password', async ({ page, service }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '注册' }).tap();
    await expect(button(page, '获取验证码')).toBeVisible();
    // Pressed on an empty form on purpose: the message about the phone number must appear and
    // survive the click after the tap.
    await tapThrough(page, button(page, '完成'));
    await expect(text(page, '请输入手机号')).toBeVisible();
    await page.getByRole('link', { name: '《Orvane在线用户注册协议》' }).tap();
    await expect(page.getByRole('heading', { name: '隐私条款' })).toBeVisible();
    await button(page, '返回').tap();
    await page.getByRole('link', { name: '已有账号，直接登录' }).tap();
    await page.getByRole('link', { name: '忘记密码？' }).tap();
    await expect(page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
    await button(page, '返回').tap();

    // The way back from the password page leads to the sign-in form, where the visit ends with a
    // real sign-in.
    await page.getByRole('textbox', { name: '请输入手机号', exact: true }).fill(service.demo.mobile);
    await page.getByRole('textbox', { name: '请输入密码', exact: true }).fill(service.demo.password);
    await button(page, '登录').tap();
    await expect(page.getByRole('tab', { name: '个人中心', exact: true })).toBeVisible();
  });

  test('the personal centre: the photo sheet, sign-out dialog, profile and reminders', async ({ page, service }) => {
    await personalCentre(page, service);
    await tapThrough(page, button(page, '更换头像'));
    await expect(button(page, '选择图片')).toBeVisible();
    await button(page, '取消').tap();
    // The next dialog has a cancel button of the same name, so this sheet must be gone first.
    await expect(button(page, '选择图片')).toHaveCount(0);

    await tapThrough(page, button(page, '退出'));
    await expect(text(page, ' 确认退出？')).toBeVisible();
    await button(page, '取消').tap();
    await expect(text(page, ' 确认退出？')).toHaveCount(0);

    await button(page, '个人信息').tap();
    await tapThrough(page, page.getByRole('button', { name: '性别' }));
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await wheel.getByRole('radio', { name: '女', exact: true }).tap();
    await wheel.getByRole('button', { name: '确定', exact: true }).tap();
    await expect(page.getByRole('button', { name: '性别' })).toContainText('女');
    await page.getByRole('button', { name: '姓名' }).tap();
    await page.getByRole('textbox', { name: '请输入姓名', exact: true }).fill('林同学');
    await button(page, '确定').tap();
    await expect(page.getByRole('button', { name: '姓名' })).toContainText('林同学');
    await button(page, '保存').tap();
    await expect(text(page, '保存成功')).toBeVisible();
    await button(page, '返回').tap();

    await button(page, '提醒设置').tap();
    await expect(page.getByRole('checkbox', { name: '短信提醒' })).toBeChecked();
    const perday = page.getByRole('checkbox', { name: '每天提醒' });
    // The test does not assume a saved setting: whichever state it finds, one tap must give the
    // opposite.
    const checked = await perday.isChecked();
    await perday.tap();
    await expect(perday).toBeChecked({ checked: !checked });
    await tapThrough(page, button(page, '保存'));
    await expect(text(page, '设置成功，将按时为您推送提醒')).toBeVisible();
    await button(page, '我知道了').tap();
    // The sign-out button belongs to the personal centre, so seeing it means that the message led
    // back there.
    await expect(button(page, '退出')).toBeVisible();
  });

  test('my orders: a cancel asks first', async ({ page, service }) => {
    await personalCentre(page, service);
    await button(page, '我的订单').tap();
    await tapThrough(
      page,
      page.getByTestId('orders-all').getByTestId('order-14').getByRole('button', { name: '取消订单' }),
    );
    await expect(text(page, '您确认要取消订单？')).toBeVisible();
    // This closes the question without confirming it, so the order itself is not cancelled here.
    await button(page, '取消').tap();
    await expect(text(page, '您确认要取消订单？')).toHaveCount(0);
  });

  test('a product: its sections, outline sheet and enrolment', async ({ page, service }) => {
    await signInHome(page, service.demo);
    await openProduct(page, '初二数学·几何证明专项班');
    await page.getByRole('tab', { name: '教师简介' }).tap();
    // Being in the viewport is asked for, not mere visibility, since a section further down the
    // page counts as visible without having been scrolled to.
    await expect(page.getByText(/^所授科目：/)).toBeInViewport();
    await page.getByRole('tab', { name: '课程大纲' }).tap();
    await tapThrough(page, button(page, '查看更多 >'));
    await expect(page.getByTestId('outline-sheet')).toBeVisible();
    await page.touchscreen.tap(195, 60); // above the sheet
    await expect(page.getByTestId('outline-sheet')).toHaveCount(0);
    // Opening the next product starts from the home list, so the test has to return there.
    await button(page, '返回').tap();

    await openProduct(page, '高二化学·有机化学专题');
    await tapThrough(page, button(page, '立即报名'));
    await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
    // Nobody has picked a channel yet: WeChat Pay is selected from the start.
    await expect(page.getByRole('checkbox', { name: '微信支付', checked: true })).toBeVisible();
  });

  test('the carousel swipes and opens the free trial request, which is sent', async ({ page, service }) => {
    await signInHome(page, service.demo);
    const slide = button(page, '广告1');
    const box = await slide.boundingBox();
    if (!box) throw new Error('no slides');
    await swipe(page, 'left', box.y + box.height / 2);
    // Waits until the slide has come to rest almost entirely in view; the missing hundredth allows
    // for rounding.
    await expect(button(page, '广告2')).toBeInViewport({ ratio: 0.99 });
    await expect(page.getByTestId('dot-active')).toHaveCount(1);
    // The swipe must not also count as a press on a slide, so the request form has to be closed
    // still.
    await expect(text(page, '免费领取试听课程')).toHaveCount(0);
    await button(page, '广告2').tap();
    await page.getByRole('textbox', { name: '姓名', exact: true }).fill('小明');
    await button(page, '请选择年级').tap();
    await button(page, '初二').tap();
    await button(page, '请选择学科').tap();
    await button(page, '数学').tap();
    await page.getByRole('textbox', { name: '输入手机号', exact: true }).fill('13912345678');
    await tapThrough(page, button(page, '0元试听'));
    await expect(text(page, '恭喜你,免费试听申请成功')).toBeVisible();
  });

  test("my courses, the calendar and a lesson's replay with its chat", async ({ page, service }) => {
    await signInHome(page, service.demo);
    await page.getByRole('tab', { name: '我的课程' }).tap();
    await page.getByRole('tab', { name: '班课' }).tap();
    await expect(page.getByRole('tab', { name: '班课', selected: true })).toBeVisible();
    await button(page, '课程日历').tap();
    await expect(page.getByRole('heading', { name: '课程日历' })).toBeVisible();
    const title = page.getByTestId('calendar.header.title');
    const month = await title.textContent();
    await page.getByTestId('calendar.header.rightArrow').tap();
    // One month forward must change the title and one back must restore it, so the test needs no
    // particular month.
    await expect(title).not.toHaveText(month ?? '');
    await page.getByTestId('calendar.header.leftArrow').tap();
    await expect(title).toHaveText(month ?? '');
    await button(page, '返回').tap();

    await page.getByRole('tab', { name: '超级课堂' }).tap();
    // Several lessons can carry the same name; the first match in the super class list is taken.
    const lesson = (name: string) =>
      page
        .getByTestId('lessons-super')
        .getByTestId(/^lesson-/)
        .filter({ hasText: name })
        .first()
        .getByRole('button');
    await lesson('记叙文的六要素').tap();
    const parts = page.getByTestId('schedule-0');
    await parts.getByRole('button', { name: '2', exact: true }).tap();
    // The source can change some time after the tap, so it is read repeatedly until it names the
    // second part.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('part-2');
    await button(page, '返回').tap();

    await lesson('非谓语动词').tap();
    await page.getByRole('tab', { name: '聊天' }).tap();
    const input = page.getByRole('textbox', { name: '说点什么吧', exact: true });
    await input.fill('老师好');
    // An emptied box is the sign that the message was accepted. Until then the tap is repeated,
    // with 500 ms for each try and ten seconds in all.
    await expect(async () => {
      await button(page, '发送').tap();
      await expect(input).toHaveValue('', { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await expect(page.getByTestId('chat-own').filter({ hasText: '老师好' })).toBeVisible();
  });
});
