import type { LoginAnswer, OrderPage, OrderRecord } from '../../src/service/types';
import { SEED_PRODUCT_IDS } from '../db/catalogueSeed';
import { DEMO_STUDENT, SEED_OTHER_ORDERS, SEED_STUDENTS } from '../db/seed';
import { signIn, startTestServer, type TestServer } from '../testServer';

// 2025-10-01 12:00:00 in Beijing.
const NOW = Date.UTC(2025, 9, 1, 4, 0, 0);

let server: TestServer;
let demo: LoginAnswer;
let other: LoginAnswer;
let demoUid: number;
let otherUid: number;

const studentUid = (who: LoginAnswer) => Number(server.app.store.students.byUserId(Number(who.userid))!.studentuid);

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  demo = await signIn(server, DEMO_STUDENT);
  other = await signIn(server, SEED_STUDENTS[1]);
  demoUid = studentUid(demo);
  otherUid = studentUid(other);
});
afterAll(() => server.close());

const get = <T>(path: string, who: LoginAnswer = demo) => server.call<T>(path, { headers: { token: who.token } });
const list = (query: string, who: LoginAnswer = demo, uid: number | string = studentUid(who)) =>
  get<OrderPage & { total: number }>(`api/orders/student/${uid}?${query}`, who);
const allOrders = (page: number) => list(`perPage=10&is_boos=1&student_app=1&page=${page}&`);
/** PUT as the app sends it (url-encoded, empty), or with another content type or none. */
const cancel = (
  id: number | string,
  who: LoginAnswer = demo,
  contentType: string | undefined = 'application/x-www-form-urlencoded',
  body: string | undefined = '',
) =>
  server.call(`api/order/${id}/cancel?`, {
    method: 'PUT',
    headers: { token: who.token, ...(contentType ? { 'Content-Type': contentType } : {}) },
    body,
  });
const remove = (id: number | string, who: LoginAnswer = demo) =>
  server.call(`api/order/student/${id}?`, { method: 'DELETE', headers: { token: who.token } });

/** The demo student's latest order for a product. */
const orderOf = (productId: number): { id: number; status: number; deleted: number } =>
  server.app.store.db
    .prepare('SELECT id, status, deleted FROM orders WHERE student_id = ? AND product_id = ? ORDER BY id DESC')
    .get(demoUid, productId) as { id: number; status: number; deleted: number };
const allRows = () => server.app.store.db.prepare('SELECT * FROM orders ORDER BY id').all();

describe('GET api/orders/student/<studentuid> (Order)', () => {
  it('pages all of the demo student’s orders from page 0, newest first', async () => {
    const pages = await Promise.all([0, 1, 2].map(allOrders));
    expect(pages.map((p) => p.body.data.list.length)).toEqual([10, 5, 0]);
    expect(pages.map((p) => p.body.data.total)).toEqual([15, 15, 15]);
    const times = pages.flatMap((p) => p.body.data.list.map((o) => o.created_at));
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(times).size).toBe(15);
    expect(pages[0].body.data.list[0]).toEqual({
      id: orderOf(901).id,
      created_at: '2025-09-30 18:20:14',
      productname: '初一英语·一对一口语陪练 10课时',
      type: 2,
      amount: '500.00',
      status: 1,
      new_course_type_id: 3,
      prepaid_flag: 1,
      prepaid_amount: '120.50',
      new_schedules: 10,
      new_gift_schedules: 1,
      class_lessons_qty: 10,
    });
  });

  it('holds every order state and kind, and super-classroom orders carry their product', async () => {
    const rows = [...(await allOrders(0)).body.data.list, ...(await allOrders(1)).body.data.list];
    expect(new Set(rows.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 5, 6, 7]));
    expect(new Set(rows.map((o) => o.type))).toEqual(new Set([1, 2, 3, 4]));
    expect(rows.find((o) => o.id === orderOf(SEED_PRODUCT_IDS.demoPaid).id)).toMatchObject({
      type: 3,
      productname: '高一英语·语法精讲班',
      amount: '299.00',
      prepaid_flag: 0,
      prepaid_amount: '0.00',
    });
  });

  it.each([
    ['1', [901, 909, 910, SEED_PRODUCT_IDS.demoWaiting]],
    ['3', [SEED_PRODUCT_IDS.demoPaid, SEED_PRODUCT_IDS.demoEnrolled, 904, 905]],
    ['5', [906, 911]],
  ])('lists the orders in state %s, newest first, ten to a page', async (status, productIds) => {
    const { body } = await list(`status=${status}&student_app=1&page=0&`);
    expect(body.data.list.map((o) => o.id)).toEqual(productIds.map((p) => orderOf(p).id));
    expect(body.data.total).toBe(productIds.length);
    expect((await list(`status=${status}&student_app=1&page=1&`)).body.data.list).toEqual([]);
  });

  it('orders equal times by the later order first, and shows another student only their own', async () => {
    const { orders } = server.app.store;
    // Later than the other student's seed order.
    const at = '2025-10-01 13:00:00';
    const order = { studentId: otherUid, type: 2, amount: '10.00', status: 0, createdAt: at, courseTypeId: 1 };
    const ids = [950, 951].map((productId) =>
      orders.create({ ...order, productId, productName: `对比 ${productId}`, lessonsQty: 1 }),
    );
    const rows = (await list('page=0&', other)).body.data.list;
    expect(rows.map((o) => o.id)).toEqual([ids[1], ids[0], expect.any(Number)]);
    expect(rows[2]).toMatchObject({ type: 3, productname: '初三物理·电学入门' });
  });

  it.each([
    ['another student’s list', `page=0&`, () => otherUid, '无权访问'],
    ['a student id that is not a number', 'page=0&', () => 'me', '参数错误'],
    ['a negative page', 'page=-1&', () => demoUid, '参数错误'],
    ['a page size of 0', 'perPage=0&page=0&', () => demoUid, '参数错误'],
    ['a page size over 100', 'perPage=101&page=0&', () => demoUid, '参数错误'],
    ['a state that does not exist', 'status=4&page=0&', () => demoUid, '参数错误'],
    ['a state that is not a number', 'status=paid&page=0&', () => demoUid, '参数错误'],
    ['a malformed flag', 'is_boos=yes&page=0&', () => demoUid, '参数错误'],
  ])('refuses %s', async (_case, query, uid, message) => {
    const { httpStatus, body } = await list(query, demo, uid());
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: { code: 1, message }, data: null });
  });
});

describe('PUT api/order/<id>/cancel (CancelOrder)', () => {
  it.each([
    ['an empty url-encoded body', 909, 'application/x-www-form-urlencoded', ''],
    ['no body and no content type', 910, undefined, undefined],
    ['an empty text body', SEED_PRODUCT_IDS.demoWaiting, 'text/plain', ''],
  ])('cancels a waiting order sent with %s', async (_case, productId, contentType, body) => {
    const answer = await cancel(orderOf(productId).id, demo, contentType, body);
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toEqual({ status: { code: 0, message: 'success' }, data: null });
    expect(orderOf(productId).status).toBe(0);
  });

  it('frees the product of a cancelled super-classroom order', async () => {
    const { body } = await get<{ app_buy_flag: number }>(`api/superproducts/${SEED_PRODUCT_IDS.demoWaiting}?`);
    expect(body.data.app_buy_flag).toBe(0);
  });

  it.each([
    ['another student’s order', () => orderOf(901).id, () => other, '订单不存在'],
    ['an unknown order', () => 99999, () => demo, '订单不存在'],
    ['an order id that is not a number', () => 'x', () => demo, '参数错误'],
    ['an order paying offline', () => orderOf(903).id, () => demo, '该订单当前不能取消'],
    ['an order with its deposit paid', () => orderOf(902).id, () => demo, '该订单当前不能取消'],
    ['a paid order', () => orderOf(904).id, () => demo, '该订单当前不能取消'],
    ['a cancelled order', () => orderOf(908).id, () => demo, '该订单当前不能取消'],
  ])('refuses %s and changes nothing', async (_case, id, who, message) => {
    const before = allRows();
    const { httpStatus, body } = await cancel(id(), who());
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message });
    expect(allRows()).toEqual(before);
  });
});

describe('DELETE api/order/student/<id> (DeleteOrder)', () => {
  it.each([
    ['cancelled', 908],
    ['paid', 904],
    ['expired', 906],
    ['refunded', 907],
  ])('deletes a %s order: it never shows again', async (_case, productId) => {
    const { id, status } = orderOf(productId);
    const before = (await allOrders(0)).body.data.total;
    expect((await remove(id)).body.status.code).toBe(0);
    expect(orderOf(productId)).toEqual({ id, status, deleted: 1 });
    const after = await Promise.all([0, 1].map(allOrders));
    expect(after[0].body.data.total).toBe(before - 1);
    expect(after.flatMap((p) => p.body.data.list.map((o: OrderRecord) => o.id))).not.toContain(id);
  });

  it('keeps the purchase of a deleted paid order: enrolled, its lessons, and no second order', async () => {
    const product = SEED_PRODUCT_IDS.demoPaid;
    const paid = orderOf(product);
    const classId = server.app.store.catalogue.product(product)!.class_id;
    const before = allRows().length;
    expect((await remove(paid.id)).body.status.code).toBe(0);

    const detail = await get<{ app_buy_flag: number; order_status: number }>(`api/superproducts/${product}?`);
    expect(detail.body.data).toMatchObject({ app_buy_flag: 1, order_status: 3 });
    const again = await get(`api/superproductorder/${product}?type=3&`);
    expect(again.body.status).toEqual({ code: 1, message: '您已报名该课程' });
    expect(allRows()).toHaveLength(before);
    expect(server.app.store.access.studentMayWatch(demoUid, classId)).toBe(true);
    const lessons = await get<{ list: { play_url: string }[] }>(`api/superorders/${demoUid}?page=0&perPage=100&`);
    expect(lessons.body.data.list.some((l) => l.play_url.includes(`class_key=${classId}&`))).toBe(true);
  });

  it.each([
    ['another student’s order', () => orderOf(905).id, () => other, '订单不存在'],
    ['an unknown order', () => 99999, () => demo, '订单不存在'],
    ['a deleted order', () => orderOf(908).id, () => demo, '订单不存在'],
    ['a waiting order', () => orderOf(901).id, () => demo, '该订单当前不能删除'],
    ['an order paying offline', () => orderOf(903).id, () => demo, '该订单当前不能删除'],
    ['an order with its deposit paid', () => orderOf(902).id, () => demo, '该订单当前不能删除'],
  ])('refuses %s and changes nothing', async (_case, id, who, message) => {
    const before = allRows();
    const { body } = await remove(id(), who());
    expect(body.status).toEqual({ code: 1, message });
    expect(allRows()).toEqual(before);
  });
});

it('seeds the orders of other kinds on products no super-classroom product uses', () => {
  for (const o of SEED_OTHER_ORDERS) expect(SEED_PRODUCT_IDS.all).not.toContain(o.productId);
});
