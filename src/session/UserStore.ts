import { action, makeObservable, observable } from 'mobx';
import { useContext } from 'react';

import type { UserFields, UserProfile } from './profileFields';
import { UserStoreContext } from './userStoreContext';

export {
  profileFromRecord,
  sexIsNumberZero,
  sexIsWholeNumberZero,
  type SexReading,
  type UserFields,
  type UserProfile,
} from './profileFields';
export { UserStoreContext };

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
export class UserStore implements UserProfile {
  userId = '';
  photo = '';
  // Not shown, so not observed.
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

  updateUserInfo(fields: Partial<UserFields>): void {
    const address = 'photo' in fields && !('photoAddress' in fields) ? { photoAddress: fields.photo } : {};
    Object.assign(this, fields, address);
  }

  reset(): void {
    this.updateUserInfo(EMPTY);
  }
}

/** The one profile of the process. */
export const userStore = new UserStore();

export function useUserStore(): UserProfile {
  return useContext(UserStoreContext) ?? userStore;
}
