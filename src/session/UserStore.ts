import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

import type { StudentRecord } from '../service/types';

export type UserFields = Pick<
  UserStore,
  'userId' | 'photo' | 'photoAddress' | 'name' | 'mobile' | 'birthday' | 'email' | 'sex'
>;

const EMPTY: UserFields = {
  userId: '',
  photo: '',
  photoAddress: '',
  name: '',
  mobile: '',
  birthday: '',
  email: '',
  sex: '',
};

/** The signed-in student's profile, one for the process. */
export class UserStore {
  userId = '';
  photo = '';
  /**
   * The service's address of the photo: `photo` itself, except right after a photo change, when
   * `photo` is the local picture and this the address it was uploaded to. Not shown, so not observed.
   */
  photoAddress = '';
  name = '';
  mobile = '';
  birthday = '';
  email = '';
  sex = '';

  constructor() {
    makeObservable(this, {
      photo: observable,
      name: observable,
      mobile: observable,
      birthday: observable,
      email: observable,
      sex: observable,
      updateUserInfo: action,
    });
  }

  /** Sets every given field as it is, in one change; a photo given alone is its own address. */
  updateUserInfo(fields: Partial<UserFields>): void {
    const address = 'photo' in fields && !('photoAddress' in fields) ? { photoAddress: fields.photo } : {};
    Object.assign(this, fields, address);
  }

  /** Empties every field (signing out). */
  reset(): void {
    this.updateUserInfo(EMPTY);
  }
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

/** The one profile of the process. */
export const userStore = new UserStore();

export const UserStoreContext = createContext<UserStore>(userStore);

export function useUserStore(): UserStore {
  return useContext(UserStoreContext);
}
