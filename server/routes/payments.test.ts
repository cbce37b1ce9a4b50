import { createHmac } from 'node:crypto';
import type { LoginAnswer, OrderRecord, PayInfo, ProductDetail, WeChatPayParams } from '../../src/service/types';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { DEFAULT_PAY_SETTINGS } from '../pay';
import { signIn, startTestServer, type TestServer } from '../testServer';
import type { DevPaymentAnswer } from './dev';

// 2025-10-01 12:00:00 in Beijing.
const NOW = Date.UTC(2025, 9, 1, 4, 0, 0);
const KEY = DEFAULT_PAY_SETTINGS.merchantKey;

let server: TestServer;
let demo: LoginAnswer;
let other: LoginAnswer;

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  demo = await signIn(server, DEMO_STUDENT);
  other = await signIn(server, SEED_STUDENTS[1]);
});
afterAll(() => server.close());

type Channel = 'wechat_app' | 'alipay';

const get = <T>(path: string, who: LoginAnswer = demo) => server.call<T>(path, { headers: { token: who.token } });
const payInfo = (channel: Channel, orderId: number | string, payCate: number | string, gateway = 'app', who = demo) =>
  get<PayInfo>(`api/pay/${channel}?order_id=${orderId}&gateway=${gateway}&pay_cate=${payCate}&`, who);
const devPayment = (id: string, origin?: string) =>
  server.call<DevPaymentAnswer>(`dev/payments/${id}`, { headers: origin ? { origin } : {} });
const confirm = (id: string, origin?: string) =>
  server.call(`dev/payments/${id}/confirm`, { method: 'POST', headers: origin ? { origin } : {} });

/** The demo student's order for a seed product (or the one just placed). */
const orderOf = (productId: number): { id: number; status: number } =>
  server.app.store.db
    .prepare(
      'SELECT o.id, o.status FROM orders o JOIN students s ON s.id = o.student_id WHERE o.product_id = ? AND s.user_id = ? ORDER BY o.id DESC',
    )
    .get(productId, Number(demo.userid)) as { id: number; status: number };
const paymentRows = () => server.app.store.db.prepare('SELECT * FROM payments ORDER BY created_at, id').all();

/** The trade number and amount of either channel's answer, as the app's SDK call reads them. */
function tradeOf(info: PayInfo): { tradeNo: string; amount?: string } {
  if (typeof info.pay_url !== 'string') return { tradeNo: info.pay_url.prepayid };
  const content = JSON.parse(new URLSearchParams(info.pay_url).get('biz_content')!);
  return { tradeNo: content.out_trade_no, amount: content.total_amount };
}

describe('GET api/pay/wechat_app and api/pay/alipay (GetPayInfo)', () => {
  it('answers WeChat Pay parameters for a new payment, signed over the sorted fields', async () => {
    const { body } = await payInfo('wechat_app', orderOf(909).id, 0);
    expect(body.status.code).toBe(0);
    const params = body.data.pay_url as WeChatPayParams;
    expect(params).toEqual({
      partnerid: DEFAULT_PAY_SETTINGS.wechatPartnerId,
      prepayid: expect.stringMatching(/^[0-9a-f]{24}$/),
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: String(NOW / 1000),
      package: 'Sign=WXPay',
      sign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    const text = `noncestr=${params.noncestr}&package=Sign=WXPay&partnerid=${params.partnerid}&prepayid=${params.prepayid}&timestamp=${params.timestamp}&key=${KEY}`;
    expect(params.sign).toBe(createHmac('sha256', KEY).update(text).digest('hex').toUpperCase());
    expect((await devPayment(params.prepayid)).body.data).toEqual({
      payment: params.prepayid,
      order_id: orderOf(909).id,
      amount: '960.00',
      channel: 'wechat',
      pay_cate: 0,
      state: 'pending',
    });
  });

  it('answers an Alipay order text that reads back as the app reads it, signed over the sorted pairs', async () => {
    const { body } = await payInfo('alipay', orderOf(910).id, 0);
    const text = body.data.pay_url as string;
    const pairs = Object.fromEntries(new URLSearchParams(text));
    expect(pairs).toEqual({
      app_id: DEFAULT_PAY_SETTINGS.alipayAppId,
      method: 'alipay.trade.app.pay',
      charset: 'utf-8',
      timestamp: '2025-10-01 12:00:00',
      version: '1.0',
      sign_type: 'RSA2',
      biz_content: expect.any(String),
      sign: expect.any(String),
    });
    const content = JSON.parse(pairs.biz_content);
    expect(content).toEqual({
      out_trade_no: expect.stringMatching(/^[0-9a-f]{24}$/),
      total_amount: '129.00',
      subject: '高二生物·遗传专题精讲',
      product_code: 'QUICK_MSAPP_PAY',
    });
    const { sign, ...signed } = pairs;
    const signingText = Object.keys(signed)
      .sort()
      .map((k) => `${k}=${signed[k]}`)
      .join('&');
    expect(sign).toBe(createHmac('sha256', KEY).update(signingText).digest('base64'));
    expect((await devPayment(content.out_trade_no)).body.data).toMatchObject({ channel: 'alipay', amount: '129.00' });
  });

  it.each([
    ['the whole of a waiting order', 'alipay', 909, 0, '960.00'],
    ['the deposit of a waiting order', 'wechat_app', 901, 1, '120.50'],
    ['the whole of an order that takes a deposit', 'alipay', 901, 0, '500.00'],
    ['the balance after the deposit', 'wechat_app', 902, 2, '800.00'],
    ['the balance after the deposit', 'alipay', 902, 2, '800.00'],
  ] as const)('charges %s (%s) from the stored order', async (_case, channel, productId, payCate, amount) => {
    const { body } = await payInfo(channel, orderOf(productId).id, payCate);
    const trade = tradeOf(body.data);
    if (trade.amount !== undefined) expect(trade.amount).toBe(amount);
    expect((await devPayment(trade.tradeNo)).body.data).toMatchObject({ amount, pay_cate: payCate, state: 'pending' });
  });

  // The order is a seed product's order of the demo student, or an id as it is sent.
  const refusals: [
    name: string,
    channel: Channel,
    order: number | string,
    payCate: number | string,
    gateway: string,
    asOther: boolean,
    message: string,
  ][] = [
    ['another student’s order', 'wechat_app', 909, 0, 'app', true, '订单不存在'],
    ['an unknown order', 'alipay', '99999', 0, 'app', false, '订单不存在'],
    ['no order', 'alipay', '', 0, 'app', false, '参数错误'],
    ['a paid order', 'wechat_app', 904, 0, 'app', false, '该订单当前不能支付'],
    ['the whole of an order with its deposit paid', 'alipay', 902, 0, 'app', false, '该订单当前不能支付'],
    ['the balance of a waiting order', 'alipay', 909, 2, 'app', false, '该订单当前不能支付'],
    ['a deposit of an order that takes none', 'wechat_app', 909, 1, 'app', false, '该订单当前不能支付'],
    ['an order paying offline', 'wechat_app', 903, 0, 'app', false, '该订单当前不能支付'],
    ['a cancelled order', 'alipay', 908, 0, 'app', false, '该订单当前不能支付'],
    ['an unknown pay_cate', 'wechat_app', 909, 3, 'app', false, '参数错误'],
    ['a pay_cate that is not a number', 'alipay', 909, 'x', 'app', false, '参数错误'],
    ['another gateway', 'wechat_app', 909, 0, 'web', false, '参数错误'],
    ['no gateway', 'alipay', 909, 0, '', false, '参数错误'],
  ];

  it.each(refusals)(
    'refuses %s (%s) and starts no payment',
    async (_case, channel, order, payCate, gateway, asOther, message) => {
      const before = paymentRows();
      const id = typeof order === 'number' ? orderOf(order).id : order;
      const { httpStatus, body } = await payInfo(channel, id, payCate, gateway, asOther ? other : demo);
      expect(httpStatus).toBe(200);
      expect(body).toEqual({ status: { code: 1, message }, data: null });
      expect(paymentRows()).toEqual(before);
    },
  );
});

describe('POST dev/payments/<id>/confirm', () => {
  const start = async (channel: Channel, productId: number, payCate: number) =>
    tradeOf((await payInfo(channel, orderOf(productId).id, payCate)).body.data).tradeNo;

  it('moves the order by what was paid: whole 1 → 3, deposit 1 → 6, then balance 6 → 3', async () => {
    const steps: [channel: Channel, productId: number, payCate: number, from: number, to: number][] = [
      ['wechat_app', 909, 0, 1, 3],
      ['alipay', 901, 1, 1, 6],
      ['wechat_app', 901, 2, 6, 3],
      ['alipay', 902, 2, 6, 3],
    ];
    for (const [channel, productId, payCate, from, to] of steps) {
      expect(orderOf(productId).status).toBe(from);
      const payment = await start(channel, productId, payCate);
      expect((await confirm(payment)).body).toEqual({ status: { code: 0, message: 'success' }, data: null });
      expect([productId, orderOf(productId).status]).toEqual([productId, to]);
      expect((await devPayment(payment)).body.data.state).toBe('paid');
    }
    // 500.00 in two parts.
    const parts = server.app.store.db
      .prepare("SELECT amount FROM payments WHERE order_id = ? AND state = 'paid' ORDER BY pay_cate")
      .all(orderOf(901).id);
    expect(parts).toEqual([{ amount: '120.50' }, { amount: '379.50' }]);
  });

  it('answers a repeated report as the first, and refuses one for an order paid or cancelled meanwhile', async () => {
    const [first, second] = [await start('wechat_app', 910, 0), await start('alipay', 910, 0)];
    expect((await confirm(first)).body.status.code).toBe(0);
    expect((await confirm(first)).body.status.code).toBe(0);
    expect(orderOf(910).status).toBe(3);
    expect((await confirm(second)).body.status).toEqual({ code: 1, message: '订单状态已变化，本次支付无法完成' });
    expect((await devPayment(second)).body.data.state).toBe('pending');

    const waiting = orderOf(101).id;
    const late = await start('alipay', 101, 0);
    expect(
      (await server.call(`api/order/${waiting}/cancel?`, { method: 'PUT', headers: { token: demo.token } })).body.status
        .code,
    ).toBe(0);
    expect((await confirm(late)).body.status.code).toBe(1);
    expect(orderOf(101).status).toBe(0);
    expect((await devPayment(late)).body.data.state).toBe('pending');
  });

  it.each(['0123456789abcdef01234567', 'not-a-payment'])('refuses the unknown payment %s', async (id) => {
    expect((await confirm(id)).body.status).toEqual({ code: 1, message: '支付单不存在' });
    expect((await devPayment(id)).body.status).toEqual({ code: 1, message: '支付单不存在' });
  });

  it('leaves a paid super-classroom product bought: the detail reads it, and buying it again is refused', async () => {
    const placed = (await get<OrderRecord & { is_pay: number }>('api/superproductorder/113?type=3&')).body.data;
    expect(placed).toMatchObject({ is_pay: 1, status: 1, amount: '399.00' });
    const payment = tradeOf((await payInfo('wechat_app', placed.id, 0)).body.data).tradeNo;
    expect((await get<ProductDetail>('api/superproducts/113?')).body.data).toMatchObject({
      app_buy_flag: 1,
      order_status: 1,
    });
    // As the simulator on the app's page reports it.
    const confirmed = await confirm(payment, 'http://localhost:8081');
    expect(confirmed.body.status.code).toBe(0);
    expect(confirmed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect((await get<ProductDetail>('api/superproducts/113?')).body.data).toMatchObject({
      app_buy_flag: 1,
      order_status: 3,
    });
    expect((await get('api/superproductorder/113?type=3&')).body.status).toEqual({
      code: 1,
      message: '您已报名该课程',
    });
  });
});

describe('dev/payments from the browser', () => {
  let payment: string;
  beforeAll(async () => {
    const placed = (await get<OrderRecord>('api/superproductorder/112?type=3&')).body.data;
    payment = tradeOf((await payInfo('alipay', placed.id, 0)).body.data).tradeNo;
  });

  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081', 'https://localhost'])(
    'answers a page at %s with CORS for that page',
    async (origin) => {
      const read = await devPayment(payment, origin);
      expect(read.body.status.code).toBe(0);
      expect(read.headers.get('access-control-allow-origin')).toBe(origin);
      expect(read.headers.get('vary')).toMatch(/origin/i);
    },
  );

  it('answers a loopback preflight for the confirm, and none for a page from elsewhere', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.base}dev/payments/${payment}/confirm`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const local = await preflight('http://localhost:8081');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(local.headers.get('access-control-allow-methods')).toContain('POST');
    const foreign = await preflight('https://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(['https://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example:8081', 'null'])(
    'refuses a page at %s without CORS, and does not confirm for it',
    async (origin) => {
      for (const answer of [await devPayment(payment, origin), await confirm(payment, origin)]) {
        expect(answer.httpStatus).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      }
      expect((await devPayment(payment)).body.data.state).toBe('pending');
    },
  );

  it.each([
    ['a caller on another machine', { remoteAddress: '192.168.1.20' }, {}],
    ['a page that rebound its name to loopback', {}, { host: 'pay.evil.example:8080' }],
  ])('refuses %s', async (_case, options, headers) => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `/dev/payments/${payment}/confirm`,
      headers,
      ...options,
    });
    expect(answer.statusCode).toBe(403);
    expect((await devPayment(payment)).body.data.state).toBe('pending');
  });

  it('does not exist with devEndpoints: false', async () => {
    const quiet = await startTestServer({ devEndpoints: false });
    try {
      expect((await quiet.call(`dev/payments/${payment}`)).httpStatus).toBe(404);
      expect((await quiet.call(`dev/payments/${payment}/confirm`, { method: 'POST' })).httpStatus).toBe(404);
    } finally {
      await quiet.close();
    }
  });
});
