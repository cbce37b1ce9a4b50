import type { StudentRecord } from '../service/types';
import type { UserFields } from './UserStore';

// Apart from the store, so the launch sequence reads a record without loading MobX.

// A missing text field reads as empty, never as `undefined` on the screen.
const text = (value: unknown): string => (value == null ? '' : String(value));

/** How a student record's `sex` reads as "男": the screens that read a record differ on the text "0". */
export type SexReading = (sex: unknown) => boolean;

/** Launch and sign-in: the number 0 is "男"; anything else, the text "0" too, is "女". */
export const sexIsNumberZero: SexReading = (sex) => sex === 0;

/** The profile save: `sex` read as a whole number, 0 is "男". */
export const sexIsWholeNumberZero: SexReading = (sex) => parseInt(text(sex), 10) === 0;

/** The profile fields a student record gives, its `sex` read as the caller's screen reads it. */
export function profileFromRecord(record: StudentRecord, isMale: SexReading): Partial<UserFields> {
  return {
    mobile: text(record.mobile),
    photo: text(record.photo),
    name: text(record.name),
    birthday: text(record.birthday),
    email: text(record.email),
    userId: text(record.userid),
    sex: isMale(record.sex) ? '男' : '女',
  };
}
