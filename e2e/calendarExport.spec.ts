/*
 * Downloads the lesson calendar as a file and holds it against what the calendar screen shows.
 * readEvents turns the file into events, eventOfRow builds the same shape from the rows on screen,
 * and byStart sorts both sides so that order alone can't fail the comparison. One test walks the
 * months up to the file's last lesson; the other turns the SMS reminder off first and expects no
 * alarms. Both sign in and open the calendar before downloading.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { button, signIn, text } from './actions';
import { readEvents, type ReadEvent } from './calendarText';
import { expect, test, type LocalService } from './fixtures';

// "添加到日历" on a phone-sized touch screen: the downloaded file against what the calendar shows.
// The seed dates its lessons by Beijing's calendar; the student's phone keeps the same one.
test.use({ timezoneId: 'Asia/Shanghai', hasTouch: true, isMobile: true });

/**
 * The en-CA format gives "YYYY-MM-DD", so days compare as plain strings. The zone is named because
 * timezoneId sets the browser's clock, not that of the process running the test.
 */
const beijingToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date());

/** A lesson as the file should hold it, from its day and its row ("19:00-20:00", name). */
function eventOfRow(date: string, period: string, name: string, alarms: string[]) {
  const [from, to] = period.split('-');
  // The fixed offset makes the result independent of the machine's zone: 19:00 on 2027-01-02
  // becomes 11:00 UTC, written "20270102T110000Z" below.
  const start = new Date(`${date}T${from}:00+08:00`);
  // Negative when a lesson runs past midnight, since both times are put on the same day:
  // 23:30-00:30 gives -1380, and the 1440 added below makes it 60.
  const minutes = (Date.parse(`${date}T${to}:00+08:00`) - start.getTime()) / 60_000;
  return {
    summary: name,
    start: start.toISOString().replace(/[-:]|\.\d{3}/g, ''),
    duration: `PT${minutes > 0 ? minutes : minutes + 24 * 60}M`,
    alarms,
  };
}

/**
 * Keeps just the fields a row can be turned into; uid, description and end have no counterpart on
 * screen.
 */
const ofEvent = ({ summary, start, duration, alarms }: ReadEvent) => ({ summary, start, duration, alarms });
/** An event's day in Beijing, "YYYY-MM-DD". */
const dayOf = (event: ReadEvent) =>
  new Date(
    Date.parse(event.start.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6Z')) + 8 * 3600_000,
  )
    .toISOString()
    .slice(0, 10);
/** "YYYY-MM" of the month after `month`. */
function nextMonth(month: string): string {
  // "2026-12" gives "2027-01" and "2026-08" gives "2026-09"; the zero padding keeps months
  // comparable as strings.
  const [year, number] = month.split('-').map(Number);
  return number === 12 ? `${year + 1}-01` : `${year}-${String(number + 1).padStart(2, '0')}`;
}
/**
 * Sorts a copy, by start and then by name, so lessons that begin together still have one fixed
 * order.
 */
const byStart = <T extends { start: string; summary: string }>(list: T[]) =>
  [...list].sort((a, b) => a.start.localeCompare(b.start) || a.summary.localeCompare(b.summary));

/**
 * Needs a signed-in page with the tab bar showing. The loading overlay is waited out last, so
 * callers don't export or read a calendar that is still loading.
 */
async function openCalendar(page: Page) {
  await page.getByRole('tab', { name: '我的课程' }).tap();
  await expect(page.getByRole('tab', { name: '约课', selected: true })).toBeVisible();
  await button(page, '课程日历').tap();
  await expect(page.getByRole('heading', { name: '课程日历' })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

async function downloadCalendar(page: Page): Promise<ReadEvent[]> {
  // The wait for the download starts before the tap; started afterwards, it could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), button(page, '添加到日历').tap()]);
  expect(download.suggestedFilename()).toBe('课程日历.ics');
  return readEvents(await readFile(await download.path(), 'utf8'));
}

/** The shown month's days from `from` on that carry a mark. */
const markedDays = (page: Page, month: string, from: string) =>
  page
    .locator(`[data-testid^="calendar.day_${month}-"][aria-label*="You have entries"]`)
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')!.slice('calendar.day_'.length)))
    .then((days) => days.filter((day) => day >= from).sort());

/** The selected day's rows: [period, name]. */
const dayRows = (page: Page) =>
  page
    .getByTestId(/^day-lesson-/)
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.querySelectorAll('[dir="auto"]')).map((cell) => cell.textContent ?? '')),
    );

async function signedIn(page: Page, service: LocalService) {
  await page.goto('/');
  await signIn(page, service.demo.mobile, service.demo.password);
}

test('the downloaded calendar holds every lesson shown from today on, at its time and length, 15 minutes’ alarm each', async ({
  page,
  service,
}) => {
  await signedIn(page, service);
  await openCalendar(page);
  const events = await downloadCalendar(page);
  const today = beijingToday();
  // An empty file would pass the `every` check below and leave no last lesson to take the month
  // from.
  expect(events.length).toBeGreaterThan(0);
  expect(events.map(dayOf).every((day) => day >= today)).toBe(true);

  // Month by month up to the last lesson's: the marked days are the file's days, and each day's
  // rows are its events.
  const last = events.map(dayOf).sort().at(-1)!.slice(0, 7);
  // Months run inclusively: from 2026-12 with a last lesson in 2027-01 there are two rounds. A
  // month without lessons is checked too, and must then show no marks.
  for (let month = today.slice(0, 7); month <= last; month = nextMonth(month)) {
    // The first round reads the month the calendar opened on, so the arrow is tapped only from the
    // second.
    if (month !== today.slice(0, 7)) await page.getByTestId('calendar.header.rightArrow').tap();
    await expect(page.getByTestId('calendar.header.title')).toHaveText(`${month.slice(0, 4)}年${month.slice(5)}月`);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    const eventsOfMonth = events.filter((event) => dayOf(event).startsWith(month));
    const days = [...new Set(eventsOfMonth.map(dayOf))].sort();
    // markedDays drops marks before today, as the file starts from today. Polling gives the marks
    // time to be drawn after the month changes.
    await expect.poll(() => markedDays(page, month, today)).toEqual(days);

    for (const day of days) {
      await page.getByTestId(`calendar.day_${day}`).tap();
      // Computed once from the file, while the rows are read again on each poll until the tapped
      // day's list has replaced the previous one.
      const expected = byStart(eventsOfMonth.filter((event) => dayOf(event) === day).map(ofEvent));
      await expect
        .poll(async () =>
          byStart((await dayRows(page)).map(([period, name]) => eventOfRow(day, period, name, ['-PT15M']))),
        )
        .toEqual(expected);
    }
  }
});

test('with the SMS reminder turned off, the lessons come without alarms', async ({ page, service }) => {
  await signedIn(page, service);
  await page.getByRole('tab', { name: '个人中心' }).tap();
  await button(page, '提醒设置').tap();
  const sms = page.getByRole('checkbox', { name: '短信提醒' });
  // The reminder must start out on, or the tap would turn it on instead of off.
  await expect(sms).toBeChecked();
  await sms.tap();
  await expect(sms).not.toBeChecked();
  await button(page, '保存').tap();
  await expect(text(page, '设置成功，将按时为您推送提醒')).toBeVisible();
  await button(page, '我知道了').tap();
  // openCalendar goes to the tab bar next, so the screen that follows the dialog has to be there
  // first.
  await expect(button(page, '退出')).toBeVisible();

  await openCalendar(page);
  const events = await downloadCalendar(page);
  // Without this, an empty file would pass the alarm check.
  expect(events.length).toBeGreaterThan(0);
  // Comparing the offending events with an empty list makes a failure print them.
  expect(events.filter((event) => event.alarms.length > 0)).toEqual([]);
});
