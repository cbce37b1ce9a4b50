import type { Page } from '@playwright/test';

import { seedCalendar } from '../../server/db/lessonsSeed';
import { button } from '../actions';
import { expect } from '../fixtures';
import type { CellContext, EndpointRow, ScreenEnd } from './matrix';
import { back, home, showing } from './steps';

// My courses' lists, the live classroom entry, the course calendar and the replay page. The
// class chat runs on its own port, beside the proxy.

/** A live booked lesson of the demo student, and a recorded super-classroom one. */
const LIVE = '角平分线的性质';
const RECORDED = '记叙文的六要素';

const lessons = (page: Page, list: 'booked' | 'super') => page.getByTestId(`lessons-${list}`);
const lessonCard = (page: Page, list: 'booked' | 'super', name: string) =>
  lessons(page, list)
    .getByTestId(/^lesson-/)
    .filter({ hasText: name })
    .first();

/** My courses, on the page of `list`. Every list loads when my courses first shows. */
async function myCourses(page: Page, list: 'booked' | 'super') {
  await page.getByRole('tab', { name: '我的课程' }).click();
  await expect(page.getByRole('tab', { name: '约课', selected: true })).toBeVisible();
  if (list === 'super') await showList(page, list);
}

async function showList(page: Page, list: 'booked' | 'super') {
  if (list === 'booked') return;
  await page.getByRole('tab', { name: '超级课堂' }).click();
  await expect(page.getByRole('tab', { name: '超级课堂', selected: true })).toBeVisible();
}

/** A list without rows, and one whose rows lost their fields but still draw. */
const listEnds = (list: 'booked' | 'super'): { empty: ScreenEnd; bare: ScreenEnd } => ({
  empty: {
    check: async ({ page }) => {
      await showList(page, list);
      await expect(lessons(page, list).getByText('暂无课程')).toBeVisible();
    },
  },
  bare: {
    check: async ({ page }) => {
      await expect(
        lessons(page, list)
          .getByTestId(/^lesson-/)
          .first(),
      ).toBeVisible();
      await expect(lessons(page, list).getByText('暂无课程')).toHaveCount(0);
    },
  },
});

function lessonListRow(endpoint: string, path: RegExp, list: 'booked' | 'super', lesson: string): EndpointRow {
  const ends = listEnds(list);
  return {
    endpoint,
    method: 'GET',
    path,
    open: home,
    act: ({ page }) => myCourses(page, 'booked'),
    failed: ends.empty,
    refused: ends.empty,
    emptyData: ends.empty,
    bareFields: ends.bare,
    // The lists load once, when my courses first shows: the next start loads them again.
    again: async ({ page }) => {
      await page.reload();
      await myCourses(page, list);
      await expect(lessonCard(page, list, lesson)).toBeVisible();
    },
  };
}

const noClassroom = showing(['获取直播间失败'], {
  check: async ({ page }) => {
    await expect(page.getByTestId('simulator-sheet')).toHaveCount(0);
  },
});

/** The ClassIn simulator took the address; "返回" hands back to the app. */
async function classInOpened(page: Page) {
  const sheet = page.getByTestId('simulator-sheet');
  await expect(sheet.getByRole('heading', { name: '模拟ClassIn' })).toBeVisible();
  await sheet.getByRole('button', { name: '返回' }).click();
  await expect(sheet).toHaveCount(0);
}

const enterLive = (page: Page) => lessonCard(page, 'booked', LIVE).getByRole('button', { name: '去上课' }).click();

/** Today's rows of the calendar, in Beijing's calendar like the seed. */
const dayRows = (page: Page) => page.getByTestId(/^day-lesson-/);
const today = () => seedCalendar(Date.now()).day(0, '00:00').slice(0, 10);

async function openCalendar(page: Page) {
  await button(page, '课程日历').click();
  await expect(page.getByRole('heading', { name: '课程日历' })).toBeVisible();
}

const calendarEmpty: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByTestId('calendar.header.title')).toBeVisible();
    await expect(dayRows(page).filter({ hasText: LIVE })).toHaveCount(0);
  },
};

/** The booked and class lessons are in, the super-classroom ones not: a day's press lists them. */
const superMissing: ScreenEnd = {
  check: async ({ page }) => {
    await expect(dayRows(page)).toHaveCount(0);
    await page.getByTestId(`calendar.day_${today()}`).click();
    await expect(dayRows(page).filter({ hasText: LIVE })).toBeVisible();
  },
};

const superEmpty: ScreenEnd = {
  check: async ({ page }) => {
    await expect(dayRows(page).filter({ hasText: LIVE })).toBeVisible();
  },
};

function calendarRow(
  endpoint: string,
  path: RegExp,
  ends: Pick<EndpointRow, 'failed' | 'refused' | 'emptyData' | 'bareFields'>,
) {
  const row: EndpointRow = {
    endpoint,
    method: 'GET',
    path,
    open: async (ctx: CellContext) => {
      await home(ctx);
      await myCourses(ctx.page, 'booked');
      await expect(lessonCard(ctx.page, 'booked', LIVE)).toBeVisible();
    },
    act: ({ page }) => openCalendar(page),
    ...ends,
    again: async ({ page }) => {
      await back(page);
      await openCalendar(page);
      await expect(dayRows(page).filter({ hasText: LIVE })).toBeVisible();
    },
  };
  return row;
}

/** The replay page without a lesson list: its placeholder. */
const noLessons: ScreenEnd = {
  check: async ({ page }) => {
    await expect(page.getByRole('heading', { name: RECORDED })).toBeVisible();
    await expect(page.getByTestId('schedule-0')).toHaveCount(0);
  },
};

async function openReplay(page: Page) {
  await lessonCard(page, 'super', RECORDED).getByRole('button').click();
  await expect(page.getByRole('heading', { name: RECORDED })).toBeVisible();
}

export const LEARNING_ROWS: EndpointRow[] = [
  lessonListRow('About', /^\/api\/schedules\/student\/\d+$/, 'booked', LIVE),
  lessonListRow('Super', /^\/api\/superorders\/\d+$/, 'super', RECORDED),
  {
    endpoint: 'GetClassInLink',
    method: 'GET',
    path: /^\/api\/schedule\/\d+\/wakeup$/,
    open: async (ctx) => {
      await home(ctx);
      await myCourses(ctx.page, 'booked');
      await expect(lessonCard(ctx.page, 'booked', LIVE)).toBeVisible();
    },
    act: ({ page }) => enterLive(page),
    failed: noClassroom,
    refused: noClassroom,
    emptyData: noClassroom,
    // The answer is the address itself, a text without fields: it goes through.
    bareFields: { succeeds: true, check: ({ page }) => classInOpened(page) },
    again: async ({ page }) => {
      await enterLive(page);
      await classInOpened(page);
    },
  },
  calendarRow('CalendarAbout', /^\/api\/schedule\/student\/\d+$/, {
    failed: calendarEmpty,
    refused: calendarEmpty,
    emptyData: calendarEmpty,
    bareFields: calendarEmpty,
  }),
  calendarRow('CalendarSuper', /^\/api\/superorders\/student\/\d+$/, {
    failed: superMissing,
    refused: superEmpty,
    emptyData: superEmpty,
    bareFields: superEmpty,
  }),
  {
    endpoint: 'GetPlayUrl',
    method: 'GET',
    path: /^\/api\/paly$/,
    open: async (ctx) => {
      await home(ctx);
      await myCourses(ctx.page, 'super');
      await expect(lessonCard(ctx.page, 'super', RECORDED)).toBeVisible();
    },
    act: ({ page }) => openReplay(page),
    failed: noLessons,
    refused: noLessons,
    emptyData: noLessons,
    bareFields: noLessons,
    again: async ({ page }) => {
      await back(page);
      await openReplay(page);
      await expect(page.getByTestId('schedule-0')).toBeVisible();
    },
  },
];
