import { createEvents, type EventAttributes } from 'ics';

import type { LessonRecord } from '../service/types';
import { myTypeLabel, type MonthRecords } from './calendarDays';

// The student's lessons as an iCalendar file for the phone's own calendar. Lesson times come
// from the service in Beijing time; the file carries them in UTC, so a device set to any other
// zone shows each lesson at its real moment.

export const CALENDAR_FILE_NAME = '课程日历.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';
export const CALENDAR_UTI = 'public.calendar-event';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const BEIJING_OFFSET = 8 * 60 * MINUTE;
/** How far ahead the file reaches: lessons are booked and scheduled well within a year. */
const DAYS_AHEAD = 366;

const dayInBeijing = (ms: number): string => new Date(ms + BEIJING_OFFSET).toISOString().slice(0, 10);

/** Today and the last day the file covers, as the calendar's requests take them. */
export function exportRange(now: number): { begintime: string; endtime: string } {
  return { begintime: dayInBeijing(now), endtime: dayInBeijing(now + DAYS_AHEAD * DAY) };
}

/** The moment of "YYYY-MM-DD HH:MM" in Beijing, or undefined for anything else. */
export function beijingTime(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59) return undefined;
  return Date.UTC(year, month - 1, day, hours, minutes) - BEIJING_OFFSET;
}

/** The length in minutes of a period "HH:MM-HH:MM"; one that ends past midnight ends the next day. */
export function periodMinutes(period: unknown): number | undefined {
  const match = typeof period === 'string' ? /^(\d{1,2}):(\d{2})\s*-\s*(\d{1,2}):(\d{2})$/.exec(period.trim()) : null;
  if (!match) return undefined;
  const [startH, startM, endH, endM] = match.slice(1).map(Number);
  if (startH > 23 || endH > 24 || startM > 59 || endM > 59) return undefined;
  const minutes = endH * 60 + endM - (startH * 60 + startM);
  return minutes > 0 ? minutes : minutes + 24 * 60;
}

export interface CalendarLesson {
  /** 0: booked and class lessons, 1: super classroom. */
  list: 0 | 1;
  record: Partial<LessonRecord>;
  start: number;
}

/** Both lists' lessons that start on `today` (Beijing's date) or later, earliest first. */
export function lessonsFrom(records: MonthRecords, today: string): CalendarLesson[] {
  const lessons: CalendarLesson[] = [];
  ([0, 1] as const).forEach((list) => {
    for (const record of records[list]) {
      const start = beijingTime(record.begintime);
      if (start !== undefined && dayInBeijing(start) >= today) lessons.push({ list, record, start });
    }
  });
  return lessons.sort((a, b) => a.start - b.start);
}

/**
 * Minutes before each lesson for its alarm: the reminder settings' minutes rule while reminders
 * are on, read from the settings' first record (0 is off); undefined
 * when either is off, or nothing is set.
 */
export function alarmMinutes(reminderRead: unknown): number | undefined {
  const record: unknown = Array.isArray(reminderRead) ? reminderRead[0] : undefined;
  if (typeof record !== 'object' || record === null) return undefined;
  const { bymessage, ahead } = record as { bymessage?: unknown; ahead?: unknown };
  // Whole numbers from the service; the same as text counts alike.
  if (!Number(bymessage)) return undefined;
  const minutes = Number(ahead);
  return Number.isInteger(minutes) && minutes > 0 ? minutes : undefined;
}

function eventOf({ list, record, start }: CalendarLesson, index: number, alarm: number | undefined): EventAttributes {
  const title = record.name || '课程';
  const label = myTypeLabel(`${list}-${record.type}`);
  const minutes = periodMinutes(record.period);
  // A stable id per lesson, so importing the file again updates the lessons instead of doubling them.
  const uid = `lesson-${list}-${record.scheduleid ?? `${start}-${index}`}@orvane.online`;
  return {
    uid,
    title,
    description: [label, record.lastname].filter(Boolean).join(' · ') || undefined,
    start,
    startInputType: 'utc',
    startOutputType: 'utc',
    // Without a readable period the lesson keeps its start only, rather than a guessed length.
    ...(minutes !== undefined ? { duration: { minutes } } : {}),
    alarms:
      alarm !== undefined
        ? [
            {
              action: 'display',
              description: `${title}将在${alarm}分钟后开始`,
              trigger: { minutes: alarm, before: true },
            },
          ]
        : undefined,
  } as EventAttributes;
}

/**
 * ics draws a random id for every event before it takes ours, with crypto.getRandomValues,
 * which the phones' engine does not have. Our ids replace those, so for the one synchronous call
 * a stand-in that draws nothing serves, and it is gone again before anything else runs.
 */
function withIdSource<T>(build: () => T): T {
  const holder = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof holder.crypto?.getRandomValues === 'function') return build();
  const standIn = <B>(bytes: B) => bytes;
  const ownCrypto = holder.crypto === undefined;
  if (ownCrypto) holder.crypto = { getRandomValues: standIn };
  else holder.crypto!.getRandomValues = standIn;
  try {
    return build();
  } finally {
    if (ownCrypto) delete holder.crypto;
    else delete holder.crypto!.getRandomValues;
  }
}

/** The iCalendar text of the lessons, each with its alarm when `alarm` minutes are given. */
export function calendarFile(lessons: CalendarLesson[], alarm: number | undefined): string {
  const events = lessons.map((lesson, index) => eventOf(lesson, index, alarm));
  const { error, value } = withIdSource(() =>
    createEvents(events, { productId: '-//Orvane Online//Course Calendar//ZH', calName: '课程日历' }),
  );
  if (error || !value) throw error ?? new Error('the calendar file came out empty');
  return value;
}
