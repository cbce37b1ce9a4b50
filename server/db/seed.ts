import { hashPasswordSync } from '../passwords';
import type { Store } from './index';
import type { LatestVersion } from './versions';

/** The account `npm start` prints, for trying the app on a fresh local database. */
export const DEMO_STUDENT = {
  mobile: '13800138000',
  password: 'orvane123',
  name: '林小雨',
} as const;

export interface SeedStudent {
  mobile: string;
  password: string;
  name: string;
  sex: 0 | 1;
  birthday: string;
  email: string;
  photo: string;
}

// Student ids start at 5001 so that studentuid and userid never coincide by accident.
const FIRST_STUDENT_ID = 5001;

export const SEED_STUDENTS: readonly SeedStudent[] = [
  { ...DEMO_STUDENT, sex: 0, birthday: '2010-05-01', email: 'xiaoyu.lin@example.com', photo: '' },
  {
    mobile: '13900139000',
    password: 'orvane456',
    name: '陈思琪',
    sex: 1,
    birthday: '2011-09-12',
    email: 'siqi.chen@example.com',
    photo: '',
  },
  {
    mobile: '13700137000',
    password: 'orvane789',
    name: '王子涵',
    sex: 0,
    birthday: '2009-12-30',
    email: '',
    photo: '',
  },
];

/** The version the app ships with; seeded as the latest so a fresh install sees no update. */
export const CURRENT_APP_VERSION = '1.0.2';

const SEED_VERSIONS: readonly LatestVersion[] = [
  {
    systemType: 'android',
    versionName: CURRENT_APP_VERSION,
    updateLevel: 1,
    updateContent: '1. 优化课程列表加载速度\n2. 修复已知问题',
    updateUrl: 'https://download.orvane.example/android/orvane-1.0.2.apk',
  },
  {
    systemType: 'ios',
    versionName: CURRENT_APP_VERSION,
    updateLevel: 1,
    updateContent: '1. 优化课程列表加载速度\n2. 修复已知问题',
    updateUrl: 'https://apps.apple.com/app/id0000000000',
  },
];

/** Fills each resource whose table is still empty; a database in use is left alone. */
export function seedIfEmpty(store: Store): void {
  store.db.transaction(() => {
    if (store.users.isEmpty()) {
      SEED_STUDENTS.forEach((s, i) => {
        const userId = store.users.create(s.mobile, hashPasswordSync(s.password));
        store.students.create({
          id: FIRST_STUDENT_ID + i,
          userId,
          name: s.name,
          sex: s.sex,
          birthday: s.birthday,
          email: s.email,
          photo: s.photo,
        });
      });
    }
    if (store.versions.isEmpty()) {
      for (const v of SEED_VERSIONS) store.versions.setLatest(v);
    }
  })();
}
