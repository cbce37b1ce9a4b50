import type { Locator, Page, WebSocketRoute } from '@playwright/test';

import { loginViaApi } from '../scripts/service-api';
import { button, field, liveLessonButton, row, scrollTo, tab } from './actions';
import { expect, storeSession, test } from './fixtures';

// How every screen looks at 390 × 844 (and the main ones turned, 844 × 390, and in a desktop
// window, 1280 × 800), against the pictures in screens.spec.ts-snapshots/.
// A screen that changes how it looks fails here until someone has looked at it and taken the
// new picture on purpose: `npm run screenshots:update` (only pictures that differ are rewritten).
// The pictures hold for the Chromium and fonts `.ci/run` installs (Debian's chromium and
// fonts-wqy-microhei).
//
// Each test brings its screen up the way a student does and names the picture; a new screen is
// a new row. The clock is fixed (the phone's and the service's, which dates the seed's lessons),
// and every test starts from the same fresh seed.

/** A Wednesday morning in Beijing, with the rest of the hour for the lessons of this hour. */
const NOW = Date.parse('2026-12-16T10:05:00+08:00');

test.use({ timezoneId: 'Asia/Shanghai', serviceClockStart: NOW, axeOnLastScreen: false });

test.beforeEach(async ({ page }) => {
  // The phone's clock starts where the service's did and runs on, so timers work as usual.
  await page.clock.install({ time: NOW });
});

/** Compares the page with the picture `name`; videos are masked (their frames vary). */
async function looksLike(page: Page, name: string, mask: Locator[] = []) {
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    mask: [page.locator('video'), ...mask],
  });
}

/**
 * Shows the swiped page `testId` by its tab and waits until it fills the width: a press made
 * while the pages still slide scrolls them where it lands.
 */
async function showPage(page: Page, tabName: string, testId: string) {
  await tab(page, tabName).click();
  // The page's body is the app's column: it starts at the window's edge on a phone.
  const left = await page.evaluate(() => document.body.getBoundingClientRect().x);
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(left);
}

test.describe('signed out', () => {
  test.beforeEach(async ({ page, service }) => {
    void service;
    await page.goto('/');
    await expect(button(page, '登录')).toBeVisible();
  });

  test('login', async ({ page }) => {
    await looksLike(page, 'login');
  });

  test('register and its agreement', async ({ page }) => {
    await page.getByRole('link', { name: '注册' }).click();
    await expect(button(page, '获取验证码')).toBeVisible();
    await looksLike(page, 'register');

    await page.getByRole('link', { name: '《Orvane在线用户注册协议》' }).click();
    const terms = page.frameLocator('iframe[title="document"]');
    await expect(terms.getByRole('heading', { name: 'Orvane在线用户隐私条款' })).toBeVisible();
    await looksLike(page, 'agreement');
  });

  test('forget', async ({ page }) => {
    await page.getByRole('link', { name: '忘记密码？' }).click();
    await expect(field(page, '请确认新的密码')).toBeVisible();
    await looksLike(page, 'forget');
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, service }) => {
    await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '超级课堂' })).toBeVisible();
  });

  async function openProduct(page: Page, title: string) {
    const cell = row(page, title);
    await scrollTo(page, cell);
    await cell.click();
    await expect(page.getByText(/^上课时间：\d/)).toBeVisible();
  }

  async function personalCentre(page: Page) {
    await tab(page, '个人中心').click();
    await expect(page.getByTestId('remaining-hours')).toBeVisible();
  }

  async function myOrders(page: Page) {
    await personalCentre(page);
    await button(page, '我的订单').click();
    await expect(page.getByTestId('orders-all').getByTestId('order-6')).toBeVisible();
  }

  test('home', async ({ page }) => {
    await expect(row(page, '初二数学·几何证明专项班')).toBeVisible();
    await looksLike(page, 'home');
  });

  test('my courses, each page', async ({ page }) => {
    await tab(page, '我的课程').click();
    for (const [name, list] of [
      ['约课', 'booked'],
      ['班课', 'class'],
      ['超级课堂', 'super'],
    ] as const) {
      await showPage(page, name, `lessons-${list}`);
      await expect(
        page
          .getByTestId(`lessons-${list}`)
          .getByTestId(/^lesson-/)
          .first(),
      ).toBeVisible();
      await looksLike(page, `my-courses-${list}`);
    }
  });

  test('calendar', async ({ page }) => {
    await tab(page, '我的课程').click();
    await button(page, '课程日历').click();
    await expect(page.getByTestId('calendar')).toBeVisible();
    await looksLike(page, 'calendar');
  });

  test('replay page', async ({ page }) => {
    await tab(page, '我的课程').click();
    await showPage(page, '超级课堂', 'lessons-super');
    await page
      .getByTestId('lessons-super')
      .getByTestId(/^lesson-/)
      .filter({ hasText: '记叙文的六要素' })
      .first()
      .getByRole('button')
      .click();
    await expect(page.getByTestId('schedule-0').getByRole('button', { name: '3', exact: true })).toBeVisible();
    await looksLike(page, 'replay');
  });

  test('class detail, its outline and share sheets', async ({ page }) => {
    await openProduct(page, '初二数学·几何证明专项班');
    await expect(button(page, '已下单')).toBeVisible();
    await looksLike(page, 'class-detail');

    await button(page, '查看更多 >').click();
    const outline = page.getByTestId('outline-sheet');
    await expect(outline.getByText(/^主讲老师：/)).toHaveCount(6);
    await looksLike(page, 'class-detail-outline');
    await page.mouse.click(195, 60);
    await expect(outline).toBeHidden();

    await button(page, '分享').click();
    await expect(button(page, 'QQ空间')).toBeVisible();
    await looksLike(page, 'class-detail-share');
  });

  test('audition page and its grade picker', async ({ page }) => {
    await button(page, '广告1').click();
    await expect(page.getByText('免费领取试听课程', { exact: true })).toBeVisible();
    await looksLike(page, 'audition');

    await button(page, '请选择年级').click();
    await expect(button(page, '初二')).toBeVisible();
    await looksLike(page, 'audition-grades');
  });

  test('personal centre and the sign-out question', async ({ page }) => {
    await personalCentre(page);
    await looksLike(page, 'personal-centre');

    await button(page, '退出').click();
    await expect(page.getByText(' 确认退出？', { exact: true })).toBeVisible();
    await looksLike(page, 'sign-out-dialog');
  });

  test('info, its birthday wheel and updata', async ({ page }) => {
    await personalCentre(page);
    await button(page, '个人信息').click();
    await expect(page.getByRole('button', { name: '姓名' })).toBeVisible();
    await looksLike(page, 'info');

    await page.getByRole('button', { name: '生日' }).click();
    await expect(page.getByTestId('picker-wheel')).toBeVisible();
    await looksLike(page, 'info-birthday');
    await page.getByTestId('picker-wheel').getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByTestId('picker-wheel')).toBeHidden();

    await page.getByRole('button', { name: '姓名' }).click();
    await expect(field(page, '请输入姓名')).toBeVisible();
    await looksLike(page, 'updata');
  });

  test('alerNot', async ({ page }) => {
    await personalCentre(page);
    await button(page, '提醒设置').click();
    await expect(page.getByRole('checkbox', { name: '短信提醒' })).toBeVisible();
    await looksLike(page, 'alerNot');
  });

  test('revampPaw', async ({ page }) => {
    await personalCentre(page);
    await button(page, '修改密码').click();
    await expect(field(page, '请输入旧密码')).toBeVisible();
    await looksLike(page, 'revampPaw');
  });

  test('my orders, each page, and the cancel question', async ({ page }) => {
    await myOrders(page);
    await looksLike(page, 'my-orders-all');
    for (const [name, list] of [
      ['待支付', 'pending'],
      ['已支付', 'paid'],
      ['已过期', 'expired'],
    ] as const) {
      await showPage(page, name, `orders-${list}`);
      await expect(
        page
          .getByTestId(`orders-${list}`)
          .getByTestId(/^order-/)
          .first(),
      ).toBeVisible();
      await looksLike(page, `my-orders-${list}`);
    }

    await showPage(page, '全部订单', 'orders-all');
    await page.getByTestId('orders-all').getByTestId('order-3').getByRole('button', { name: '取消订单' }).click();
    await expect(page.getByText('您确认要取消订单？', { exact: true })).toBeVisible();
    await looksLike(page, 'cancel-order-dialog');
  });

  test('order details, the payment simulator and the result', async ({ page }) => {
    await myOrders(page);
    await showPage(page, '待支付', 'orders-pending');
    await page.getByTestId('orders-pending').getByTestId('order-14').getByRole('button', { name: '立即支付' }).click();
    await expect(page.getByText('应付金额:¥960.00', { exact: true })).toBeVisible();
    await looksLike(page, 'order-details');

    await button(page, '立即支付').click();
    const simulator = page.getByTestId('simulator-sheet');
    await expect(simulator.getByRole('heading', { name: '模拟微信' })).toBeVisible();
    // The simulator shows the payment's one-time values.
    await looksLike(page, 'pay-simulator', [simulator.getByText(/^[0-9a-f]{16,}$/)]);

    await simulator.getByRole('button', { name: '支付', exact: true }).click();
    await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
    await looksLike(page, 'pay-result');
  });
});

// A turned phone and a desktop browser window: the screens a student meets most, and the sheets
// and dialogs that must fit them.
for (const [look, viewport] of [
  ['turned', { width: 844, height: 390 }],
  ['wide', { width: 1280, height: 800 }],
] as const) {
  test.describe(`${look} window`, () => {
    test.use({ viewport });

    test('login', async ({ page, service }) => {
      void service;
      await page.goto('/');
      await expect(button(page, '登录')).toBeVisible();
      await looksLike(page, `${look}-login`);
    });

    test.describe('signed in', () => {
      test.beforeEach(async ({ page, service }) => {
        await storeSession(page, await loginViaApi(service.url, service.demo.mobile, service.demo.password));
      });

      test('home, class detail and its share sheet', async ({ page }) => {
        await page.goto('/');
        const product = row(page, '初二数学·几何证明专项班');
        await expect(product).toBeVisible();
        await expect(page.getByTestId('dot-active')).toBeVisible();
        await looksLike(page, `${look}-home`);

        await product.click();
        await expect(page.getByText(/^上课时间：\d/)).toBeVisible();
        await expect(button(page, '已下单')).toBeVisible();
        await looksLike(page, `${look}-class-detail`);

        await button(page, '分享').click();
        await expect(button(page, 'QQ空间')).toBeVisible();
        await looksLike(page, `${look}-class-detail-share`);
      });

      test('my courses', async ({ page }) => {
        await page.goto('/');
        await tab(page, '我的课程').click();
        await showPage(page, '约课', 'lessons-booked');
        await expect(
          page
            .getByTestId('lessons-booked')
            .getByTestId(/^lesson-/)
            .first(),
        ).toBeVisible();
        await looksLike(page, `${look}-my-courses`);
      });

      test('replay page with the live chat', async ({ page }) => {
        let chat!: (socket: WebSocketRoute) => void;
        const socket = new Promise<WebSocketRoute>((resolve) => (chat = resolve));
        await page.routeWebSocket(/.*/, (route) => {
          route.connectToServer();
          chat(route);
        });
        await page.goto('/');
        await tab(page, '我的课程').click();
        await showPage(page, '超级课堂', 'lessons-super');
        await liveLessonButton(page).click();
        await tab(page, '聊天').click();
        const relay = await socket;
        const said = ['老师好', '今天讲非谓语动词吗？', '我准备好了', '第二题没听清，能再讲一遍吗？'];
        for (const content of said) {
          relay.send(
            JSON.stringify({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', photo: '', content }),
          );
        }
        await expect(page.getByText(said[said.length - 1], { exact: true })).toBeInViewport({ ratio: 1 });
        // The student's own answer, once sending has opened (a moment after the connection did).
        const input = field(page, '说点什么吧');
        await input.fill('老师我在听');
        await expect(async () => {
          await button(page, '发送').click();
          await expect(input).toHaveValue('', { timeout: 500 });
        }).toPass({ timeout: 10_000 });
        await expect(page.getByTestId('chat-own').getByText('老师我在听', { exact: true })).toBeInViewport({
          ratio: 1,
        });
        // A press before sending opened was told so: its toast goes.
        await expect(page.getByRole('alert')).toHaveCount(0);
        await looksLike(page, `${look}-replay-chat`);
      });

      test('personal centre and the sign-out question', async ({ page }) => {
        await page.goto('/');
        await tab(page, '个人中心').click();
        await expect(page.getByTestId('remaining-hours')).toBeVisible();
        await looksLike(page, `${look}-personal-centre`);

        await button(page, '退出').click();
        await expect(page.getByText(' 确认退出？', { exact: true })).toBeVisible();
        await looksLike(page, `${look}-sign-out-dialog`);
      });
    });
  });
}
