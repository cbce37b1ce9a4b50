import { hashPasswordSync } from '../passwords';
import { seedCatalogue, SEED_PRODUCT_IDS } from './catalogueSeed';
import { seedLessons } from './lessonsSeed';
import { upgradeSeedRecordings } from './playbackSeed';
import type { Store } from './store';
import { ORDER_STATUS, ORDER_TYPE } from './orders';
import type { LatestVersion } from './versions';

/** The account `npm start` prints, for trying the app on a fresh local database. */
export const DEMO_STUDENT = {
  mobile: '13800138000',
  password: 'orvane123',
  name: '林小雨',
} as const;

/**
 * One sign-in account together with its student. The mobile and password make the user, the
 * password being hashed on the way in; the other fields go to the student row.
 */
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

/**
 * The order matters: the position gives the student id, so these become 5001, 5002 and 5003, and
 * other constants here pick the second and third by index. Add new students at the end.
 */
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

/**
 * One entry per system type, which is the primary key of the versions table.
 */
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
const SEED_SUPER_ORDERS: readonly [mobile: string, productId: number, status: number, createdAt: string][] = [
  [DEMO_STUDENT.mobile, demoEnrolled, ORDER_STATUS.paid, '2025-09-01 20:15:32'],
  [DEMO_STUDENT.mobile, demoPaid, ORDER_STATUS.paid, '2025-09-28 21:02:10'],
  [DEMO_STUDENT.mobile, demoWaiting, ORDER_STATUS.waiting, '2025-09-02 19:40:05'],
  [DEMO_STUDENT.mobile, demoCancelled, ORDER_STATUS.cancelled, '2025-09-03 08:12:47'],
  // Another student's enrolment must not show as the demo student's.
  [SEED_STUDENTS[1].mobile, otherStudentEnrolled, ORDER_STATUS.paid, '2025-10-01 12:00:00'],
];

/** Seeded after the rest, so that the earlier orders keep their ids. */
const SEED_LATER_SUPER_ORDERS: typeof SEED_SUPER_ORDERS = [
  // A classmate of the demo student in the paid class, to chat with in its live lesson.
  [SEED_STUDENTS[2].mobile, demoPaid, ORDER_STATUS.paid, '2025-09-29 09:30:00'],
];

/** The demo student's orders of the other kinds, for products this service does not sell. */
export interface SeedOtherOrder {
  /** From 900 on, so that none meets a super-classroom product in the live-order index. */
  productId: number;
  /**
   * Type 3, super classroom, is left out because those orders take their price and title from a
   * catalogue product in seedSuperOrders. These carry their own.
   */
  type: 1 | 2 | 4;
  status: number;
  amount: string;
  /**
   * Set only where a deposit applies; its presence alone turns on the order's prepaid flag.
   */
  prepaidAmount?: string;
  productName: string;
  courseTypeId: number;
  lessonsQty: number;
  /**
   * Given for booked lessons only, where it equals lessonsQty; the gift lessons come on top, as in
   * 10 plus 1 for product 901.
   */
  schedules?: number;
  giftSchedules?: number;
  /**
   * Fixed text in the form of the super-classroom orders' dates; unlike the lessons, it does not
   * move with `now`.
   */
  createdAt: string;
}

const { classCourse, bookedLessons, onlineCourse } = ORDER_TYPE;
const S = ORDER_STATUS;

/**
 * Together these cover each order status the schema lists. Every product id appears once, so no
 * two can clash in the unique index on student, type and product.
 */
export const SEED_OTHER_ORDERS: readonly SeedOtherOrder[] = [
  // A deposit may be paid first.
  {
    productId: 901,
    type: bookedLessons,
    status: S.waiting,
    amount: '500.00',
    prepaidAmount: '120.50',
    productName: '初一英语·一对一口语陪练 10课时',
    courseTypeId: 3,
    lessonsQty: 10,
    schedules: 10,
    giftSchedules: 1,
    createdAt: '2025-09-30 18:20:14',
  },
  {
    productId: 902,
    type: bookedLessons,
    status: S.depositPaid,
    amount: '1000.00',
    prepaidAmount: '200.00',
    productName: '初二数学·一对一辅导 20课时',
    courseTypeId: 1,
    lessonsQty: 20,
    schedules: 20,
    giftSchedules: 2,
    createdAt: '2025-09-25 10:05:41',
  },
  {
    productId: 903,
    type: classCourse,
    status: S.payingOffline,
    amount: '1680.00',
    productName: '高一物理·秋季提高班',
    courseTypeId: 4,
    lessonsQty: 12,
    createdAt: '2025-09-20 15:30:12',
  },
  {
    productId: 904,
    type: classCourse,
    status: S.paid,
    amount: '880.00',
    productName: '五年级数学·思维拓展班',
    courseTypeId: 1,
    lessonsQty: 8,
    createdAt: '2025-08-28 09:12:03',
  },
  {
    productId: 905,
    type: onlineCourse,
    status: S.paid,
    amount: '199.00',
    productName: '初三化学·中考核心考点精讲',
    courseTypeId: 5,
    lessonsQty: 24,
    createdAt: '2025-08-15 20:45:10',
  },
  {
    productId: 906,
    type: onlineCourse,
    status: S.expired,
    amount: '99.00',
    productName: '六年级语文·小升初阅读专项',
    courseTypeId: 2,
    lessonsQty: 16,
    createdAt: '2025-09-10 21:18:33',
  },
  {
    productId: 907,
    type: bookedLessons,
    status: S.refunded,
    amount: '2400.00',
    productName: '高三英语·一对一冲刺 30课时',
    courseTypeId: 3,
    lessonsQty: 30,
    schedules: 30,
    giftSchedules: 3,
    createdAt: '2025-07-20 14:00:26',
  },
  {
    productId: 908,
    type: classCourse,
    status: S.cancelled,
    amount: '1280.00',
    productName: '初二物理·暑期衔接班',
    courseTypeId: 4,
    lessonsQty: 10,
    createdAt: '2025-07-05 11:22:09',
  },
  {
    productId: 909,
    type: classCourse,
    status: S.waiting,
    amount: '960.00',
    productName: '三年级英语·自然拼读班',
    courseTypeId: 3,
    lessonsQty: 12,
    createdAt: '2025-09-29 19:05:27',
  },
  {
    productId: 910,
    type: onlineCourse,
    status: S.waiting,
    amount: '129.00',
    productName: '高二生物·遗传专题精讲',
    courseTypeId: 7,
    lessonsQty: 10,
    createdAt: '2025-09-27 08:40:55',
  },
  {
    productId: 911,
    type: bookedLessons,
    status: S.expired,
    amount: '600.00',
    productName: '初三数学·一对一答疑 6课时',
    courseTypeId: 1,
    lessonsQty: 6,
    schedules: 6,
    createdAt: '2025-08-30 16:10:02',
  },
];

/**
 * Goes from mobile to user to student, since the two have separate ids. The result is undefined if
 * either is missing, and callers must check for that before writing. The id is turned into a
 * number for use as a key in the other tables.
 */
function studentIdOf(store: Store, mobile: string): number | undefined {
  const user = store.users.findByMobile(mobile);
  const student = user && store.students.byUserId(user.id);
  return student ? Number(student.studentuid) : undefined;
}

function seedSuperOrders(store: Store, orders: typeof SEED_SUPER_ORDERS): void {
  for (const [mobile, productId, status, createdAt] of orders) {
    const studentId = studentIdOf(store, mobile);
    const product = store.catalogue.product(productId);
    // Either lookup can fail when the users table already held other accounts; the order is then
    // left out and the loop goes on.
    if (studentId === undefined || !product) continue;
    // Price, title, subject and lesson count are copied from the product as it stands now, so the
    // seeded order agrees with the catalogue.
    store.orders.create({
      studentId,
      type: ORDER_TYPE.superClassroom,
      productId,
      amount: product.price,
      status,
      createdAt,
      productName: product.title,
      courseTypeId: product.course_type_id,
      lessonsQty: product.class_lessons_qty,
    });
  }
}

/**
 * Writes the demo student's super-classroom orders and one of another student, then the other
 * kinds, then the classmate's.
 */
function seedOrders(store: Store): void {
  seedSuperOrders(store, SEED_SUPER_ORDERS);
  const demoId = studentIdOf(store, DEMO_STUDENT.mobile);
  // Without the demo student this also skips the later super-classroom orders below.
  if (demoId === undefined) return;
  for (const o of SEED_OTHER_ORDERS) {
    // The flag comes from whether a deposit is given: product 901 with '120.50' gets 1, product
    // 903 without one gets 0.
    store.orders.create({
      studentId: demoId,
      ...o,
      prepaidFlag: o.prepaidAmount === undefined ? 0 : 1,
    });
  }
  seedSuperOrders(store, SEED_LATER_SUPER_ORDERS);
}

/** Remaining appointment hours and reminder settings by student; one of each SMS state. */
export const SEED_PERSONAL: readonly {
  /**
   * The third seeded student has no entry, and so gets neither an hours row nor a reminder row.
   */
  mobile: string;
  /**
   * May be fractional but not negative, by the table's CHECK.
   */
  hours: number;
  /**
   * The table accepts `ahead` from 0 to 60 and `perday` from 0 to 24; a value outside would throw
   * and undo the whole seed.
   */
  reminder: { bymessage: 0 | 1; ahead: number; perday: number };
}[] = [
  { mobile: DEMO_STUDENT.mobile, hours: 12.5, reminder: { bymessage: 1, ahead: 15, perday: 20 } },
  { mobile: SEED_STUDENTS[1].mobile, hours: 0, reminder: { bymessage: 0, ahead: 15, perday: 0 } },
];

function seedHours(store: Store): void {
  for (const s of SEED_PERSONAL) {
    const studentId = studentIdOf(store, s.mobile);
    // Compares with undefined so that only a missing student is skipped; an entry of 0 hours is
    // still written.
    if (studentId !== undefined) store.hours.set(studentId, s.hours);
  }
}

function seedReminders(store: Store): void {
  for (const s of SEED_PERSONAL) {
    const studentId = studentIdOf(store, s.mobile);
    // The reminders table allows one row per student, so a mobile listed twice in SEED_PERSONAL
    // would fail here.
    if (studentId !== undefined) store.reminders.create(studentId, s.reminder);
  }
}

/**
 * Fills each resource whose table is still empty; a database in use is left alone, but for the
 * seed's own recordings, which follow the files drawn today. Lessons are dated from `now`.
 */
export function seedIfEmpty(store: Store, now: number = Date.now()): void {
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
      seedCatalogue(store, now);
      seedOrders(store);
    }
    if (store.hours.isEmpty()) seedHours(store);
    if (store.reminders.isEmpty()) seedReminders(store);
    if (store.lessons.isEmpty()) seedLessons(store, now, DEMO_STUDENT.mobile, SEED_STUDENTS[1].mobile);
    upgradeSeedRecordings(store);
  })();
}
