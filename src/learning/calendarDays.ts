import type { LessonRecord } from '../service/types';

// The course calendar's data: the month's two lists of lessons, the marked days and the
// selected day's rows.

/** List 0 from `CalendarAbout` (booked and class lessons), list 1 from `CalendarSuper`. */
export type MonthRecords = [about: Partial<LessonRecord>[], superClassroom: Partial<LessonRecord>[]];

export interface CalendarLessonItem {
  period: string;
  name: string;
  type: number | string | undefined;
  lesson_status: number | undefined;
  play_url: string;
  coursetypeid: number | undefined;
  scheduleid: number | undefined;
  begintime: string;
  /** The list number, "-" and the record's `type`. */
  my_type: string;
}

const LABELS: Record<string, string> = { '0-1': '约课', '0-2': '班课', '1-1': '超级课堂', '1-2': '超级课堂' };

/** The label of a row's kind; none for a kind the app does not know. */
export const myTypeLabel = (myType: string): string => LABELS[myType] ?? '';

/** Booked and class lessons enter the live classroom until they end. */
export const isClassInLesson = (myType: string): boolean => myType === '0-1' || myType === '0-2';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a day on this device's calendar. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first and the last day of the month of `date` ("YYYY-MM-DD" or "YYYY-MM"). */
export function monthRange(date: string): { begintime: string; endtime: string } {
  const [year, month] = date.split('-').map(Number);
  // Day 0 of the next month is the last of this one.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { begintime: `${year}-${pad(month)}-01`, endtime: `${year}-${pad(month)}-${pad(last)}` };
}

const dayOf = (record: Partial<LessonRecord>): string =>
  typeof record.begintime === 'string' ? record.begintime.slice(0, 10) : '';

/** Every day that holds a lesson of either list, once. */
export function loadMarkedDatas(records: MonthRecords): Record<string, { marked: true }> {
  const marks: Record<string, { marked: true }> = {};
  for (const record of [...records[0], ...records[1]]) {
    const day = dayOf(record);
    if (day) marks[day] = { marked: true };
  }
  return marks;
}

function itemOf(record: Partial<LessonRecord>, list: 0 | 1): CalendarLessonItem {
  const hasType = record.type !== undefined && record.type !== null;
  return {
    period: record.period ?? '',
    name: record.name ?? '',
    type: record.type,
    lesson_status: record.lesson_status,
    play_url: record.play_url ?? '',
    coursetypeid: record.coursetypeid,
    scheduleid: record.scheduleid,
    begintime: record.begintime ?? '',
    my_type: hasType ? `${list}-${record.type}` : '01',
  };
}

/** The lessons of one day from both lists, earliest first. */
export function loadListDatas(records: MonthRecords, date: string): CalendarLessonItem[] {
  return ([0, 1] as const)
    .flatMap((list) => records[list].filter((record) => dayOf(record) === date).map((r) => itemOf(r, list)))
    .sort((a, b) => (a.begintime < b.begintime ? -1 : a.begintime > b.begintime ? 1 : 0));
}
