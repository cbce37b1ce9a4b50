/*
 * Presses the calendar scene's export button and checks both ends of the export: the requests sent
 * to a faked service, and the file text handed to a mocked `share`. `open` renders the scene for a
 * signed-in student, lets the month load and clears the recorded requests, so a test sees just
 * those of the export. Presses and pending answers run inside `act`, and `settle` lets remaining
 * promises finish before the outcome is asserted. The clock is pinned, which fixes both the
 * requested range and which lessons are already past.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readEvents } from '../../e2e/calendarText';
import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { clearOverlays, overlayKinds, renderScenes, toastTexts } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { fileShare, FileWriteFailed, ShareUnavailable } from '../platform/fileShare';
import type { LessonRecord } from '../service/types';
import { session } from '../session/session';
import { CalendarScene } from './CalendarScene';

// The real module is spread in first, so `ShareUnavailable` and `FileWriteFailed` used below are
// the actual classes; just the `fileShare` object is replaced.
jest.mock('../platform/fileShare', () => ({
  ...jest.requireActual('../platform/fileShare'),
  fileShare: { share: jest.fn() },
}));
const share = jest.mocked(fileShare.share);

const lesson = (scheduleid: number, begintime: string, period: string, name: string, type = 1) =>
  ({ scheduleid, name, begintime, period, type, lesson_status: 1, lastname: '周明远' }) as LessonRecord;

/**
 * The fake returns both lessons whatever range is asked for, so leaving out the one from the day
 * before the pinned date is up to the export itself.
 */
const ABOUT = [
  lesson(1, '2020-01-14 19:00', '19:00-20:00', '昨天的课'),
  lesson(2, '2020-01-15 19:00', '19:00-20:00', '角平分线的性质'),
];
const SUPER = [lesson(3, '2020-02-03 18:30', '18:30-20:00', '记叙文的六要素')];
const REMINDERS = [{ id: 4, bymessage: 1, ahead: 30, perday: 0 }];

type Answer = FakeAnswer | (() => Promise<FakeAnswer>);

/** The calendar open, its month loaded; the answers of the export's requests as given. */
async function open({
  about = ok(ABOUT),
  superList = ok(SUPER),
  reminders = ok(REMINDERS),
}: Record<string, Answer> = {}) {
  session.studentuid = 5001;
  let exporting = false;
  const sent = fakeService((url) => {
    // The month's own loads answer from the same lists; the export asks for a range of a year.
    if (url.includes('endtime=2021-')) exporting = true;
    // The flag stays set once a request for the year has been seen. The reminders URL carries no
    // range, so it is told from the month's loads by coming after such a request.
    const answer = !exporting
      ? ok(url.includes('/api/schedule/') ? ABOUT : SUPER)
      : url.includes('/api/schedule/')
        ? about
        : url.includes('/api/superorders/')
          ? superList
          : reminders;
    // A function is called anew for each request, so a test can hold back a fresh answer for each
    // press.
    return typeof answer === 'function' ? answer() : answer;
  });
  renderScenes({ calendarViewR: CalendarScene });
  act(() => openScene('calendarViewR'));
  await settle();
  // Emptied in place: the fake goes on recording into this same array, which the tests read later.
  sent.length = 0;
  return sent;
}

/**
 * Advancing by 0 runs timers already due without moving the clock, and the async `act` lets
 * promise callbacks and their renders finish.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));
const addToCalendar = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '添加到日历' })));
const paths = (sent: { url: string }[]) => sent.map((request) => request.url.replace(/^.*\/api\//, 'api/'));
const sharedText = () => share.mock.calls[0][0].text;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2020-01-15T10:00:00+08:00') });
  // The reset also drops a rejection set by an earlier case before the default outcome goes back
  // in.
  share.mockReset().mockResolvedValue('shared');
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('添加到日历', () => {
  it('asks for both lists from today for a year and the reminders, and shares the lessons from today on', async () => {
    const sent = await open();
    await addToCalendar();
    await settle();
    // The range spans 366 days; with 29 February 2020 inside it, that ends on the same date a year
    // later.
    expect(paths(sent)).toEqual([
      'api/schedule/student/5001?begintime=2020-01-15&endtime=2021-01-15&',
      'api/superorders/student/5001?begintime=2020-01-15&endtime=2021-01-15&',
      'api/notice/2/5001?',
    ]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toMatchObject({
      name: '课程日历.ics',
      mimeType: 'text/calendar',
      uti: 'public.calendar-event',
    });
    // Beijing is eight hours ahead of UTC, so 19:00 becomes 11:00Z and 18:30 becomes 10:30Z. The
    // period 18:30-20:00 gives 90 minutes, and `ahead: 30` gives the alarm.
    expect(readEvents(sharedText())).toMatchObject([
      { summary: '角平分线的性质', start: '20200115T110000Z', duration: 'PT60M', alarms: ['-PT30M'] },
      { summary: '记叙文的六要素', start: '20200203T103000Z', duration: 'PT90M', alarms: ['-PT30M'] },
    ]);
    // A phone's share sheet is its own answer: no toast over it.
    expect(toastTexts()).toEqual([]);
  });

  it('a second press while the file is being made does nothing; once done, a press makes it again', async () => {
    let answerAbout: (answer: FakeAnswer) => void = () => undefined;
    const sent = await open({ about: () => new Promise((resolve) => (answerAbout = resolve)) });
    await addToCalendar();
    expect(overlayKinds()).toContain('loading');
    // The first press is still waiting for its list. Had this one started an export too, there
    // would be more than three requests below.
    await addToCalendar();
    await act(async () => answerAbout(ok(ABOUT)));
    await settle();
    expect(paths(sent)).toHaveLength(3);
    expect(share).toHaveBeenCalledTimes(1);

    await addToCalendar();
    await act(async () => answerAbout(ok(ABOUT)));
    await settle();
    expect(paths(sent)).toHaveLength(6);
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('with reminders off the lessons carry no alarms', async () => {
    await open({ reminders: ok([{ id: 4, bymessage: 0, ahead: 0, perday: 0 }]) });
    await addToCalendar();
    await settle();
    expect(readEvents(sharedText()).map((event) => event.alarms)).toEqual([[], []]);
  });

  const unavailable = () => share.mockRejectedValue(new ShareUnavailable());
  const unwritable = () => share.mockRejectedValue(new FileWriteFailed(new Error('disk full')));
  // The last column says whether the export gets as far as sharing: the data problems stop before
  // it, the two rejections come from `share` itself.
  it.each<[string, Record<string, Answer>, (() => void) | undefined, string, boolean]>([
    [
      'no lessons from today on',
      { about: ok([ABOUT[0]]), superList: ok([]) },
      undefined,
      '今天起暂无课程可添加到日历',
      false,
    ],
    ['a refused list', { superList: refused('参数错误') }, undefined, '参数错误', false],
    ['a failed request', { reminders: { fail: true } }, undefined, '服务器请求错误，请检查网络', false],
    ['no share sheet', {}, unavailable, '当前设备无法分享日历文件', true],
    ['a file that cannot be written', {}, unwritable, '课程日历生成失败，请稍后重试', true],
  ])('%s: a toast says so, and the button takes the next press', async (_name, answers, prepare, toast, shared) => {
    const sent = await open(answers);
    prepare?.();
    await addToCalendar();
    await settle();
    expect(toastTexts()).toEqual([toast]);
    expect(share).toHaveBeenCalledTimes(shared ? 1 : 0);
    // A failed export must release the button, so the second press has to send requests beyond
    // those counted here.
    const asked = sent.length;
    await addToCalendar();
    await settle();
    expect(sent.length).toBeGreaterThan(asked);
  });

  it('a browser download says the file is saved', async () => {
    share.mockResolvedValue('downloaded');
    await open();
    await addToCalendar();
    await settle();
    expect(toastTexts()).toEqual(['课程日历已下载']);
  });
});
