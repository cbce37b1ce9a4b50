/*
 * Opens the calendar scene against a fake service and checks what it requests, marks, lists and
 * opens. The clock is set to 15 January 2020 before each test, so "today" and the month asked for
 * are known dates. A test calls `open` with the two answers it wants, then `settle` to let the
 * scene's code load and the answers arrive, and only then reads the screen through the small
 * readers below. Classroom entry is spied on, while a replay is checked by the route the
 * navigation ends on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';

import { fakeService, ok, refused, type FakeAnswer, type SentRequest } from '../../jest/fakeService';
import { clearOverlays, overlayKinds, renderScenes } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import type { LessonRecord } from '../service/types';
import { session } from '../session/session';
import { ClassInLauncher } from './ClassInLauncher';
import { dateText } from './calendarDays';
import { CalendarScene } from './CalendarScene';

/**
 * The period is cut from the start: `slice(11)` drops the date and the space, so '2020-01-15
 * 19:00' gives '19:00-21:00'. The id goes into `play_url` too, so a replay can be traced to its
 * record.
 */
const lesson = (
  scheduleid: number,
  begintime: string,
  type: number,
  lesson_status: number,
  name = `课节${scheduleid}`,
): LessonRecord => ({
  scheduleid,
  name,
  begintime,
  period: `${begintime.slice(11)}-21:00`,
  lastname: '周明远',
  lesson_status,
  coursetypeid: 1,
  play_url: `http://s/replay?class_key=1&schedule_key=${scheduleid}`,
  type,
});

/**
 * The two lessons of the 15th stand latest first here, so a list in time order must have been
 * sorted.
 */
const ABOUT = [
  lesson(1, '2020-01-15 19:00', 1, 2, '角平分线的性质'),
  lesson(2, '2020-01-15 16:00', 2, 3, '分数的意义'),
  lesson(3, '2020-01-20 10:00', 1, 1),
];
/**
 * Lesson 4 starts at 18:00, between the two lessons of the 15th above, so today's list comes out
 * right only if both answers are merged before sorting.
 */
const SUPER = [
  lesson(4, '2020-01-15 18:00', 1, 2, '记叙文的六要素'),
  lesson(5, '2020-01-25 09:00', 3, 3, '概括段落大意'),
];

/**
 * The function form lets a test hold an answer back until it chooses to give it.
 */
type Answer = FakeAnswer | (() => Promise<FakeAnswer>);

/**
 * Each answer defaults to the lists above. The returned array goes on filling as the scene sends,
 * so it can be read after later steps as well.
 */
function open({ about = ok(ABOUT), superList = ok(SUPER) }: { about?: Answer; superList?: Answer } = {}) {
  // Set before the scene renders, because the calendar puts this id in the path of its first
  // request.
  session.studentuid = 5001;
  const sent = fakeService((url) => {
    // A URL that is not the student schedule's gets the super-classroom answer.
    const answer = url.includes('/api/schedule/student/') ? about : superList;
    return typeof answer === 'function' ? answer() : answer;
  });
  // The replay page needs a route to land on; the tests look only at its name and params.
  renderScenes({ calendarViewR: CalendarScene, replayPage: Elsewhere });
  act(() => openScene('calendarViewR'));
  return sent;
}

function Elsewhere() {
  return null;
}

/** Lets the scene's code load and the requests answer. */
const settle = () => act(async () => jest.advanceTimersByTime(0));

/**
 * Cuts each URL down to the part from `api/`, so the expectations do not depend on the host.
 */
const queries = (sent: SentRequest[]) => sent.map((request) => request.url.replace(/^.*\/api\//, 'api/'));

/**
 * Gives each lesson row as the list of its non-empty texts, in screen order. A lesson without a
 * type label therefore has three entries, not four.
 */
const rows = () =>
  screen.queryAllByTestId(/^day-lesson-/).map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => text.props.children),
  );

/**
 * Reads the marks handed to the library's calendar, not the dots it draws; the dot test looks at
 * those.
 */
const markedDates = () => screen.UNSAFE_getByType(Calendar).props.markedDates;

// The calendar hides its header from screen readers, which adjust the month by gestures instead.
const hidden = { includeHiddenElements: true };
const monthTitle = () => screen.getByTestId('calendar.header.title', hidden).props.children;

const pressDay = (date: string) => act(async () => fireEvent.press(screen.getByTestId(`calendar.day_${date}`)));

let enterClassroom: jest.SpyInstance;
// Months count from 0 in `Date`, so this is 15 January, 10:00 local time. The calendar takes
// today's date when it mounts, so the clock has to be set first.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2020, 0, 15, 10, 0) });
  // Replaced so that pressing a lesson's button sends no wake-up request and opens no address.
  enterClassroom = jest.spyOn(ClassInLauncher, 'enterClassroom').mockResolvedValue(undefined);
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the course calendar', () => {
  it('loads this month, booked and class lessons first, then super classroom, behind the loading overlay', async () => {
    // Keeps the promise's `resolve`, so the first request stays pending until the test answers it.
    let answerAbout: (answer: FakeAnswer) => void = () => undefined;
    const sent = open({ about: () => new Promise((resolve) => (answerAbout = resolve)) });
    await settle();
    // With the first answer still held back, the second request must not have gone out.
    expect(queries(sent)).toEqual(['api/schedule/student/5001?begintime=2020-01-01&endtime=2020-01-31&']);
    expect(overlayKinds()).toContain('loading');
    await act(async () => answerAbout(ok(ABOUT)));
    await settle();
    expect(queries(sent)).toEqual([
      'api/schedule/student/5001?begintime=2020-01-01&endtime=2020-01-31&',
      'api/superorders/student/5001?begintime=2020-01-01&endtime=2020-01-31&',
    ]);
    expect(overlayKinds()).not.toContain('loading');
    expect(monthTitle()).toBe('2020年01月');
    for (const day of ['周日', '周一', '周六']) expect(screen.getByText(day, hidden)).toBeOnTheScreen();
  });

  it('marks the days of both lists, selects today with its dot, and lists today earliest first', async () => {
    open();
    await settle();
    // The 20th comes from the first list and the 25th from the second; only the selected day
    // carries both flags.
    expect(markedDates()).toEqual({
      '2020-01-15': { marked: true, selected: true },
      '2020-01-20': { marked: true },
      '2020-01-25': { marked: true },
    });
    expect(rows()).toEqual([
      ['16:00-21:00', '分数的意义', '班课', '回放'],
      ['18:00-21:00', '记叙文的六要素', '超级课堂', '去上课'],
      ['19:00-21:00', '角平分线的性质', '约课', '去上课'],
    ]);
  });

  it('a pressed day lists its lessons from the month already loaded', async () => {
    const sent = open();
    await settle();
    await pressDay('2020-01-25');
    expect(rows()).toEqual([['09:00-21:00', '概括段落大意', '回放']]);
    expect(markedDates()['2020-01-25']).toEqual({ marked: true, selected: true });
    // A day without lessons empties the list rather than keeping the last day's rows.
    await pressDay('2020-01-16');
    expect(rows()).toEqual([]);
    // Still the two requests of the opening: pressing a day sends none.
    expect(sent).toHaveLength(2);
  });

  it('every mark is the same red dot 8 across: today’s once another day is selected, and the selected day’s', async () => {
    // The calendar library tells today by the clock it was loaded with: this case runs on it.
    jest.setSystemTime(jest.getRealSystemTime());
    const today = dateText(new Date());
    // Another day of the same month, so it is on the page: the 1st, or the 2nd when today is the
    // 1st. From 2020-01-15 it gives 2020-01-01.
    const other = `${today.slice(0, 8)}${today.endsWith('-01') ? '02' : '01'}`;
    open({ about: ok([lesson(1, `${today} 19:00`, 1, 2), lesson(2, `${other} 09:00`, 2, 3)]), superList: ok([]) });
    await settle();
    // A day's dot is its one view 8 units across; a day without a mark draws it see-through.
    const dotOf = (date: string) => {
      const [dot] = within(screen.getByTestId(`calendar.day_${date}`))
        .UNSAFE_queryAllByType(View)
        .map((view) => StyleSheet.flatten(view.props.style) ?? {})
        .filter((style) => style.width === 8 && style.height === 8);
      // A missing dot has no colour, so it fails the comparison even though `shown` comes out
      // true.
      return { color: dot?.backgroundColor, shown: dot?.opacity !== 0 };
    };
    const MARK = { color: '#fe5b56', shown: true };
    expect(dotOf(today)).toEqual(MARK);
    await pressDay(other);
    expect([dotOf(today), dotOf(other)]).toEqual([MARK, MARK]);
  });

  it('moving to the leap February asks for its 29 days; the list stays empty until a day is pressed', async () => {
    const sent = open({ about: ok([lesson(6, '2020-02-29 19:00', 1, 4)]), superList: ok([]) });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('calendar.header.rightArrow', hidden)));
    await settle();
    // The first two requests are January's, hence the slice.
    expect(queries(sent).slice(2)).toEqual([
      'api/schedule/student/5001?begintime=2020-02-01&endtime=2020-02-29&',
      'api/superorders/student/5001?begintime=2020-02-01&endtime=2020-02-29&',
    ]);
    expect(monthTitle()).toBe('2020年02月');
    // The selection is still 15 January after the month changes, and February's records hold
    // nothing for it.
    expect(rows()).toEqual([]);
    await pressDay('2020-02-29');
    expect(rows()).toEqual([['19:00-21:00', '课节6', '约课', '去上课']]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', refused('参数错误')],
    ['failed', { fail: true }],
  ])('a %s CalendarAbout stops there: no second request, nothing marked', async (_name, about) => {
    const sent = open({ about });
    await settle();
    expect(sent).toHaveLength(1);
    // The selected day is added to the marks by the component itself, so its entry is there even
    // when nothing was loaded.
    expect(markedDates()).toEqual({ '2020-01-15': { selected: true } });
    expect(rows()).toEqual([]);
  });

  it('a failed CalendarSuper leaves the calendar as it was, and a pressed day lists booked and class lessons', async () => {
    open({ superList: { fail: true } });
    await settle();
    // The first answer was kept but not drawn: marks and rows are set only after the second
    // request. Pressing the day then builds its rows from the kept records.
    expect(markedDates()).toEqual({ '2020-01-15': { selected: true } });
    expect(rows()).toEqual([]);
    await pressDay('2020-01-15');
    expect(rows().map((row) => row[1])).toEqual(['分数的意义', '角平分线的性质']);
  });

  it('a refused CalendarSuper counts as an empty list', async () => {
    open({ superList: refused('参数错误') });
    await settle();
    // The 25th is absent, as it comes only from the refused list.
    expect(Object.keys(markedDates()).sort()).toEqual(['2020-01-15', '2020-01-20']);
    expect(rows().map((row) => row[1])).toEqual(['分数的意义', '角平分线的性质']);
  });

  // The type number alone does not decide the target: a lesson of type 1 in class leads to the
  // classroom from the first list and to the replay from the super-classroom list.
  it.each<[string, 'classroom' | 'replay', LessonRecord]>([
    ['a booked lesson in class', 'classroom', lesson(1, '2020-01-15 19:00', 1, 2)],
    ['a booked lesson about to start', 'classroom', lesson(1, '2020-01-15 19:00', 1, 1)],
    ['a class lesson ended', 'replay', lesson(2, '2020-01-15 16:00', 2, 3)],
    ['a super-classroom lesson in class', 'replay', lesson(4, '2020-01-15 18:00', 1, 2)],
    ['a super-classroom lesson of type 3', 'replay', lesson(5, '2020-01-15 09:00', 3, 1)],
  ])('the button of %s opens the %s', async (_name, target, record) => {
    // Ids from 4 up are the super-classroom ones, as in the lists at the top; the other list is
    // left empty.
    const inSuper = record.scheduleid >= 4;
    open({ about: ok(inSuper ? [] : [record]), superList: ok(inSuper ? [record] : []) });
    await settle();
    if (record.type === 3) expect(rows()).toEqual([['09:00-21:00', '课节5', '去上课']]);
    const button = screen.getByRole('button', { name: record.lesson_status === 3 ? '回放' : '去上课' });
    fireEvent(button, 'pressIn');
    await act(async () => fireEvent(button, 'pressOut'));
    if (target === 'classroom') {
      expect(enterClassroom).toHaveBeenCalledWith(record.scheduleid);
    } else {
      expect(enterClassroom).not.toHaveBeenCalled();
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'replayPage',
        params: { url: record.play_url, title: record.name },
      });
    }
  });
});
