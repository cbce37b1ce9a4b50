import type { Body } from '../service/HttpService';
import type { UserFields } from '../session/UserStore';
import type { WheelNode } from '../widgets/PickerWheel';
import { ValidateUtils } from '../widgets/ValidateUtils';

// The profile's rules: the name and e-mail tests of `updata`, the birthday wheels, and the
// body `info` saves.

export const FIRST_BIRTH_YEAR = 1970;
/** The name field takes 15 characters; a name of more than 12 is refused. */
export const NAME_MAX_TYPED = 15;
export const NAME_MAX_LENGTH = 12;
export const EMAIL_MAX_TYPED = 25;

export const SEXES = ['男', '女'] as const;

/** A character and then "com" anywhere, or a character and "cn" at the end. */
export function isEmailLike(text: string): boolean {
  return /.com/.test(text) || /.cn$/.test(text);
}

/** Characters as the student counts them (an emoji is one). */
export const characterCount = (text: string): number => [...text].length;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysIn(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Years from 1970 to this year, each with its months and their days, ending at today: a
 * birthday still to come is no birthday (the service refuses it).
 */
export function createDateData(today: Date = new Date()): WheelNode[] {
  const [lastYear, lastMonth, lastDay] = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  return range(FIRST_BIRTH_YEAR, lastYear).map((year) => ({
    label: `${year}年`,
    children: range(1, year === lastYear ? lastMonth : 12).map((month) => ({
      label: `${month}月`,
      children: range(1, year === lastYear && month === lastMonth ? lastDay : daysIn(year, month)).map((day) => ({
        label: `${day}日`,
      })),
    })),
  }));
}

/**
 * The wheels' preselection for a held birthday: today when there is none, none for the
 * placeholder text or a text that is not a date.
 */
export function birthdaySelection(birthday: string, today: Date = new Date()): string[] | undefined {
  if (birthday === '请选择生日') return undefined;
  let parts: number[];
  if (ValidateUtils.isEmpty(birthday)) {
    parts = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
  } else {
    const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim());
    if (!match) return undefined;
    parts = match.slice(1).map(Number);
  }
  const [year, month, day] = parts;
  return [`${year}年`, `${month}月`, `${day}日`];
}

/** The chosen year, month and day labels as the service writes a date: 2018, 3, 7 → 2018-03-07. */
export function birthdayFromLabels([year, month, day]: readonly string[]): string {
  const two = (label: string) => String(parseInt(label, 10)).padStart(2, '0');
  return `${parseInt(year, 10)}-${two(month)}-${two(day)}`;
}

/** The birthday row's text: the held date as YYYY-MM-DD, empty when there is none. */
export function birthdayRowText(birthday: string): string {
  if (ValidateUtils.isEmpty(birthday)) return '';
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(birthday.trim());
  return match ? birthdayFromLabels([match[1], match[2], match[3]]) : birthday;
}

/** What `info` edits, copied from the store when it opens. */
export type ProfileDraft = Pick<UserFields, 'mobile' | 'name' | 'birthday' | 'email' | 'sex'>;

export function draftFrom(store: ProfileDraft): ProfileDraft {
  return {
    mobile: store.mobile,
    name: store.name,
    birthday: store.birthday,
    email: ValidateUtils.isEmpty(store.email) ? '' : store.email,
    sex: store.sex,
  };
}

/** `RevampInfo`'s seven fields in their order; an empty e-mail goes as a single space. */
export function revampInfoBody(draft: ProfileDraft, studentuid: string | number): Body {
  return {
    studentuid,
    name: draft.name,
    sex: draft.sex === '男' ? 0 : 1,
    mobile: draft.mobile,
    birthday: draft.birthday,
    email: ValidateUtils.isEmpty(draft.email) ? ' ' : draft.email,
    ClassInNo: draft.mobile,
  };
}
