import type { StudentRecord } from '../service/types';
// Apart from the store, so the launch sequence reads a record without loading MobX.

/** The signed-in student's profile fields, each as the screens show it. */
export interface UserFields {
  userId: string;
  photo: string;
  /**
   * The service's address of the photo: `photo` itself, except right after a photo change, when
   * `photo` is the local picture and this the address it was uploaded to. Not shown, so not observed.
   */
  photoAddress: string;
  name: string;
  mobile: string;
  birthday: string;
  email: string;
  sex: string;
}

/** What a screen does with the profile; the store (./UserStore.ts) is the one kept for the process. */
export interface UserProfile extends UserFields {
  /** Sets every given field as it is, in one change; a photo given alone is its own address. */
  updateUserInfo(fields: Partial<UserFields>): void;
  /** Empties every field (signing out). */
  reset(): void;
}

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
