import { action, makeObservable, observable } from 'mobx';
import { useContext } from 'react';

import { UserStoreContext } from './userStoreContext';

export { profileFromRecord, sexIsNumberZero, sexIsWholeNumberZero, type SexReading } from './profileFields';
export { UserStoreContext };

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

/** The one profile of the process. */
export const userStore = new UserStore();

export function useUserStore(): UserStore {
  return useContext(UserStoreContext) ?? userStore;
}
