import { hashPasswordSync } from '../passwords';
import { seedCatalogue, seedPrice, SEED_PRODUCT_IDS } from './catalogueSeed';
import type { Store } from './index';
import { ORDER_STATUS, ORDER_TYPE } from './orders';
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

const { demoEnrolled, demoPaid, demoWaiting, demoCancelled, otherStudentEnrolled } = SEED_PRODUCT_IDS;

/** [student's mobile, product, order status, created]: one of each buy state for the demo student. */
const SEED_ORDERS: readonly [mobile: string, productId: number, status: number, createdAt: string][] = [
  [DEMO_STUDENT.mobile, demoEnrolled, ORDER_STATUS.paid, '2025-09-01 20:15:32'],
  [DEMO_STUDENT.mobile, demoPaid, ORDER_STATUS.paid, '2025-09-28 21:02:10'],
  [DEMO_STUDENT.mobile, demoWaiting, ORDER_STATUS.waiting, '2025-09-02 19:40:05'],
  [DEMO_STUDENT.mobile, demoCancelled, ORDER_STATUS.cancelled, '2025-09-03 08:12:47'],
  // Another student's enrolment must not show as the demo student's.
  [SEED_STUDENTS[1].mobile, otherStudentEnrolled, ORDER_STATUS.paid, '2025-10-01 12:00:00'],
];

function seedOrders(store: Store): void {
  for (const [mobile, productId, status, createdAt] of SEED_ORDERS) {
    const user = store.users.findByMobile(mobile);
    const student = user && store.students.byUserId(user.id);
    if (!student) continue;
    store.orders.create({
      studentId: Number(student.studentuid),
      type: ORDER_TYPE.superClassroom,
      productId,
      amount: seedPrice(productId) ?? '0.00',
      status,
      createdAt,
    });
  }
}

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
    if (store.catalogue.isEmpty()) {
      seedCatalogue(store);
      seedOrders(store);
    }
  })();
}
