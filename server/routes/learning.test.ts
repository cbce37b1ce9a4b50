import type { LessonPage, LessonRecord, LoginAnswer } from '../../src/service/types';
import { SEED_PRODUCT_IDS } from '../db/catalogueSeed';
import { MEMORY, openStore } from '../db';
import { ORDER_STATUS } from '../db/orders';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { signIn, startTestServer, type TestServer } from '../testServer';

// 2024-02-14 12:00 in Beijing: a leap February, with days of the month before and after.
const NOW = Date.UTC(2024, 1, 14, 4, 0, 0);
let clock = NOW;

let server: TestServer;
let demo: LoginAnswer;
let other: LoginAnswer;
const DEMO_UID = 5001;
const OTHER_UID = 5002;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  demo = await signIn(server, DEMO_STUDENT);
  other = await signIn(server, SEED_STUDENTS[1]);
});
afterAll(() => server.close());
afterEach(() => {
  clock = NOW;
});

const get = <T>(path: string, who: LoginAnswer | null = demo) =>
  server.call<T>(path, { headers: who ? { token: who.token } : {} });
const about = (type: number | string, page: number, uid: number = DEMO_UID) =>
  get<LessonPage>(`api/schedules/student/${uid}?type=${type}&page=${page}&perPage=10&`);
const superPage = (page: number, uid: number = DEMO_UID) =>
  get<LessonPage>(`api/superorders/${uid}?page=${page}&perPage=10&`);
const calendar = (list: 'schedule' | 'superorders', begin: string, end: string, uid: number = DEMO_UID) =>
  get<LessonRecord[]>(`api/${list}/student/${uid}?begintime=${begin}&endtime=${end}&`);

async function allPages(load: (page: number) => ReturnType<typeof about>) {
  const pages = [];
  for (let page = 0; ; page++) {
    const { body } = await load(page);
    expect(body.status.code).toBe(0);
    pages.push(body.data.list);
    if (body.data.list.length < 10) return pages;
  }
}

/** Lessons still to come first, soonest first; then the ended ones, latest first. */
function inListOrder(list: LessonRecord[]) {
  const ended = list.findIndex((l) => l.lesson_status === 3);
  const coming = list.slice(0, ended).map((l) => l.begintime);
  const over = list.slice(ended).map((l) => l.begintime);
  expect(list.slice(ended).every((l) => l.lesson_status === 3)).toBe(true);
  expect(coming).toEqual([...coming].sort());
  expect(over).toEqual([...over].sort().reverse());
}

describe('the lists of my courses (About, Super)', () => {
  it('pages the booked lessons from page 0, with a state of every kind and the replay address', async () => {
    const pages = await allPages((page) => about(1, page));
    expect(pages.map((p) => p.length)).toEqual([10, 3]);
    const lessons = pages.flat();
    expect(new Set(lessons.map((l) => l.lesson_status))).toEqual(new Set([0, 1, 2, 3, 4]));
    inListOrder(lessons);
    // The lesson in class began this hour, the first of the list.
    expect(lessons[0]).toEqual({
      scheduleid: expect.any(Number),
      name: '角平分线的性质',
      begintime: '2024-02-14 12:00',
      period: '12:00-13:00',
      lastname: '周明远',
      lesson_status: 2,
      coursetypeid: 1,
      play_url: `${server.base}replay?class_key=301&schedule_key=${lessons[0].scheduleid}`,
      type: 1,
    });
    const { body } = await about(1, 0);
    expect(body.data.total).toBe(13);
  });

  it('lists the class lessons apart from the booked ones, in every state', async () => {
    const lessons = (await allPages((page) => about(2, page))).flat();
    expect(lessons).toHaveLength(8);
    expect(new Set(lessons.map((l) => l.type))).toEqual(new Set([2]));
    expect(new Set(lessons.map((l) => l.lesson_status))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(lessons.find((l) => l.lesson_status === 2)).toMatchObject({ period: '11:00-13:00', lastname: '王建国' });
    inListOrder(lessons);
  });

  it('turns a lesson not started into one about to start a day before it begins', async () => {
    const find = async () => (await allPages((page) => about(1, page))).flat().find((l) => l.name === '勾股定理');
    expect(await find()).toMatchObject({ begintime: '2024-02-21 19:00', lesson_status: 4 });
    clock = Date.UTC(2024, 1, 20, 11, 1); // 19:01 the day before
    expect(await find()).toMatchObject({ lesson_status: 1 });
  });

  it('lists the lessons of the super-classroom products the student has paid for', async () => {
    const lessons = (await allPages(superPage)).flat();
    const classes = new Set(lessons.map((l) => /class_key=(\d+)/.exec(l.play_url)?.[1]));
    // Products 102 (enrolled, free) and 103 (paid), classes 202 and 203.
    expect(classes).toEqual(new Set(['202', '203']));
    expect(lessons).toHaveLength(6);
    expect(new Set(lessons.map((l) => l.type))).toEqual(new Set([1]));
    inListOrder(lessons);
  });

  it.each<[string, number, number, boolean]>([
    ['a paid order', ORDER_STATUS.paid, 0, true],
    ['a deposit paid', ORDER_STATUS.depositPaid, 0, true],
    ['an order waiting for payment', ORDER_STATUS.waiting, 0, false],
    ['a refunded order', ORDER_STATUS.refunded, 0, false],
    ['a paid order deleted from the lists', ORDER_STATUS.paid, 1, true],
  ])('adds a product’s lessons for %s: %s', async (_name, status, deleted, shown) => {
    const productId = SEED_PRODUCT_IDS.demoPaidOpen[0];
    const { db } = server.app.store;
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO orders (student_id, type, product_id, amount, status, created_at, deleted)
         VALUES (?, 3, ?, '99.90', ?, '2024-02-14 12:00:00', ?)`,
      )
      .run(DEMO_UID, productId, status, deleted);
    try {
      const lessons = (await allPages(superPage)).flat();
      expect(lessons.some((l) => l.play_url.includes(`class_key=${productId + 100}&`))).toBe(shown);
      expect(lessons).toHaveLength(shown ? 8 : 6);
    } finally {
      db.prepare('DELETE FROM orders WHERE id = ?').run(lastInsertRowid);
    }
  });

  it('shows another student only that student’s lessons', async () => {
    const { body } = await get<LessonPage>(`api/schedules/student/${OTHER_UID}?type=1&page=0&perPage=10&`, other);
    expect(body.data.list.map((l) => l.name)).toEqual(['记叙文的开头与结尾']);
    // Enrolled in the free product 104 (class 204).
    const supers = await get<LessonPage>(`api/superorders/${OTHER_UID}?page=0&perPage=10&`, other);
    expect(supers.body.data.list.map((l) => l.name)).toEqual(['电流与电路', '欧姆定律']);
  });

  it.each<[string, () => ReturnType<typeof about>, number]>([
    ['another student’s booked lessons', () => about(1, 0, OTHER_UID), 200],
    ['another student’s super classroom', () => superPage(0, OTHER_UID), 200],
    ['no type', () => get(`api/schedules/student/${DEMO_UID}?page=0&perPage=10&`), 200],
    ['type 3', () => about(3, 0), 200],
    ['a type that is no number', () => about('x', 0), 200],
    ['a negative page', () => get(`api/superorders/${DEMO_UID}?page=-1&perPage=10&`), 200],
    ['a page of 0 rows', () => get(`api/superorders/${DEMO_UID}?page=0&perPage=0&`), 200],
    ['a student id that is no number', () => get('api/superorders/abc?page=0&perPage=10&'), 200],
    ['no token', () => get(`api/schedules/student/${DEMO_UID}?type=1&page=0&perPage=10&`, null), 401],
  ])('refuses %s', async (_name, call, httpStatus) => {
    const answer = await call();
    expect(answer.httpStatus).toBe(httpStatus);
    expect(answer.body.status.code).toBe(1);
  });
});

describe('the month of the course calendar (CalendarAbout, CalendarSuper)', () => {
  it('answers the booked and class lessons of the days from begintime to endtime, both included', async () => {
    const { body } = await calendar('schedule', '2024-02-01', '2024-02-29');
    expect(body.status.code).toBe(0);
    const times = body.data.map((l) => l.begintime);
    expect(times).toEqual([...times].sort());
    expect(new Set(body.data.map((l) => l.type))).toEqual(new Set([1, 2]));
    // Today, and three days later two lessons: the class lesson, then the booked one.
    expect(body.data.filter((l) => l.begintime.startsWith('2024-02-17')).map((l) => [l.period, l.type])).toEqual([
      ['16:00-17:00', 2],
      ['19:00-20:00', 1],
    ]);
    expect(times.filter((t) => t.startsWith('2024-02-14'))).toEqual([
      '2024-02-14 11:00',
      '2024-02-14 12:00',
      '2024-02-14 23:00',
      '2024-02-14 23:30',
    ]);
    expect(times.some((t) => t.startsWith('2024-03'))).toBe(false);

    const oneDay = await calendar('schedule', '2024-02-14', '2024-02-14');
    expect(oneDay.body.data.map((l) => l.begintime)).toEqual(times.filter((t) => t.startsWith('2024-02-14')));
    const next = await calendar('schedule', '2024-03-01', '2024-03-31');
    expect(next.body.data.map((l) => l.begintime)).toEqual(['2024-03-10 18:00', '2024-03-10 19:00']);
  });

  it('answers the super-classroom lessons of the month, dated from the seeding day', async () => {
    const { body } = await calendar('superorders', '2024-02-01', '2024-02-29');
    // The free class weekly from 13 days before; the paid one in class this hour, weekly before it.
    expect(body.data.map((l) => [l.begintime, l.name, l.type])).toEqual([
      ['2024-02-01 10:00', '记叙文的六要素', 1],
      ['2024-02-07 12:00', '定语从句', 1],
      ['2024-02-08 10:00', '概括段落大意', 1],
      ['2024-02-14 12:00', '非谓语动词', 1],
      ['2024-02-15 10:00', '体会人物情感', 1],
    ]);
    expect((await calendar('superorders', '2025-09-01', '2025-09-30')).body.data).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a day without its zero', '2024-2-01', '2024-02-29'],
    ['a 29 February of a common year', '2023-02-01', '2023-02-29'],
    ['a 30 February', '2024-02-01', '2024-02-30'],
    ['a thirteenth month', '2024-13-01', '2024-13-31'],
    ['a time of day', '2024-02-01 00:00', '2024-02-29'],
    ['no end', '2024-02-01', ''],
    ['an end before the beginning', '2024-02-29', '2024-02-01'],
  ])('refuses %s', async (_name, begin, end) => {
    for (const list of ['schedule', 'superorders'] as const) {
      const { body } = await calendar(list, begin, end);
      expect(body.status).toEqual({ code: 1, message: '参数错误' });
    }
  });

  it('refuses another student’s month', async () => {
    const { body } = await calendar('schedule', '2024-02-01', '2024-02-29', OTHER_UID);
    expect(body.status.code).toBe(1);
  });
});

describe('the wake-up address (GetClassInLink)', () => {
  const wakeup = (id: number | string, query = `type=3&userid=${demo.userid}&device_type=3`, who = demo) =>
    get<string>(`api/schedule/${id}/wakeup?${query}&`, who);
  const lessonsOf = async (type: number) => (await allPages((page) => about(type, page))).flat();

  it('hands out a classin address for a booked or class lesson, with a fresh one-time value each time', async () => {
    const [booked] = await lessonsOf(1);
    const [classLesson] = await lessonsOf(2);
    const first = await wakeup(booked.scheduleid);
    expect(first.body.data).toMatch(
      new RegExp(`^classin://enterclass\\?scheduleid=${booked.scheduleid}&device_type=3&ticket=[0-9a-f]{32}$`),
    );
    const again = await wakeup(booked.scheduleid, `type=3&userid=${demo.userid}&device_type=2`);
    expect(again.body.data).toContain('&device_type=2&');
    expect(again.body.data.slice(-32)).not.toBe(first.body.data.slice(-32));
    expect((await wakeup(classLesson.scheduleid)).body.data).toContain(`scheduleid=${classLesson.scheduleid}&`);
  });

  it.each<[string, () => Promise<number | string>, (id: number | string) => ReturnType<typeof wakeup>]>([
    ['another student’s lesson', async () => (await lessonsOfOther())[0].scheduleid, (id) => wakeup(id)],
    ['an unknown lesson', async () => 999999, (id) => wakeup(id)],
    ['a super-classroom lesson', async () => (await allPages(superPage)).flat()[0].scheduleid, (id) => wakeup(id)],
    ['a lesson id that is no number', async () => 'abc', (id) => wakeup(id)],
    ['another user id', firstBooked, (id) => wakeup(id, `type=3&userid=${other.userid}&device_type=3`)],
    ['type 2', firstBooked, (id) => wakeup(id, `type=2&userid=${demo.userid}&device_type=3`)],
    ['an unknown device', firstBooked, (id) => wakeup(id, `type=3&userid=${demo.userid}&device_type=9`)],
  ])('refuses %s', async (_name, idOf, call) => {
    const { body } = await call(await idOf());
    expect(body.status.code).toBe(1);
    expect(body.data).toBeNull();
  });

  async function firstBooked() {
    return (await lessonsOf(1))[0].scheduleid;
  }
  async function lessonsOfOther() {
    const { body } = await get<LessonPage>(`api/schedules/student/${OTHER_UID}?type=1&page=0&perPage=10&`, other);
    return body.data.list;
  }

  it('serves the download page without a sign-in', async () => {
    const response = await fetch(`${server.base}download/classin`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('ClassIn 客户端下载');
  });
});

describe('the seed lessons, dated from the day the database is seeded', () => {
  const monthOf = (now: number) => {
    const date = new Date(now + 8 * 3600_000);
    const y = date.getUTCFullYear();
    const m = date.getUTCMonth();
    const day = (d: Date) => d.toISOString().slice(0, 10);
    return {
      today: day(date),
      first: day(new Date(Date.UTC(y, m, 1))),
      last: day(new Date(Date.UTC(y, m + 1, 0))),
      nextFirst: day(new Date(Date.UTC(y, m + 1, 1))),
      nextLast: day(new Date(Date.UTC(y, m + 2, 0))),
    };
  };

  it.each<[string, number]>([
    ['the first of a month, just after midnight', Date.UTC(2025, 2, 31, 16, 30)],
    ['the middle of a month', NOW],
    ['the last day of a month, late', Date.UTC(2024, 11, 31, 15, 50)],
  ])('always mark today and another day of the month, and next month: seeded on %s', (_name, now) => {
    const store = openStore(MEMORY, () => now);
    try {
      const { today, first, last, nextFirst, nextLast } = monthOf(now);
      const days = (begin: string, end: string) =>
        new Set(store.lessons.seatedInRange(DEMO_UID, { begin, end }, now).map((l) => l.begintime.slice(0, 10)));
      const month = days(first, last);
      expect(month.has(today)).toBe(true);
      expect(month.size).toBeGreaterThan(1);
      expect(days(nextFirst, nextLast).size).toBeGreaterThan(0);
    } finally {
      store.db.close();
    }
  });
});
