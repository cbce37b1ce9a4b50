/*
 * Drives a signed-in student's lesson lists (约课, 班课, 超级课堂) and the course calendar in a real
 * browser, against a local service that supplies the demo account and the lessons. Most tests
 * begin with myCourses, which signs in and ends on the 约课 page; from there a card is found by
 * choosing a list and then filtering it by lesson name. Calendar days are worked out with
 * seedCalendar from the clock of the run, so no date is fixed here. Two tests also record
 * requests, to show that code or data is not fetched at the wrong moment.
 */
import type { Locator, Page } from '@playwright/test';

import { seedCalendar } from '../server/db/lessonsSeed';
import { button, expectSelectedPage, row, signIn, swipe, text } from './actions';
import { expect, test, type LocalService } from './fixtures';

// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The hash between the name and .js may change with a build, so any lower-case hex run is
 * accepted. It is matched against the pathname alone; a query string would defeat the closing
 * anchor.
 */
const CALENDAR_CHUNK = /\/LessonCalendar-[0-9a-f]+\.js$/;

async function myCourses(page: Page, service: LocalService) {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  await page.getByRole('tab', { name: '我的课程' }).click();
  await expectSelectedPage(page, '约课');
}

const lessons = (page: Page, list: 'booked' | 'class' | 'super') => page.getByTestId(`lessons-${list}`);
/**
 * hasText matches a substring of the card's whole text, so a name must occur on one card of the
 * list only: an action or a visibility check on two matches fails.
 */
const lessonCard = (list: Locator, name: string) => list.getByTestId(/^lesson-/).filter({ hasText: name });

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('my courses: swipe to 班课 and back, and a live lesson is handed to ClassIn', async ({ page, service }) => {
    await myCourses(page, service);
    const booked = lessons(page, 'booked');
    await expect(lessonCard(booked, '角平分线的性质').getByText('正在上课')).toBeVisible();

    await swipe(page, 'left');
    await expectSelectedPage(page, '班课');
    await expect(lessonCard(lessons(page, 'class'), '匀变速直线运动').getByText('正在上课')).toBeVisible();
    await swipe(page, 'right');
    await expectSelectedPage(page, '约课');

    await lessonCard(booked, '角平分线的性质').getByRole('button', { name: '去上课' }).click();
    const sheet = page.getByTestId('simulator-sheet');
    await expect(sheet.getByRole('heading', { name: '模拟ClassIn' })).toBeVisible();
    // The schedule id and the ticket depend on the data, so only their form is checked: digits,
    // and 32 lower-case hex characters. The anchors at both ends make an added or reordered
    // parameter fail.
    await expect(
      sheet.getByText(/^classin:\/\/enterclass\?scheduleid=\d+&device_type=3&ticket=[0-9a-f]{32}$/),
    ).toBeVisible();
    await sheet.getByRole('button', { name: '进入课堂' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '约课', selected: true })).toBeVisible();
  });
});

test('without ClassIn, 提示 leads to the download page in a new tab', async ({ page, service }) => {
  // Init scripts run before the page's own scripts on a navigation, so this has to be registered
  // before myCourses opens the app; set afterwards, the app could already have read the setting.
  await page.addInitScript(() => window.localStorage.setItem('simulator', JSON.stringify({ classin: false })));
  await myCourses(page, service);
  await lessonCard(lessons(page, 'booked'), '描述日常作息').getByRole('button', { name: '去上课' }).click();
  await expect(text(page, '提示')).toBeVisible();
  await expect(text(page, '未安装ClassIn客户端，请前往下载')).toBeVisible();
  await expect(page.getByTestId('simulator-sheet')).toHaveCount(0);

  // The wait for the popup is started before the click, since a tab that opened before anyone
  // listened would be missed.
  const [download] = await Promise.all([page.waitForEvent('popup'), button(page, '确定').click()]);
  // The app reaches the service through the proxy in front of it.
  await expect(download).toHaveURL(`${service.proxy.url}download/classin`);
  await expect(download.getByRole('heading', { name: 'ClassIn 客户端下载' })).toBeVisible();
  await expect(text(page, '提示')).toHaveCount(0);
});

// The service sends states the app has no text for (0 and 5): the lists label their button as the
// calendar does, by what it does.
test('a lesson in a state the app does not know shows "去上课" in my courses and in the calendar', async ({
  page,
  service,
}) => {
  const { day } = seedCalendar(Date.now());
  await myCourses(page, service);
  // Locators are looked up again at each use, so the 班课 card can be named here while 约课 is still
  // the selected page.
  const cards = [
    lessonCard(lessons(page, 'booked'), '购物情景对话'),
    lessonCard(lessons(page, 'class'), '小数与分数互化'),
  ];
  await expect(cards[0].getByRole('button', { name: '去上课' })).toBeVisible();
  await page.getByRole('tab', { name: '班课' }).click();
  await expectSelectedPage(page, '班课');
  await expect(cards[1].getByRole('button', { name: '去上课' })).toBeVisible();
  // A count of 0 also holds for a card that does not exist, so this check means something only
  // after both cards have shown their buttons.
  for (const card of cards) {
    for (const state of ['即将开课', '正在上课', '已结束', '未开课'])
      await expect(card.getByText(state)).toHaveCount(0);
  }

  await button(page, '课程日历').click();
  const rows = page.getByTestId(/^day-lesson-/);
  // Tracks the month the calendar is showing. On the 30th of a 31-day month, offset 1 is the 31st
  // and needs no arrow, while offset 5 is the 4th of the next month and needs one press. The
  // offsets must stay in rising order, because the loop only ever turns forward.
  let month = day(0, '00:00').slice(0, 7);
  for (const [name, offset] of [
    ['购物情景对话', 1],
    ['小数与分数互化', 5],
  ] as const) {
    const date = day(offset, '00:00').slice(0, 10);
    if (date.slice(0, 7) !== month) {
      await page.getByTestId('calendar.header.rightArrow').click();
      month = date.slice(0, 7);
    }
    await page.getByTestId(`calendar.day_${date}`).click();
    await expect(rows.filter({ hasText: name }).getByRole('button', { name: '去上课' })).toBeVisible();
  }
});

test('the course calendar loads its code when it opens, lists today, another day and the next month', async ({
  page,
  service,
}) => {
  // Listening starts before the app is opened, so a calendar script fetched with the first page
  // would be recorded too.
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (CALENDAR_CHUNK.test(new URL(request.url()).pathname)) chunks.push(request.url());
  });
  await myCourses(page, service);
  // The empty list below is compared once, without retries; waiting for a loaded card first gives
  // an early request the time to show up.
  await expect(lessonCard(lessons(page, 'booked'), '角平分线的性质')).toBeVisible();
  expect(chunks).toEqual([]);

  await button(page, '课程日历').click();
  await expect(page.getByRole('heading', { name: '课程日历' })).toBeVisible();
  const { day, otherDay, nextMonth } = seedCalendar(Date.now());
  const today = day(0, '00:00').slice(0, 10);
  await expect(page.getByTestId('calendar.header.title')).toHaveText(`${today.slice(0, 4)}年${today.slice(5, 7)}月`);
  expect(chunks).toHaveLength(1);

  const rows = page.getByTestId(/^day-lesson-/);
  await expect(rows.filter({ hasText: '角平分线的性质' }).getByText('约课')).toBeVisible();
  await expect(rows.filter({ hasText: '匀变速直线运动' }).getByText('班课')).toBeVisible();

  const other = day(otherDay, '00:00').slice(0, 10);
  await page.getByTestId(`calendar.day_${other}`).click();
  // An array asks for exactly as many rows as patterns, in this order, so an extra lesson on the
  // day fails as well.
  await expect(rows).toHaveText([/分数的加减法.*班课/, /等腰三角形.*约课/]);

  await page.getByTestId('calendar.header.rightArrow').click();
  const next = nextMonth(10, '00:00').slice(0, 10);
  await expect(page.getByTestId('calendar.header.title')).toHaveText(`${next.slice(0, 4)}年${next.slice(5, 7)}月`);
  await expect(rows).toHaveCount(0);
  await page.getByTestId(`calendar.day_${next}`).click();
  await expect(rows).toHaveText([/18:00-20:00相互作用班课/, /19:00-20:00旅行计划约课/]);
});

test('a bought product’s lessons appear under 超级课堂 and open their replay', async ({ page, service }) => {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
  const product = row(page, '高二生物·遗传与进化');
  await page.mouse.move(195, 600);
  // The product may lie beyond the rows drawn so far, so each attempt scrolls another 1500 pixels
  // and looks for 500 ms, for up to 20 seconds. The wheel acts on what is under the pointer, hence
  // the mouse move before it.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(product).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await product.click();
  await button(page, '立即报名').click();
  await button(page, '立即支付').click();
  await page.getByTestId('simulator-sheet').getByRole('button', { name: '支付', exact: true }).click();
  await button(page, '我知道了 ').click();
  await expect(button(page, '已报名')).toBeVisible();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '我的课程' }).click();
  await page.getByRole('tab', { name: '超级课堂' }).click();
  const lesson = lessonCard(lessons(page, 'super'), '孟德尔遗传定律');
  await expect(lesson).toBeVisible();
  await lesson.getByRole('button').click();
  await expect(page.getByRole('heading', { name: '孟德尔遗传定律' })).toBeVisible();

  // Back from the replay, every list keeps its pages: none is asked for again.
  const listLoads: string[] = [];
  // Attached only once the replay is open, so the first loads of the lists are not counted and
  // whatever is recorded comes from the return.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/api\/(schedules\/student|superorders)\/\d+$/.test(path)) listLoads.push(path);
  });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(lesson).toBeVisible();
  await expectSelectedPage(page, '超级课堂');
  await page.getByRole('tab', { name: '约课' }).click();
  await expectSelectedPage(page, '约课');
  await expect(lessonCard(lessons(page, 'booked'), '角平分线的性质')).toBeVisible();
  expect(listLoads).toEqual([]);
});
