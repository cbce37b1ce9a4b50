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
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The profile fields a student record gives: `sex` 0 is "男", anything else "女". */
export function profileFromRecord(record: StudentRecord): Partial<UserFields> {
  return {
    mobile: text(record.mobile),
    photo: text(record.photo),
    name: text(record.name),
    birthday: text(record.birthday),
    email: text(record.email),
    userId: String(record.userid),
    sex: record.sex === 0 ? '男' : '女',
  };
}

/** The one profile of the process. */
export const userStore = new UserStore();

export const UserStoreContext = createContext<UserStore>(userStore);

export function useUserStore(): UserStore {
  return useContext(UserStoreContext);
}
