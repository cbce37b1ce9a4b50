import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

import type { StudentRecord } from '../service/types';

export type UserFields = Pick<UserStore, 'userId' | 'photo' | 'name' | 'mobile' | 'birthday' | 'email' | 'sex'>;

/** The signed-in student's profile, one for the process. */
export class UserStore {
  userId = '';
  photo = '';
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

  /** Sets every given field as it is, in one change. */
  updateUserInfo(fields: Partial<UserFields>): void {
    Object.assign(this, fields);
  }
}

/** The profile fields a student record gives: `sex` 0 is "男", anything else "女". */
export function profileFromRecord(record: StudentRecord): Partial<UserFields> {
  return {
    mobile: record.mobile,
    photo: record.photo,
    name: record.name,
    birthday: record.birthday,
    email: record.email,
    userId: String(record.userid),
    sex: record.sex === 0 ? '男' : '女',
  };
}

export const UserStoreContext = createContext<UserStore | null>(null);

export function useUserStore(): UserStore {
  const store = useContext(UserStoreContext);
  if (!store) throw new Error('useUserStore outside Route');
  return store;
}
