/*
 * Exercises the catalogue endpoints over real HTTP against one test server whose clock stands
 * still, then checks the JSON answers, the rows left in the database and the bytes of the
 * pictures. Small helpers build the paths and add a token, the demo student's unless another is
 * passed. The server and its database are shared by all the tests, so orders and leads written by
 * one test are still there for the next. The order of the blocks therefore matters: checks on
 * untouched seed data come before the enrolments, and the empty leads table is checked before a
 * lead is sent.
 */
import { request as httpRequest } from 'node:http';
import type {
  GradeRecord,
  LoginAnswer,
  OutlineLesson,
  ProductDetail,
  ProductPage,
  SlideRecord,
  SubjectRecord,
} from '../../src/service/types';
import { SEED_PRODUCT_IDS } from '../db/catalogueSeed';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { startTestServer, type TestServer } from '../testServer';

// 2025-10-01 12:00:00 in Beijing.
const NOW = Date.UTC(2025, 9, 1, 4, 0, 0);

/**
 * Assigned in beforeAll, so helpers may read it only while a test or hook runs, not while the
 * describe blocks are being collected.
 */
let server: TestServer;
let demo: LoginAnswer;
let other: LoginAnswer;

/**
 * Needs a running server. The check on the status code makes a refused login fail here, rather
 * than later as a puzzling 401 from a missing token.
 */
async function signIn(student: { mobile: string; password: string }): Promise<LoginAnswer> {
  const { body } = await server.post<LoginAnswer>('api/user/login?', {
    account: student.mobile,
    password: student.password,
  });
  expect(body.status.code).toBe(0);
  return body.data;
}

// The server has to be up before either sign-in. Both students sign in once, and their tokens
// serve the whole run.
beforeAll(async () => {
  // The frozen clock is what lets the tests expect exact values such as a created_at of
  // '2025-10-01 12:00:00' and fixed lesson statuses.
  server = await startTestServer({ now: () => NOW });
  demo = await signIn(DEMO_STUDENT);
  other = await signIn(SEED_STUDENTS[1]);
});
afterAll(() => server.close());

/**
 * Calls as the demo student by default; passing `other` shows what a second student sees of the
 * same data.
 */
const get = <T>(path: string, who: LoginAnswer = demo) => server.call<T>(path, { headers: { token: who.token } });
/**
 * Takes strings as well as numbers so that malformed values such as 'one' or '2.5' can be sent
 * through the same helper. Pages count from 0.
 */
const page = (p: number | string, perPage: number | string = 10) =>
  get<ProductPage & { total: number }>(`api/superproducts/?perPage=${perPage}&page=${p}&`);
const detail = (id: number | string, who?: LoginAnswer) => get<ProductDetail>(`api/superproducts/${id}?`, who);
/**
 * Although this is a GET, a successful call may write an order. The answer type names only is_pay,
 * so tests that need the order's id have to cast.
 */
const enrol = (id: number | string, who?: LoginAnswer, type: string = '3') =>
  get<{ is_pay: number }>(`api/superproductorder/${id}?type=${type}&`, who);

/**
 * Makes a literal address usable inside a RegExp: 'covers/math.webp' becomes 'covers\/math\.webp',
 * so the dot matches only a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
/** The address the service gives a picture of its own: its path, and the version of its bytes. */
const pictureAt = (path: string, base = server.base) =>
  expect.stringMatching(new RegExp(`^${escaped(`${base}static/${path}`)}\\?v=[0-9a-f]{12}$`));

/**
 * A lead that passes each of the form checks. Refusal tests change or drop one field of it, so the
 * message they get can only come from that field. All values are text, as a form sends them;
 * source is stored as the number 7.
 */
const LEAD = { name: '张小明', number: '13512345678', grade: '初二', subject: '数学', source: '7', source_name: 'app' };
const sendLead = (fields: Record<string, string>) =>
  server.post<{ id: number }>('api/marketing/lead/?', fields, { token: demo.token });

describe('every catalogue endpoint', () => {
  const endpoints: [method: 'GET' | 'POST', path: string][] = [
    ['GET', 'api/adimages/?status=1&type=2&'],
    ['GET', 'api/superproducts/?perPage=10&page=0&'],
    ['GET', 'api/superproducts/101?'],
    ['GET', 'api/superproducts/lessons/?classeid=201&'],
    ['GET', 'api/superproductorder/104?type=3&'],
    ['GET', 'api/grade/?'],
    ['GET', 'api/newcoursetype/schoolsections/1?'],
    ['POST', 'api/marketing/lead/?'],
  ];

  // Covers both ways a token can fail: no header at all, and a 64-character token that no login
  // handed out.
  it.each(endpoints)('%s %s answers 401 without a token, or with one nobody was given', async (method, path) => {
    const noTokens: Record<string, string>[] = [{}, { token: 'f'.repeat(64) }];
    for (const headers of noTokens) {
      const init: RequestInit =
        method === 'POST' ? { method, headers, body: new URLSearchParams(LEAD) } : { method, headers };
      // The POST carries a complete, valid lead, so only the token check stands between the
      // request and a stored row.
      const { httpStatus, body } = await server.call(path, init);
      expect(httpStatus).toBe(401);
      // The envelope says code 1 here as it does for a refused input, but a refused input travels
      // with HTTP 200. The 401 is what sets a missing sign-in apart.
      expect(body.status.code).toBe(1);
    }
    // Nothing was enrolled or stored on the way.
    expect((await detail(104)).body.data.app_buy_flag).toBe(0);
    // Holds because this block runs before the lead tests, which leave rows behind.
    expect(server.app.store.db.prepare('SELECT COUNT(*) AS n FROM leads').get()).toEqual({ n: 0 });
  });
});

describe('GET api/adimages/ (Slideshow)', () => {
  it('answers the live home slides in order, as addresses on the host the app called', async () => {
    const { body } = await get<SlideRecord[]>('api/adimages/?status=1&type=2&');
    expect(body.status.code).toBe(0);
    // Expects slide-1 to slide-3 in that order, each address starting with the test server's own
    // base.
    expect(body.data.map((s) => s.image)).toEqual([1, 2, 3].map((n) => pictureAt(`slides/slide-${n}.webp`)));
  });

  it('leaves out slides taken down or meant for elsewhere only when asked to', async () => {
    const all = await get<SlideRecord[]>('api/adimages/?');
    // Without a filter five slides come back against three for status=1&type=2, so the filter
    // really drops two.
    expect(all.body.data).toHaveLength(5);
  });

  // The last case repeats a key, which the query parser turns into an array instead of a string;
  // that must be refused too, not reduced to one of its values.
  it.each(['status=x', 'type=-1', 'status=1&status=2'])('refuses the filter %s', async (query) => {
    const { httpStatus, body } = await get(`api/adimages/?${query}&`);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message: '参数错误' });
  });
});

describe('GET api/superproducts/ (HomeSuper list)', () => {
  it('pages the 13 products from page 0: 10, then 3, then none', async () => {
    // A page past the end is an empty list, not a refusal, so an app that keeps scrolling simply
    // gets nothing more.
    const pages = await Promise.all([0, 1, 2, 99].map((p) => page(p)));
    expect(pages.map((a) => a.body.data.list.length)).toEqual([10, 3, 0, 0]);
    // The total counts all products, not the 10 on this page.
    expect(pages[0].body.data.total).toBe(13);
    // Joining the pages and comparing with the seed's ids proves that no product is repeated or
    // lost at a page boundary, and that the order holds across pages.
    const ids = pages.flatMap((a) => a.body.data.list.map((p) => p.id));
    expect(ids).toEqual(SEED_PRODUCT_IDS.all);
  });

  it('answers each row with exactly the fields the product card reads', async () => {
    const { body } = await page(0);
    // toEqual compares the whole object, so a column that leaks from the database row into the
    // answer fails the test just as a missing field does.
    expect(body.data.list[0]).toEqual({
      id: 101,
      class_id: 201,
      title: '初二数学·几何证明专项班',
      cover: pictureAt('covers/math.webp'),
      grade_name: '初二',
      course_type_name: '数学',
      class_lessons_qty: 6,
      teacher_name: '周明远',
      // In class this hour, its first lesson three weeks before.
      start_time: '2025-09-10 12:00',
      price: '199.00',
    });
    // Free and paid prices as the card must tell them apart.
    const prices = new Set((await page(0, 13)).body.data.list.map((p) => p.price));
    // Prices are compared as text: '0', '0.00' and '0.0' must each arrive as written, not tidied
    // into one form.
    for (const price of ['0', '0.00', '0.0', '199.00', '99.90']) expect(prices).toContain(price);
  });

  // Sizes 0 and 101 lie just outside the accepted range of 1 to 100.
  it.each([
    ['a negative page', -1, 10],
    ['a page that is not a number', 'one', 10],
    ['a page size of 0', 0, 0],
    ['a page size over 100', 0, 101],
    ['a fractional page size', 0, '2.5'],
  ])('refuses %s', async (_case, p, perPage) => {
    const { httpStatus, body } = await page(p, perPage);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message: '参数错误' });
  });
});

describe('GET api/superproducts/<id> (HomeSuper one product)', () => {
  it('answers the product with its class, teacher and details', async () => {
    // Product 109 has no order for the demo student in the seed and none of the enrolment tests
    // touches it, hence the buy flag and order status of 0.
    const { body } = await detail(109);
    expect(body.status.code).toBe(0);
    expect(body.data).toEqual({
      id: 109,
      class_id: 209,
      class_name: '高三数学·函数与导数冲刺',
      class_begindate: '2025-10-25',
      cover: pictureAt('covers/math.webp'),
      price: '499.00',
      teacher_name: '周明远',
      // The planned count; the outline holds six so far.
      class_lessons_qty: 8,
      new_course_types: { course_type_name: '数学' },
      grade: { name: '高三' },
      teacher: {
        lastname: '周明远',
        photo: pictureAt('teachers/teacher-1.webp'),
        introduce: expect.stringContaining('从教12年'),
        coursedesc: [{ pin_name: '初中数学' }, { pin_name: '高中数学' }],
      },
      intro: expect.stringMatching(
        new RegExp(`<img src="${escaped(server.base)}static/covers/math\\.webp\\?v=\\w{12}"`),
      ),
      start_time: '2025-10-25 19:00',
      app_buy_flag: 0,
      order_status: 0,
    });
  });

  // The missing values are spread over three products: 111 has a teacher without a profile, 112
  // has no cover and 110 has no description. An absent picture must stay an empty string, not
  // become an address that leads nowhere.
  it('answers empty texts for a teacher without a profile and a product without details', async () => {
    const bare = (await detail(111)).body.data.teacher;
    expect(bare).toEqual({ lastname: '赵一鸣', photo: '', introduce: '', coursedesc: [] });
    const product = (await detail(112)).body.data;
    expect(product.cover).toBe('');
    expect((await detail(110)).body.data.intro).toBe('');
  });

  // Has to run before the enrolment tests: one of them orders the demoCancelled product again,
  // after which its flag would no longer be 0.
  it("reports the demo student's own buy state, not another student's", async () => {
    const { demoEnrolled, demoPaid, demoWaiting, demoCancelled, otherStudentEnrolled } = SEED_PRODUCT_IDS;
    // The flag means that a live order exists, not that it is paid: a waiting order gives flag 1
    // with status 1, while a cancelled one gives 0 and 0, as if there had never been an order.
    const cases: [id: number, flag: number, status: number][] = [
      [demoEnrolled, 1, 3],
      [demoPaid, 1, 3],
      [demoWaiting, 1, 1],
      [demoCancelled, 0, 0],
      [otherStudentEnrolled, 0, 0],
    ];
    for (const [id, flag, status] of cases) {
      const { body } = await detail(id);
      // The id sits on both sides of the comparison only so that a failure shows which product
      // went wrong.
      expect([id, body.data.app_buy_flag, body.data.order_status]).toEqual([id, flag, status]);
    }
    // The same product that reads 0 for the demo student reads 1 for the student who holds the
    // order.
    expect((await detail(otherStudentEnrolled, other)).body.data.app_buy_flag).toBe(1);
  });

  it('keeps every product description to plain markup without scripts or handlers', async () => {
    for (const id of SEED_PRODUCT_IDS.all) {
      const { intro } = (await detail(id)).body.data;
      // Looks for three things, in any letter case: a listed tag, an attribute beginning with "on"
      // after white space, and a javascript: address.
      expect(intro).not.toMatch(/<\s*(script|iframe|object|embed|style|link|meta|form)\b|\son\w+\s*=|javascript:/i);
      // Each src must point into this server's static folder. A description without pictures
      // passes, since the loop has nothing to visit.
      for (const [, src] of intro.matchAll(/src="([^"]*)"/g))
        expect(src.startsWith(`${server.base}static/`)).toBe(true);
    }
  });

  // A well-formed id that matches nothing and an id that cannot be read get different messages,
  // though both answer HTTP 200 with code 1.
  it.each([
    ['an unknown product', '999', '课程不存在'],
    ['an id that is not a number', 'abc', '参数错误'],
    ['a negative id', '-1', '参数错误'],
  ])('refuses %s', async (_case, id, message) => {
    const { httpStatus, body } = await detail(id);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message });
  });
});

describe('GET api/superproducts/lessons/ (ClassOutline)', () => {
  it('answers the outline of a class in order', async () => {
    const { body } = await get<OutlineLesson[]>('api/superproducts/lessons/?classeid=201&');
    // The statuses follow from the frozen clock. Lessons are a week apart: the first three, up to
    // 24 September, are over (3), the fourth begins at exactly 12:00 on 1 October and is in
    // progress (2), and the later ones are still to come (1).
    expect(body.data.map((l) => [l.name, l.status])).toEqual([
      ['三角形全等的判定', 3],
      ['角平分线与垂直平分线', 3],
      ['等腰三角形的性质', 3],
      ['勾股定理及其应用', 2],
      ['平行四边形的判定', 1],
      ['几何证明综合训练', 1],
    ]);
    expect(body.data[0]).toEqual({
      id: expect.any(Number),
      name: '三角形全等的判定',
      begintime: '2025-09-10 12:00',
      status: 3,
      teacherinfo: { name: '周明远' },
    });
    // slice(1, 4) takes the second to the fourth lesson; the first was checked in full above.
    expect(body.data.map((l) => l.begintime).slice(1, 4)).toEqual([
      '2025-09-17 12:00',
      '2025-09-24 12:00',
      '2025-10-01 12:00',
    ]);
  });

  // Class 305 exists but belongs to another student. It must answer exactly as the unknown class
  // 9999 does, with code 0 and an empty list, so the answer does not reveal that the class is
  // there.
  it.each([
    ['a product class', 202, 3],
    ['another product class', 204, 2],
    ['an unknown class', 9999, 0],
    ['the student’s own booked class', 301, 7],
    ['the student’s own class course', 303, 4],
    ['another student’s booked class, as an unknown one', 305, 0],
  ])('answers %s (%s) with %s lessons', async (_case, classId, count) => {
    const { body } = await get<OutlineLesson[]>(`api/superproducts/lessons/?classeid=${classId}&`);
    expect(body.status.code).toBe(0);
    expect(body.data).toHaveLength(count);
  });

  // Three ways of having no usable number: the key is absent, its value is empty, or it only
  // starts with digits.
  it.each(['', 'classeid=&', 'classeid=20x&'])('refuses the query "%s"', async (query) => {
    const { body } = await get(`api/superproducts/lessons/?${query}`);
    expect(body.status).toEqual({ code: 1, message: '参数错误' });
  });
});

describe('GET api/superproductorder/<id> (HomePay)', () => {
  it('enrols the student in a free product at once, as an order of nothing already paid', async () => {
    // Confirms the starting point, so that the flag of 1 further down can only come from this
    // enrolment.
    expect((await detail(108)).body.data).toMatchObject({ price: '0.00', app_buy_flag: 0 });
    const { body } = await enrol(108);
    expect(body.status.code).toBe(0);
    expect(body.data.is_pay).toBe(0);
    expect((await detail(108)).body.data).toMatchObject({ app_buy_flag: 1, order_status: 3 });
    // Only for this student.
    expect((await detail(108, other)).body.data.app_buy_flag).toBe(0);
    // Read without a filter on the student: a single row shows that the enrolment wrote one order
    // and that nobody else received one. Its created_at comes from the frozen clock in Beijing
    // time.
    const order = server.app.store.db
      .prepare('SELECT type, amount, status, created_at FROM orders WHERE product_id = 108')
      .all();
    expect(order).toEqual([{ type: 3, amount: '0.00', status: 3, created_at: '2025-10-01 12:00:00' }]);
  });

  // The first enrolment leaves a paid order, and for a free product any live order blocks the
  // next. The row count proves that the refusal wrote nothing.
  it('refuses a second enrolment in the same product and keeps one order', async () => {
    expect((await enrol(111)).body.status.code).toBe(0);
    const again = await enrol(111);
    expect(again.body.status).toEqual({ code: 1, message: '您已报名该课程' });
    const count = server.app.store.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE product_id = 111').get();
    expect(count).toEqual({ n: 1 });
  });

  it('counts a price of 0.0 as free', async () => {
    expect((await enrol(105)).body.data.is_pay).toBe(0);
  });

  it('answers the order waiting for payment of a paid product, the same one when pressed again', async () => {
    // The price is not zero, so nothing is enrolled yet: the answer has is_pay 1 and describes an
    // order with status 1, waiting for payment.
    const first = await enrol(113);
    expect(first.body.status.code).toBe(0);
    expect(first.body.data).toEqual({
      is_pay: 1,
      id: expect.any(Number),
      created_at: '2025-10-01 12:00:00',
      new_course_type_id: 5,
      type: 3,
      productname: '高二化学·有机化学专题',
      amount: '399.00',
      new_gift_schedules: 0,
      status: 1,
      prepaid_amount: '0.00',
      prepaid_flag: 0,
      new_schedules: 0,
      class_lessons_qty: 3,
    });
    // Comparing the whole answer includes the order id, so a second order with otherwise equal
    // contents would fail.
    expect((await enrol(113)).body.data).toEqual(first.body.data);
    expect((await detail(113)).body.data).toMatchObject({ app_buy_flag: 1, order_status: 1 });
    const count = server.app.store.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE product_id = 113').get();
    expect(count).toEqual({ n: 1 });
  });

  it("answers the seed's waiting order, and a new one where the last was cancelled", async () => {
    // The id is read from the database because the seed does not export it. The later check that
    // the app gets this very id shows that the waiting order was reused.
    const waiting = server.app.store.db
      .prepare('SELECT id FROM orders WHERE product_id = ? AND status = 1')
      .get(SEED_PRODUCT_IDS.demoWaiting) as { id: number };
    expect((await enrol(SEED_PRODUCT_IDS.demoWaiting)).body.data).toMatchObject({ is_pay: 1, id: waiting.id });
    // A cancelled order does not count as live, so nothing is reused or refused and a fresh
    // waiting order is placed.
    const renewed = await enrol(SEED_PRODUCT_IDS.demoCancelled);
    expect(renewed.body.data).toMatchObject({ is_pay: 1, status: 1, amount: '1280.00' });
    expect((renewed.body.data as unknown as { id: number }).id).not.toBe(waiting.id);
  });

  // The last column is the status to force on a newly placed order; null means that the seed
  // already holds the order in the wanted state.
  it.each([
    ['paid in the seed', SEED_PRODUCT_IDS.demoPaid, null],
    ['paid', 107, 3],
    ['paying offline', 110, 2],
    ['deposit paid', 112, 6],
  ])('refuses a paid product whose order is %s, and places no other', async (_case, productId, status) => {
    const { db } = server.app.store;
    if (status !== null) {
      // These products cost money, so the first call places a waiting order and answers with its
      // id. The status is then set directly in the table, because the routes tested here offer no
      // way to reach it.
      const placed = (await enrol(productId)).body.data as unknown as { id: number };
      db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, placed.id);
    }
    expect((await enrol(productId)).body.status).toEqual({ code: 1, message: '您已报名该课程' });
    // Orders belong to a student id while the login answer gives a user id, hence the inner
    // select. Counting for this student alone keeps other students' orders of the same product
    // out.
    const count = db.prepare(
      'SELECT COUNT(*) AS n FROM orders WHERE product_id = ? AND student_id = (SELECT id FROM students WHERE user_id = ?)',
    );
    expect(count.get(productId, demo.userid)).toEqual({ n: 1 });
  });

  // Wrong type cases use a real product, so the refusal can only come from the type.
  it.each([
    ['an unknown product', '999', '3', '课程不存在'],
    ['an id that is not a number', 'x1', '3', '参数错误'],
    ['another kind of product', '104', '1', '参数错误'],
    ['no kind at all', '104', '', '参数错误'],
  ])('refuses %s', async (_case, id, type, message) => {
    const { httpStatus, body } = await enrol(id, demo, type);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message });
    // Product 104 must still be without an order after each refused call, also after those that
    // named another id.
    expect((await detail(104)).body.data.app_buy_flag).toBe(0);
  });
});

describe('GET api/grade/ and api/newcoursetype/schoolsections/<type> (Grade, GetSubject)', () => {
  it('answers the grades in order, and the subjects of each grade by its type', async () => {
    const grades = (await get<GradeRecord[]>('api/grade/?')).body.data;
    expect(grades.map((g) => g.name)).toEqual([
      ...['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
      ...['初一', '初二', '初三', '高一', '高二', '高三'],
    ]);
    // A grade's type is the key to its subjects, passed in the path. Several grades may share one:
    // 初二 and 三年级 are looked up by name to show two different lists.
    const subjectsOf = async (type: GradeRecord['type']) =>
      (await get<SubjectRecord[]>(`api/newcoursetype/schoolsections/${String(type)}?`)).body.data.map(
        (s) => s.course_type_name,
      );
    const byName = Object.fromEntries(grades.map((g) => [g.name, g.type]));
    expect(await subjectsOf(byName['三年级'])).toEqual(['语文', '数学', '英语', '科学']);
    expect(await subjectsOf(byName['初二'])).toEqual(['语文', '数学', '英语', '物理', '化学', '生物']);
    // Guards against a grade whose type leads to no subjects, which would leave the student with
    // nothing to choose.
    for (const grade of grades) expect((await subjectsOf(grade.type)).length).toBeGreaterThan(0);
  });

  // An unknown number is a valid question with an empty answer, code 0; text in its place is a bad
  // request, code 1.
  it('answers no subjects for an unknown section and refuses one that is not a number', async () => {
    expect((await get('api/newcoursetype/schoolsections/9?')).body).toEqual({
      status: { code: 0, message: 'success' },
      data: [],
    });
    expect((await get('api/newcoursetype/schoolsections/abc?')).body.status).toEqual({ code: 1, message: '参数错误' });
  });
});

describe('POST api/marketing/lead/ (AuditionClass)', () => {
  // Reads the whole table in order of insertion, without narrowing it to one student or test.
  const leads = () => server.app.store.db.prepare('SELECT * FROM leads ORDER BY id').all();

  it('stores the lead with who sent it', async () => {
    // A subject chosen under an earlier grade is sent with the new one.
    const { body } = await sendLead({ ...LEAD, name: ' 张小明 ', subject: '科学' });
    expect(body.status.code).toBe(0);
    // Expects exactly one row, so no lead may have been stored before this test. The spaces around
    // the name are gone and source has become a number.
    expect(leads()).toEqual([
      {
        id: body.data.id,
        user_id: demo.userid,
        name: '张小明',
        mobile: '13512345678',
        grade: '初二',
        subject: '科学',
        source: 7,
        source_name: 'app',
        created_at: '2025-10-01 12:00:00',
      },
    ]);
    // There is no check for duplicates: a student's second request is kept as a second row.
    expect((await sendLead(LEAD)).body.status.code).toBe(0);
    expect(leads()).toHaveLength(2);
  });

  // Removes the key altogether, which differs from sending it blank; both have to end in the same
  // "please enter" message.
  const without = (name: keyof typeof LEAD) => Object.fromEntries(Object.entries(LEAD).filter(([k]) => k !== name));
  it.each([
    ['no name', without('name'), '请输入学生姓名'],
    ['a name of spaces', { ...LEAD, name: '   ' }, '请输入学生姓名'],
    ['a name over 20 characters', { ...LEAD, name: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['a name with a line break', { ...LEAD, name: '张\n小明' }, '参数错误'],
    ['no number', without('number'), '请输入手机号'],
    ['a number of 10 digits', { ...LEAD, number: '1351234567' }, '手机号格式不正确'],
    ['a number beginning with 2', { ...LEAD, number: '23512345678' }, '手机号格式不正确'],
    ['no grade', without('grade'), '请选择年级'],
    ['an unknown grade', { ...LEAD, grade: '大一' }, '请选择年级'],
    ['no subject', without('subject'), '请选择科目'],
    ['an unknown subject', { ...LEAD, subject: '天文' }, '请选择科目'],
    ['no source', without('source'), '参数错误'],
    ['a source that is not a number', { ...LEAD, source: 'app' }, '参数错误'],
    // Missing name and number: the first complaint only, as the form words it.
    ['nothing at all', {}, '请输入学生姓名'],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    // Earlier tests have left rows, so the test compares with the count just before instead of
    // with zero.
    const before = leads().length;
    const { httpStatus, body } = await sendLead(fields);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message });
    expect(leads()).toHaveLength(before);
  });
});

describe('GET /static/ pictures', () => {
  // Sends no token, so these tests also show that pictures are served without signing in.
  const fetchPicture = async (url: string, headers?: HeadersInit) => {
    const response = await fetch(url, { headers });
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      cache: response.headers.get('cache-control'),
      etag: response.headers.get('etag'),
      bytes: Buffer.from(await response.arrayBuffer()),
    };
  };
  // Follows the addresses the API itself hands out, from all slides and all products. The Set
  // merges pictures shared by several products, and empty addresses, meaning no picture, are
  // dropped.
  const addresses = async () => {
    const slides = (await get<SlideRecord[]>('api/adimages/?')).body.data.map((s) => s.image);
    const products = await Promise.all(SEED_PRODUCT_IDS.all.map(async (id) => (await detail(id)).body.data));
    return new Set([...slides, ...products.flatMap((p) => [p.cover, p.teacher.photo])].filter((url) => url !== ''));
  };
  // A WebP file opens with 'RIFF', then four bytes of length, then 'WEBP'; the length in bytes 4
  // to 7 varies and is skipped.
  const WEBP = (bytes: Buffer) => [bytes.toString('latin1', 0, 4), bytes.toString('latin1', 8, 12)];

  it('serves every picture the data points at as WebP, to be kept for a year under its address', async () => {
    const urls = await addresses();
    // Demands at least 15 addresses, so the loop below cannot pass merely because the list came
    // back nearly empty.
    expect(urls.size).toBeGreaterThanOrEqual(3 + 7 + 5);
    const versions = new Set<string>();
    for (const url of urls) {
      const { status, type, cache, bytes } = await fetchPicture(url);
      // 31536000 seconds are 365 days. So long a life works only because the version is part of
      // the address: changed bytes get a new one.
      expect([url, status, type, cache]).toEqual([url, 200, 'image/webp', 'public, max-age=31536000, immutable']);
      expect(WEBP(bytes)).toEqual(['RIFF', 'WEBP']);
      versions.add(new URL(url).searchParams.get('v')!);
    }
    // Each picture's version is its own: another picture never shares its address's version.
    expect(versions.size).toBe(new Set([...urls].map((url) => url.split('?')[0])).size);
  });

  it('has an address without its current version revalidated, and answers 304 to a copy still current', async () => {
    // Takes the first address of the set, which is a slide because slides are put in first.
    const [url] = await addresses();
    const current = await fetchPicture(url);
    expect(current.etag).toMatch(/^"[0-9a-f]{12}"$/);
    // Tries the address with no version and with a wrong one. Swapping the first digit, 0 for 1
    // and anything else for 0, guarantees a version that differs from the current one.
    for (const stale of [url.replace(/\?.*$/, ''), url.replace(/v=\w/, (v) => (v.endsWith('0') ? 'v=1' : 'v=0'))]) {
      const answer = await fetchPicture(stale);
      // An outdated address still gets the current bytes, but with no-cache, so a client must ask
      // again before using its copy.
      expect([answer.status, answer.cache, answer.etag]).toEqual([200, 'public, no-cache', current.etag]);
      expect(answer.bytes.equals(current.bytes)).toBe(true);
    }
    // The ETag matches, so the answer is 304 with an empty body and the client keeps the copy it
    // has.
    const revalidated = await fetchPicture(url.replace(/\?.*$/, ''), { 'If-None-Match': current.etag! });
    expect([revalidated.status, revalidated.bytes.length]).toEqual([304, 0]);
    const changed = await fetchPicture(url.replace(/\?.*$/, ''), { 'If-None-Match': '"000000000000"' });
    expect(changed.status).toBe(200);
  });

  it.each([
    'static/covers/none.webp',
    'static/covers/math.png',
    'static/draw.ts',
    'static/../app.ts',
    'static/%2e%2e/app.ts',
    'static/',
  ])('answers 404 for %s', async (path) => {
    // Even under static/ a miss answers with the JSON envelope, so the app can read it like any
    // other refusal.
    const { httpStatus, body } = await server.call(path);
    expect(httpStatus).toBe(404);
    expect(body.status.code).toBe(1);
  });

  // fetch will not send a Host of our choosing; node:http will.
  const slidesWithHost = (host: string) =>
    new Promise<string>((resolve, reject) => {
      const url = new URL(`${server.base}api/adimages/?status=1&type=2&`);
      // agent: false gives the request a connection of its own instead of one from the shared
      // pool.
      const req = httpRequest(url, { agent: false, headers: { host, token: demo.token } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve((JSON.parse(text) as { data: SlideRecord[] }).data[0].image));
      });
      req.on('error', reject);
      req.end();
    });

  it('builds addresses from the Host the phone used, and ignores a Host that is not a plain name', async () => {
    expect(await slidesWithHost('192.168.1.20:8080')).toEqual(
      pictureAt('slides/slide-1.webp', 'http://192.168.1.20:8080/'),
    );
    // This Host has quotes and markup in it; the address falls back to the server's own base, so
    // none of it reaches the answer.
    expect(await slidesWithHost('evil.test/"><script>')).toEqual(pictureAt('slides/slide-1.webp'));
  });
});
