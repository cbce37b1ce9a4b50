import type { Page, WebSocketRoute } from '@playwright/test';

import { button, field, liveLessonButton, signInHome, tab, text } from './actions';
import { CHAT_PORT } from './env';
import { expect, test } from './fixtures';

// A phone: every press here is a finger's tap.
test.use({ hasTouch: true, isMobile: true });

const NOTICE = '连接已断开，正在重连…';

/**
 * The chat's connections pass through here to the relay: the test reads what the relay received,
 * cuts the current connection, and turns new ones away while the line is down.
 */
async function chatLine(page: Page) {
  const said: string[] = [];
  let current: { page: WebSocketRoute; relay: WebSocketRoute } | undefined;
  let down = false;
  let connections = 0;
  await page.routeWebSocket(new RegExp(`:${CHAT_PORT}/`), async (route) => {
    connections += 1;
    if (down) {
      await route.close({ code: 1001, reason: 'network down' });
      return;
    }
    const relay = route.connectToServer();
    route.onMessage((message) => {
      const record = JSON.parse(String(message)) as { type?: string; content?: string };
      if (record.type === 'say') said.push(String(record.content));
      relay.send(message);
    });
    current = { page: route, relay };
  });
  return {
    said,
    connections: () => connections,
    /** Cuts the connection and keeps the line down until `restore()`. */
    async cut() {
      down = true;
      const cut = current;
      current = undefined;
      await cut?.page.close({ code: 1001, reason: 'network down' });
      await cut?.relay.close();
    },
    restore() {
      down = false;
    },
  };
}

async function sendNow(page: Page, message: string) {
  const input = field(page, '说点什么吧');
  await input.fill(message);
  // Sending opens a moment after the connection does.
  await expect(async () => {
    await button(page, '发送').tap();
    await expect(input).toHaveValue('', { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(page.getByTestId('chat-own').filter({ hasText: message })).toBeVisible();
}

test('the live chat says it is reconnecting after a drop, comes back, and sends a message pressed meanwhile once', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const line = await chatLine(page);
  await signInHome(page, service.demo);
  await tab(page, '我的课程').tap();
  await tab(page, '超级课堂').tap();
  await liveLessonButton(page).tap();
  await tab(page, '聊天').tap();
  await sendNow(page, '断线前');
  await expect(text(page, NOTICE)).toHaveCount(0);

  await line.cut();
  await expect(text(page, NOTICE)).toBeVisible();
  const input = field(page, '说点什么吧');
  await input.fill('断线时写的');
  await button(page, '发送').tap();
  // It waits in the input while the line is down, however many tries fail meanwhile.
  const triesBefore = line.connections();
  await expect.poll(line.connections, { timeout: 20_000 }).toBeGreaterThan(triesBefore);
  await expect(input).toHaveValue('断线时写的');
  await expect(text(page, NOTICE)).toBeVisible();
  expect(line.said).toEqual(['断线前']);

  line.restore();
  await expect(text(page, NOTICE)).toHaveCount(0, { timeout: 40_000 });
  await expect(page.getByTestId('chat-own').filter({ hasText: '断线时写的' })).toBeVisible();
  await expect(input).toHaveValue('');
  // A later message goes after anything else the page would send on this connection.
  await sendNow(page, '回来以后');
  expect(line.said).toEqual(['断线前', '断线时写的', '回来以后']);
  await expect(page.getByTestId('chat-own')).toHaveCount(3);
});
