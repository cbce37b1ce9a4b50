/*
 * Checks how the app's scenes line up with the browser's history: what Back, Forward and a reload
 * do on the tab set, on scenes above it, and with a sheet or dialog open. The tests compare what
 * is drawn with the address, and poll the address because the history entry is written after the
 * drawing. A fresh page starts at about:blank, so getting back there shows that no entry of the
 * app is left beneath. The helpers therefore return only when the scene and its history entry are
 * both in place; a Back pressed sooner would start from the wrong entry.
 */
import type { Page } from '@playwright/test';

import { button, changePassword, field, row, scrollTo, signIn, signInHome, tab, text } from './actions';
import { APP_URL, PROXY_URL } from './env';
import { expect, test, type LocalService } from './fixtures';

const LATER_ROW = '高二化学·有机化学专题';

/**
 * Scrolls the home list to a product and opens it, once the list has come to rest (a press on a
 * moving list only stops it). Open means its address too: the navigator writes the history entry
 * after the scene draws, and later still on a busy machine.
 */
async function openProduct(page: Page, title: string, by: 'click' | 'tap' = 'click') {
  const cell = row(page, title);
  await scrollTo(page, cell);
  const list = page.getByTestId('product-list');
  // No reading equals -1, so the first one never counts as rest and at least two are taken.
  // Readings of 800, 1240 and 1240 give false, false, true.
  let before = -1;
  await expect
    .poll(async () => {
      const now = await list.evaluate((element) => element.scrollTop);
      const resting = now === before;
      before = now;
      return resting;
    })
    .toBe(true);
  // tap needs a browser context with touch support, so 'tap' is for tests in the touch-screen
  // block; elsewhere the default click applies.
  await (by === 'tap' ? cell.tap() : cell.click());
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/course\/\d+$/);
}

/**
 * On 我的课程 the same words label a tab, so it is the heading role that identifies the home tab. The
 * assertion's promise is returned, and a caller has to await it.
 */
const onHome = (page: Page) => expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();

/** On a product at `address` with the share sheet open: Back closes the sheet only, the next Back the product. */
async function backClosesSheetThenProduct(page: Page, address: string) {
  await page.goBack();
  await expect(button(page, '微信')).toBeHidden();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  // The sheet closes at once; the return to the product's entry comes after, and the next Back
  // must start from there.
  await expect.poll(() => page.url()).toBe(address);

  // This half expects the product to have been opened straight from the home tab: with another
  // scene between them, one Back would not reach APP_URL.
  await page.goBack();
  await onHome(page);
  await expect.poll(() => page.url()).toBe(APP_URL);
}

async function personalCentre(page: Page, service: LocalService) {
  await signInHome(page, service.demo);
  await page.getByRole('tab', { name: '个人中心', exact: true }).click();
  await expect(button(page, '退出')).toBeVisible();
  // The navigator writes the tab's entry after the tab draws, later on a busy machine.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/my');
}

/**
 * The guard entry the app puts under an open sheet or dialog at a root scene, a task after it
 * opens: a Back in the same moment as the opening is no student's, and would leave the page.
 */
async function guardInPlace(page: Page) {
  // The state is null on an entry that was given none; the optional access turns that into
  // undefined, and the poll simply tries again.
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { overlayGuard?: boolean } | null)?.overlayGuard))
    .toBe(true);
}

/**
 * The guard entry stepped off once its dialog has closed: the app's own history.back(), whose move
 * lands a little later. A Back before it would be taken by that step.
 */
async function guardGone(page: Page) {
  // Passes for a null state as well as for one without the mark, since both read as undefined. It
  // would also pass before a guard was ever placed, so call it only after guardInPlace has been
  // satisfied for the same dialog.
  await expect
    .poll(() => page.evaluate(() => (window.history.state as { overlayGuard?: boolean } | null)?.overlayGuard))
    .not.toBe(true);
}

test('the page is in Chinese, and signing in leaves no Back to launch or login', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect.poll(() => page.url()).toBe(APP_URL);
  // The tab set replaced launch and login: Back leaves the app for the page before it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Back closes a scene and stays in the app; Forward opens it again', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await openProduct(page, '初二数学·几何证明专项班');

  await page.goBack();
  await onHome(page);
  await expect.poll(() => page.url()).toBe(APP_URL);

  await page.goForward();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  // A second Back shows that Forward put the product above the home tab again, rather than in
  // place of it.
  await page.goBack();
  await onHome(page);
});

test('switching tabs adds no history: Back from a scene over another tab returns to that tab', async ({
  page,
  service,
}) => {
  await personalCentre(page, service);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/my');
  await button(page, '我的订单').click();
  await expect(page.getByRole('tab', { name: '全部订单' })).toBeVisible();
  await page.goBack();
  await expect(button(page, '退出')).toBeVisible();
  // The history should hold about:blank, the tab and the orders scene. Had the switch to 个人中心
  // added an entry, this Back would land on the home tab instead of leaving.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('Forward after signing out does not bring back the signed-in scenes', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '我的订单').click();
  await expect(page.getByRole('tab', { name: '全部订单' })).toBeVisible();
  // Going back leaves the entry of the orders scene ahead in the history. That is the entry
  // Forward would reach after the sign-out, so without this step the test would have nothing to
  // refuse.
  await page.goBack();
  await button(page, '退出').click();
  await button(page, '确认').click();
  await expect(button(page, '登录')).toBeVisible();

  await page.goForward();
  await expect(button(page, '登录')).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部订单' })).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
});

// The navigator undoes a refused Back with `history.go`, whose move comes later on a busy machine;
// past 1 s the navigator stops waiting for it.
for (const [browser, goDelayMs] of [
  ['', 0],
  [', in a browser slow to move through its history', 1500],
] as const) {
  test(`Back with a sheet open closes the sheet only; the next Back closes the scene${browser}`, async ({
    page,
    service,
  }) => {
    if (goDelayMs > 0) {
      // The function runs inside the page and cannot see this test's variables, so the delay is
      // handed over as an argument. Only calls the page makes to history.go are held up; the
      // test's own goBack does not pass through it.
      await page.addInitScript((ms) => {
        const go = History.prototype.go;
        // A plain function, because this must be the history object the app called it on. The
        // arrow function in the timer keeps that object, and the native method would throw without
        // it.
        History.prototype.go = function (delta?: number) {
          setTimeout(() => go.call(this, delta), ms);
        };
      }, goDelayMs);
    }
    await signInHome(page, service.demo);
    await openProduct(page, '高一英语·语法精讲班');
    await button(page, '分享').click();
    await expect(button(page, '微信')).toBeVisible();
    // The address is read with the sheet already open, and the first Back has to end on that same
    // address.
    await backClosesSheetThenProduct(page, page.url());
  });
}

test('Back with a dialog open keeps the dialog and the scene', async ({ page, service }) => {
  await personalCentre(page, service);
  await changePassword(page, service.demo.password, '24681357');
  const address = page.url();

  // One press could look right while leaving the history a step short. The second starts from
  // whatever the first left behind, so it passes only if the entry was properly restored.
  for (let press = 0; press < 2; press++) {
    await page.goBack();
    await expect(text(page, '修改成功,请重新登录')).toBeVisible();
    // The dialog alone does not prove that the scene stayed: the password field belongs to the
    // scene beneath it.
    await expect(field(page, '请输入旧密码')).toBeVisible();
    await expect.poll(() => page.url()).toBe(address);
  }

  await button(page, '确定').click();
  await expect(button(page, '登录')).toBeVisible();
});

test('a reload on a scene address opens it above the tab set when signed in, and login when not', async ({
  page,
  service,
}) => {
  await signInHome(page, service.demo);
  await openProduct(page, '初二数学·几何证明专项班');
  const address = page.url();

  await page.reload();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  await expect(button(page, '已下单')).toBeVisible();
  await expect.poll(() => page.url()).toBe(address);
  await page.goBack();
  await onHome(page);

  await page.goto(address);
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  // Clearing the storage does not by itself touch the app that is already running; it is the
  // reload that makes the launch look for a stored session and find none.
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(button(page, '登录')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
});

test('an address the app cannot rebuild a scene from opens the tab set', async ({ page, service }) => {
  await signInHome(page, service.demo);
  // The bare /classDetail carries no product id, so there is nothing to load; with an id after it,
  // the same address opens the product, as a later test shows. Each goto is a full page load, so
  // the launch runs anew for each path.
  for (const path of ['/orderDetails', '/classDetail', '/nowhere']) {
    await page.goto(path);
    await onHome(page);
    await expect.poll(() => page.url()).toBe(APP_URL);
  }
});

test('the home list keeps its pages and scroll position on a return from a product', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await scrollTo(page, row(page, LATER_ROW));
  // A click scrolls its target into view when needed. Bringing the row fully into view now keeps
  // the click below from moving the list after its position has been noted.
  await row(page, LATER_ROW).scrollIntoViewIfNeeded();
  const list = page.getByTestId('product-list');
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  // The wheel scrolls smoothly: read the position once it has come to rest.
  let before = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop();
      const resting = now === before;
      before = now;
      return resting;
    })
    .toBe(true);
  // At position 0 a list that had lost its place and gone back to the top would pass the
  // comparisons below.
  expect(before).toBeGreaterThan(0);

  // Collects requests for the first page of ten only, which is what a reload of the list would
  // begin with. The listener is attached after the list has loaded, so its original request is not
  // counted.
  const firstPages: string[] = [];
  page.on('request', (request) => {
    if (/superproducts\/\?perPage=10&page=0&/.test(request.url())) firstPages.push(request.url());
  });
  await row(page, LATER_ROW).click();
  await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
  await page.goBack();
  await expect(row(page, LATER_ROW)).toBeInViewport();
  expect(await scrollTop()).toBe(before);
  // Past the home tab's 200 ms reload, had it come.
  await page.waitForTimeout(600);
  // A request that must not come cannot be waited for, so the record is read once after a fixed
  // pause, 400 ms longer than the reload would take to start. The position is then compared again,
  // since a late reload could have reset it.
  expect(firstPages).toEqual([]);
  await expect(row(page, LATER_ROW)).toBeInViewport();
  expect(await scrollTop()).toBe(before);
});

test('on the tab set Back goes to an open dialog first: it keeps the press, then Back leaves', async ({
  page,
  service,
}) => {
  await personalCentre(page, service);
  await button(page, '退出').click();
  await expect(text(page, ' 确认退出？')).toBeVisible();

  // Each Back steps off the guard entry, and the app has to put one in place again before the
  // next. Without the wait at the top of the round, the second press could leave the app.
  for (let press = 0; press < 2; press++) {
    await guardInPlace(page);
    await page.goBack();
    await expect(text(page, ' 确认退出？')).toBeVisible();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my');
  }

  await button(page, '取消').click();
  await expect(text(page, ' 确认退出？')).toBeHidden();
  await expect(button(page, '退出')).toBeVisible();
  await guardGone(page);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('on the tab set Back with the photo sheet open closes the sheet only', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '更换头像').click();
  await expect(button(page, '选择图片')).toBeVisible();

  await guardInPlace(page);
  // A Back leaves the entry it came from ahead in the history, which is why the test goes on to
  // try Forward: that must not reopen the sheet.
  await page.goBack();
  await expect(button(page, '选择图片')).toBeHidden();
  await expect(button(page, '退出')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/my');

  // Forward brings nothing back; the next Back leaves.
  await page.goForward();
  await expect(button(page, '选择图片')).toBeHidden();
  await expect(button(page, '退出')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('signing out from the dialog on the tab set leaves Back to the page before the app', async ({ page, service }) => {
  await personalCentre(page, service);
  await button(page, '退出').click();
  await button(page, '确认').click();
  await expect(button(page, '登录')).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
  // A single Back has to be enough. An entry left over from the dialog's guard or from the tab set
  // would keep the student in the app.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

/**
 * Gives the path without host or query, read once at the moment of the call; wrap it in a poll
 * wherever the address may still be changing.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Back with nothing of the app's beneath: the browser's page before the app. */
async function backLeavesApp(page: Page) {
  // Presses Back once only, so the page must already be on the app's lowest entry when this is
  // called.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test.describe('after a reload, on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tab reloaded reopens that tab, however often, and Back then leaves the app', async ({ page, service }) => {
    await signInHome(page, service.demo);
    for (const [label, address, shown] of [
      ['我的课程', '/myCourse', page.getByRole('tab', { name: '超级课堂' })],
      ['个人中心', '/my', button(page, '退出')],
    ] as const) {
      await tab(page, label).tap();
      await expect(shown).toBeVisible();
      // The first reload starts from the entry the tab switch wrote, the second from whatever the
      // relaunch made of it, so a relaunch that spoils its own entry is caught in the second
      // round.
      for (let reload = 0; reload < 2; reload++) {
        await page.reload();
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
        await expect(shown).toBeVisible();
        await expect.poll(() => pathOf(page)).toBe(address);
      }
    }
    // Two tab switches and four reloads lie behind this one Back. Had any of them added an entry,
    // it would stop at a tab instead of about:blank.
    await backLeavesApp(page);
  });

  test('a scene reloaded twice: Back lands on the tab beneath, then leaves the app', async ({ page, service }) => {
    await page.goto('/');
    await signIn(page, service.demo.mobile, service.demo.password);
    await tab(page, '我的课程').tap();
    await page.getByRole('tab', { name: '超级课堂' }).tap();
    const lesson = page
      .getByTestId('lessons-super')
      .getByTestId(/^lesson-/)
      .filter({ hasText: '记叙文的六要素' });
    // More than one card may carry this name, and a tap on several matches is an error, so the
    // first is taken.
    await lesson.first().getByRole('button').tap();
    await expect(page.getByRole('heading', { name: '记叙文的六要素' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/replay');
    // The path /replay does not say which lesson is open, so the whole address is kept and
    // compared after each reload.
    const address = page.url();

    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      await expect(page.getByRole('heading', { name: '记叙文的六要素' })).toBeVisible();
      await expect.poll(() => page.url()).toBe(address);
    }
    // The relaunch has to rebuild the tab the scene was opened from: landing on the home tab would
    // also be inside the app, but wrong.
    await page.goBack();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: '超级课堂' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/myCourse');
    await backLeavesApp(page);
  });

  test('scenes reloaded and closed by their back arrow return to the tab they came from', async ({ page, service }) => {
    await personalCentre(page, service);
    for (const [label, heading, address] of [
      ['个人信息', '个人信息', '/profile'],
      ['提醒设置', '提醒设置', '/reminders'],
      ['修改密码', '修改密码', '/password'],
      ['我的订单', '我的订单', '/orders'],
    ]) {
      await button(page, label).tap();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(address);
      await page.reload();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect.poll(() => pathOf(page)).toBe(address);
      // The reload has wiped the page's memory of how the scene was opened, so the arrow has to
      // find its way to the tab from what outlives a reload.
      await button(page, '返回').tap();
      await expect(button(page, '退出')).toBeVisible();
      await expect(tab(page, '个人中心')).toHaveAttribute('aria-selected', 'true');
      await expect.poll(() => pathOf(page)).toBe('/my');
    }

    await tab(page, '我的课程').tap();
    await button(page, '课程日历').tap();
    await expect(page.getByRole('heading', { name: '课程日历' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/calendar');
    await page.reload();
    await expect(page.getByRole('heading', { name: '课程日历' })).toBeVisible();
    // The calendar is closed with the browser's Back instead of the arrow, so both ways of closing
    // a reloaded scene are covered.
    await page.goBack();
    await expect(tab(page, '我的课程')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => pathOf(page)).toBe('/myCourse');
    // Every close stepped back through the history: nothing of the app's is left beneath.
    await backLeavesApp(page);
  });

  test('a scene its address cannot rebuild, reloaded, shows the scene beneath; Back goes on down', async ({
    page,
    service,
  }) => {
    await personalCentre(page, service);
    await button(page, '个人信息').tap();
    await page.getByRole('button', { name: '姓名' }).tap();
    await expect(field(page, '请输入姓名')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/profile/name');

    await page.reload();
    await expect(page.getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(field(page, '请输入姓名')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/profile');
    // One Back must go from /profile to /my. A leftover entry for the name scene would show up
    // here as an extra stop.
    await page.goBack();
    await expect(button(page, '退出')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/my');
    await backLeavesApp(page);
  });

  test('a scene reloaded with a sheet open: Back closes the sheet only, the next the scene', async ({
    page,
    service,
  }) => {
    await signInHome(page, service.demo);
    await openProduct(page, '高一英语·语法精讲班', 'tap');
    // Noted before the reload, so the reloaded product has to answer to the address it had when
    // first opened.
    const address = page.url();
    await page.reload();
    await expect(page.getByRole('tab', { name: '课程大纲' })).toBeVisible();
    await button(page, '分享').tap();
    await expect(button(page, '微信')).toBeVisible();

    await backClosesSheetThenProduct(page, address);
    await backLeavesApp(page);
  });

  test('a reload while the stored session is checked keeps the address, and reopens its scene', async ({
    page,
    service,
  }) => {
    await personalCentre(page, service);
    await button(page, '提醒设置').tap();
    await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible();
    // The student record the launch asks for waits until this test lets it through.
    let release = () => undefined as void;
    // The promise runs its callback at once, so release already holds the real resolver when the
    // route is set up. All held requests wait on this one promise, and a single call frees them
    // together.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // The count goes up before the wait, so the test can tell that the launch has asked while its
    // answer is still held back.
    await page.route(/\/api\/student\/(user|uid)\//, async (route) => {
      asked += 1;
      await held;
      await route.continue();
    });

    await page.reload();
    await expect.poll(() => asked).toBeGreaterThan(0);
    await expect.poll(() => pathOf(page)).toBe('/reminders');
    // Reloads in the middle of the check. If the launch had already swapped the address for its
    // own, this second load would have lost the scene to reopen.
    await page.reload();
    await expect.poll(() => asked).toBeGreaterThan(1);
    await expect.poll(() => pathOf(page)).toBe('/reminders');
    release();
    await expect(page.getByRole('heading', { name: '提醒设置' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/reminders');
    await page.goBack();
    await expect(button(page, '退出')).toBeVisible();
    await backLeavesApp(page);
  });

  test('register, then the terms, reloaded: Back returns to a register screen whose login link works', async ({
    page,
    service,
  }) => {
    // Playwright sets up a fixture because the test names it in its parameters. Nothing here uses
    // the value, and void only marks that as intended.
    void service;
    await page.goto('/');
    await page.getByRole('link', { name: '注册' }).tap();
    await page.getByRole('link', { name: '《Orvane在线用户注册协议》' }).tap();
    await expect(page.getByRole('heading', { name: '隐私条款' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/privacy');

    await page.reload();
    await expect(page.getByRole('heading', { name: '隐私条款' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/privacy');
    await page.goBack();
    await expect(page.getByRole('link', { name: '已有账号，直接登录' })).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/register');
    // The register screen was rebuilt after the reload, so its link is pressed to show that it
    // works. The single Back that follows also requires that login left no register entry beneath
    // it.
    await page.getByRole('link', { name: '已有账号，直接登录' }).tap();
    await expect(button(page, '登录')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/login');
    await backLeavesApp(page);
  });
});

test('addresses of earlier versions still open their scenes, under the names of today', async ({ page, service }) => {
  await signInHome(page, service.demo);
  await openProduct(page, '初二数学·几何证明专项班');
  // Splitting '/course/12' at the slashes gives an empty string, 'course' and '12', so the id is
  // at index 2.
  const id = pathOf(page).split('/')[2];
  for (const [old, shown, address] of [
    ['/alerNot', page.getByRole('heading', { name: '提醒设置' }), '/reminders'],
    ['/info', page.getByRole('heading', { name: '个人信息' }), '/profile'],
    [`/classDetail/${id}`, page.getByRole('tab', { name: '课程大纲' }), `/course/${id}`],
  ] as const) {
    await page.goto(old);
    await expect(shown).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe(address);
  }
});

test('a product id no service can hold opens the tab set and asks for nothing', async ({ page, service }) => {
  await signInHome(page, service.demo);
  // Twenty digits are far beyond what a JavaScript number holds exactly. The other id,
  // 9007199254740993, is the first whole number that cannot be held: it is 2 to the power 53 plus
  // 1, and rounds to a neighbour ending in 2, which would be a different product.
  const huge = '98765432109876543210';
  const asked: string[] = [];
  // For the longer id only the leading eleven digits are looked for, so a request is caught even
  // if the id was rounded in its last digits on the way.
  page.on('request', (request) => {
    // The service's requests only (the page's own address holds the id too).
    if (request.url().startsWith(PROXY_URL) && /98765432109|9007199254740993/.test(request.url()))
      asked.push(request.url());
  });
  for (const address of [`/course/${huge}`, `/classDetail/${huge}`, '/course/9007199254740993']) {
    await page.goto(address);
    await onHome(page);
    await expect.poll(() => page.url()).toBe(APP_URL);
    // Home being visible does not rule out a product scene drawn as well, so the absence of its
    // order button is checked separately.
    await expect(button(page, '立即报名')).toHaveCount(0);
  }
  expect(asked).toEqual([]);
});
