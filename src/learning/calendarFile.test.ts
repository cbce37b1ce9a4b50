/*
 * Checks how lesson records become calendar text, and how the reminder settings become alarm
 * minutes. Most cases go through `build`, which filters the records with `lessonsFrom`, writes
 * them with `calendarFile` and reads the text back with `readEvents`, so they compare events
 * instead of raw lines. `NOW` and `RECORDS` are shared, and sit around Beijing midnight where a
 * mistaken zone would change the result. The zone cases build the same file in a child process and
 * compare it with the one built here.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { readEvents } from '../../e2e/calendarText';
import type { LessonRecord } from '../service/types';
import type { MonthRecords } from './calendarDays';
import { alarmMinutes, calendarFile, exportRange, lessonsFrom } from './calendarFile';

const lesson = (scheduleid: number, begintime: string, period: string, type = 1, name = `课节${scheduleid}`) =>
  ({ scheduleid, name, begintime, period, type, lastname: '周明远' }) as Partial<LessonRecord>;

// 01:30 on 2 January in Beijing is still 1 January in UTC and in New York.
const NOW = Date.parse('2027-01-02T01:30:00+08:00');

/**
 * The position of a list matters: index 0 holds booked and class lessons, index 1 the super
 * classroom, and that index goes into both the uid and the label. Lesson 4 comes last here but
 * starts first, so the sorting shows.
 */
const RECORDS: MonthRecords = [
  [
    lesson(1, '2027-01-01 23:00', '23:00-23:45', 1, '昨天的课'),
    lesson(2, '2027-01-02 19:00', '19:00-20:00', 1, '一次函数的图像'),
    lesson(3, '2027-01-03 23:30', '23:30-00:30', 2, '描述日常作息'),
  ],
  [lesson(4, '2027-01-02 00:30', '00:30-02:30', 1, '记叙文的六要素')],
];

const build = (alarm: number | undefined, records = RECORDS) =>
  readEvents(calendarFile(lessonsFrom(records, exportRange(NOW).begintime), alarm));

describe('the calendar file', () => {
  it('asks for the lessons from Beijing’s today on, a year ahead', () => {
    // 366 days from 2 January 2027 pass no 29 February, so the range ends one day beyond the same
    // date a year later.
    expect(exportRange(NOW)).toEqual({ begintime: '2027-01-02', endtime: '2028-01-03' });
  });

  it('holds both lists’ lessons from today on, earliest first, at their Beijing time in UTC, with their length', () => {
    // Lesson 4 starts at 00:30 on 2 January in Beijing, which is 16:30Z the day before. It is kept
    // because the filter compares Beijing dates; by the UTC date it would be lost.
    expect(build(undefined)).toEqual([
      {
        uid: 'lesson-1-4@orvane.online',
        summary: '记叙文的六要素',
        description: '超级课堂 · 周明远',
        start: '20270101T163000Z',
        duration: 'PT120M',
        alarms: [],
      },
      {
        uid: 'lesson-0-2@orvane.online',
        summary: '一次函数的图像',
        description: '约课 · 周明远',
        start: '20270102T110000Z',
        duration: 'PT60M',
        alarms: [],
      },
      // Ends past midnight: the next day.
      {
        uid: 'lesson-0-3@orvane.online',
        summary: '描述日常作息',
        description: '班课 · 周明远',
        start: '20270103T153000Z',
        duration: 'PT60M',
        alarms: [],
      },
    ]);
  });

  it('gives every lesson an alarm the reminder minutes before it', () => {
    expect(build(15).map((event) => event.alarms)).toEqual([['-PT15M'], ['-PT15M'], ['-PT15M']]);
  });

  it('keeps a lesson whose period it cannot read at its start, with no length', () => {
    // The period does not match "HH:MM-HH:MM", so `periodMinutes` gives undefined and the event is
    // written without a duration.
    const [event] = build(undefined, [[lesson(7, '2027-01-05 08:00', '待定')], []]);
    expect(event).toMatchObject({ start: '20270105T000000Z', alarms: [] });
    expect(event.duration).toBeUndefined();
    expect(event.end).toBeUndefined();
  });

  it('writes a name that holds line breaks and separators as text, adding no lines of its own', () => {
    // Written unescaped, the line breaks in this name would start an alarm component inside the
    // event.
    const name = '数学;第一讲,\r\nBEGIN:VALARM\r\nTRIGGER:-PT1M';
    const text = calendarFile(
      lessonsFrom([[lesson(8, '2027-01-05 08:00', '08:00-09:00', 1, name)], []], '2027-01-02'),
      undefined,
    );
    // With the `m` flag, `^` matches at the start of each line, so the words may still appear
    // inside the escaped summary.
    expect(text).not.toMatch(/^BEGIN:VALARM/m);
    expect(readEvents(text)).toMatchObject([{ summary: name.replace(/\r\n/g, '\n'), alarms: [] }]);
  });

  it('is built where the engine has no crypto (the phones’), and leaves none behind', () => {
    // The whole descriptor is kept, so the property can go back as it was, even if it is a getter.
    const descriptor = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    delete (globalThis as { crypto?: unknown }).crypto;
    try {
      expect(build(10).map((event) => event.uid)).toEqual([
        'lesson-1-4@orvane.online',
        'lesson-0-2@orvane.online',
        'lesson-0-3@orvane.online',
      ]);
      // `in` tests for the property itself, so a leftover `crypto` set to undefined would fail
      // too.
      expect('crypto' in globalThis).toBe(false);
    } finally {
      if (descriptor) Object.defineProperty(globalThis, 'crypto', descriptor);
    }
  });
});

// Jest cannot move its own process to another zone: the file is built by a node of its own there.
const ROOT = path.resolve(__dirname, '../..');
/**
 * The relative `require` resolves from the working directory, which is why the child runs with
 * `cwd: ROOT`. Records and clock arrive through the environment.
 */
const BUILD_IN_ZONE = `
  const m = require('./src/learning/calendarFile.ts');
  const lessons = m.lessonsFrom(JSON.parse(process.env.RECORDS), m.exportRange(Number(process.env.NOW)).begintime);
  process.stdout.write(JSON.stringify({ offset: new Date(Number(process.env.NOW)).getTimezoneOffset(), text: m.calendarFile(lessons, 15) }));
`;

// `getTimezoneOffset` counts minutes from local time to UTC: five hours behind gives 300, fourteen
// ahead gives -840.
it.each([
  ['New York', 'America/New_York', 300],
  ['Kiritimati', 'Pacific/Kiritimati', -840],
])('a device in %s gets the same lessons at the same moments', (_name, zone, offset) => {
  const out = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', BUILD_IN_ZONE], {
    cwd: ROOT,
    env: { ...process.env, TZ: zone, RECORDS: JSON.stringify(RECORDS), NOW: String(NOW) },
    encoding: 'utf8',
  });
  const built = JSON.parse(out) as { offset: number; text: string };
  // Proves that the child really ran in the other zone; without it, an ignored `TZ` would let the
  // comparison below pass for nothing.
  expect(built.offset).toBe(offset);
  expect(readEvents(built.text)).toEqual(build(15));
});

describe('the alarm minutes from the reminder settings', () => {
  const read = (bymessage: number | string, ahead: number | string) => [{ id: 9, bymessage, ahead, perday: 8 }];
  // The text '0' is truthy in JavaScript, so the settings must go through `Number` before the
  // on/off test. A rule of 0 minutes means off, not an alarm at the start.
  it.each<[string, unknown, number | undefined]>([
    ['reminders on, 15 minutes before', read(1, 15), 15],
    ['reminders on, the minutes rule off', read(1, 0), undefined],
    ['reminders off, minutes kept', read(0, 15), undefined],
    ['the same as text', read('1', '30'), 30],
    ['reminders off as text', read('0', '30'), undefined],
    ['an empty read', [], undefined],
    ['no read', undefined, undefined],
  ])('%s', (_name, reminders, minutes) => {
    expect(alarmMinutes(reminders)).toBe(minutes);
  });
});
