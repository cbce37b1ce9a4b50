import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { clearOverlays, overlayKinds, pressButton, renderScenes, routeNames, toastTexts } from '../../jest/render';
import { appEvents, type AppEvent } from '../navigation/events';
import type { OrderDetailsParams } from '../navigation/sceneParams';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { alipay } from '../platform/alipay';
import { wechat } from '../platform/wechat';
import { session } from '../session/session';
import { overlays } from '../widgets/overlays';
import { OrderDetails } from './OrderDetails';

jest.mock('../platform/wechat', () => ({ wechat: { pay: jest.fn() } }));
jest.mock('../platform/alipay', () => ({ alipay: { pay: jest.fn() } }));
const wechatPay = wechat.pay as jest.Mock;
const alipayPay = alipay.pay as jest.Mock;

const ORDER: OrderDetailsParams = {
  order: 1207,
  created_at: '2026-12-20 10:00:00',
  new_course_type_id: 1,
  types: 3,
  productname: '高二化学·有机化学专题',
  amount: '500.00',
  new_gift_schedules: 0,
  payType: 0,
  status: 1,
  class_lessons_qty: 3,
  prepaid_flag: 0,
  prepaid_amount: '120.50',
};

const WECHAT_PAY_URL = {
  partnerid: '1900000109',
  prepayid: 'wx-abc',
  noncestr: 'n1',
  timestamp: '1766000000',
  package: 'Sign=WXPay',
  sign: 'S1',
};

const UNPAID = ok({ list: [{ id: 1207, status: 1 }] });
const PAID = ok({ list: [{ id: 1207, status: 3 }] });
const UNKNOWN = '未能确认支付结果，请在我的订单中查看';
const isOrdersAsk = (url: string) => url.includes('api/orders/student/');

/** The order details of ORDER; the service answers `payInfo` to the pay request and `orders` to the orders list. */
function open(
  params: Partial<OrderDetailsParams> = {},
  payInfo: FakeAnswer = ok({ pay_url: WECHAT_PAY_URL }),
  orders: (url: string) => FakeAnswer | Promise<FakeAnswer> = () => PAID,
) {
  const sent = fakeService((url) => (isOrdersAsk(url) ? orders(url) : payInfo));
  renderScenes({ orderDetails: OrderDetails });
  act(() => openScene('orderDetails', { ...ORDER, ...params }));
  return sent;
}

/** The events emitted from now on, in order. */
function heardEvents(): AppEvent[] {
  const heard: AppEvent[] = [];
  for (const event of ['HomePay', 'stay_pay', 'all_pay'] as AppEvent[]) appEvents.on(event, () => heard.push(event));
  return heard;
}

const pickAlipay = () => fireEvent.press(screen.getByRole('checkbox', { name: '支付宝支付' }));
const pay = () => pressButton('立即支付');
const ticked = (name: string) => screen.queryByRole('checkbox', { name, checked: true }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  wechatPay.mockReset().mockResolvedValue(undefined);
  alipayPay.mockReset().mockResolvedValue({ resultStatus: '9000' });
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('the order details', () => {
  it('shows the order card with the kind, the lesson count and the full price', () => {
    open();
    for (const text of [
      '订单号：1207',
      '创建时间：2026-12-20 10:00:00',
      '高二化学·有机化学专题',
      '课程类型：超级课堂',
      '课节：3',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('¥500.00')).toHaveLength(2); // beside the lesson count and in the pay bar
    expect(screen.getByText(/^应付金额:/)).toBeOnTheScreen();
  });

  it.each<[string, Partial<OrderDetailsParams>, string, string[]]>([
    ['a deposit', { payType: 1, prepaid_flag: 1 }, '定金金额:¥120.50', ['定金:¥120.50', '全款:¥500.00']],
    ['the balance', { payType: 2, prepaid_flag: 1 }, '尾款金额:¥379.5', ['定金:¥120.50', '尾款:¥379.5']],
    [
      'a full payment offering a deposit',
      { payType: 0, prepaid_flag: 1 },
      '应付金额:¥500.00',
      ['定金:¥120.50', '全款:¥500.00'],
    ],
  ])('shows %s with its pay label and price row', (_name, params, bar, row) => {
    open(params);
    expect(screen.getByText(bar)).toBeOnTheScreen();
    for (const text of row) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows booked and gift lessons of a booked-lessons order', () => {
    open({ types: 2, new_schedules: 20, new_gift_schedules: 2 });
    expect(screen.getByText('课程类型：约课')).toBeOnTheScreen();
    expect(screen.getByText('课时：22')).toBeOnTheScreen();
  });

  it('ticks exactly one channel, WeChat Pay first', () => {
    open();
    expect([ticked('微信支付'), ticked('支付宝支付')]).toEqual([true, false]);
    pickAlipay();
    expect([ticked('微信支付'), ticked('支付宝支付')]).toEqual([false, true]);
    pickAlipay();
    expect(ticked('支付宝支付')).toBe(true);
    fireEvent.press(screen.getByRole('checkbox', { name: '微信支付' }));
    expect([ticked('微信支付'), ticked('支付宝支付')]).toEqual([true, false]);
    // The channel's name picks it as its box does.
    fireEvent.press(screen.getByText('  支付宝支付'));
    expect([ticked('微信支付'), ticked('支付宝支付')]).toEqual([false, true]);
  });
});

describe('paying', () => {
  it('asks the WeChat path for the order and kind, and hands the record to WeChat Pay', async () => {
    const sent = open({ payType: 2, prepaid_flag: 1 });
    pickAlipay();
    fireEvent.press(screen.getByRole('checkbox', { name: '微信支付' }));
    await pay();
    // WeChat's word "paid" is checked with the service.
    expect(sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/api\/pay\/wechat_app\?order_id=1207&gateway=app&pay_cate=2&$/),
      expect.stringMatching(/api\/orders\/student\//),
    ]);
    expect(wechatPay).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx-abc',
      nonceStr: 'n1',
      timeStamp: '1766000000',
      package: 'Sign=WXPay',
      sign: 'S1',
    });
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
  });

  it('hands the order text to Alipay unchanged', async () => {
    const sent = open({}, ok({ pay_url: 'app_id=1&biz_content=%7B%7D&sign=x' }));
    pickAlipay();
    await pay();
    expect(sent[0].url).toMatch(/api\/pay\/alipay\?order_id=1207&gateway=app&pay_cate=0&$/);
    expect(alipayPay).toHaveBeenCalledWith('app_id=1&biz_content=%7B%7D&sign=x');
    expect(screen.getByText('支付成功')).toBeOnTheScreen();
  });

  it.each<[string, 'wechat' | 'alipay', FakeAnswer, () => void, boolean]>([
    [
      'WeChat Pay rejects',
      'wechat',
      ok({ pay_url: WECHAT_PAY_URL }),
      () => wechatPay.mockRejectedValue(new Error('cancel')),
      true,
    ],
    [
      'Alipay answers 6001',
      'alipay',
      ok({ pay_url: 'order' }),
      () => alipayPay.mockResolvedValue({ resultStatus: '6001' }),
      true,
    ],
    ['Alipay rejects', 'alipay', ok({ pay_url: 'order' }), () => alipayPay.mockRejectedValue(new Error('x')), true],
    ['the service refuses (WeChat)', 'wechat', refused('订单状态不可支付'), () => undefined, false],
    ['the service refuses (Alipay)', 'alipay', refused('订单状态不可支付'), () => undefined, false],
    ['WeChat gets no payment record', 'wechat', ok({ pay_url: 'text' }), () => undefined, false],
    ['Alipay gets no order text', 'alipay', ok({ pay_url: WECHAT_PAY_URL }), () => undefined, false],
    ['the request fails', 'wechat', { fail: true }, () => undefined, false],
  ])('fails when %s, and the screen stays', async (_name, channel, payInfo, arrange, appOpened) => {
    arrange();
    const sent = open({}, payInfo, () => UNPAID);
    if (channel === 'alipay') pickAlipay();
    const heard = heardEvents();
    await pay();
    expect(screen.getByText('支付失败')).toBeOnTheScreen();
    expect((channel === 'wechat' ? wechatPay : alipayPay).mock.calls.length > 0).toBe(appOpened);
    // Only a payment app's answer is checked with the service.
    expect(sent.some((request) => isOrdersAsk(request.url))).toBe(appOpened);
    await pressButton('我知道了 ');
    expect(screen.queryByText('支付失败')).toBeNull();
    expect(routeNames()).toEqual(['beneath', 'orderDetails']);
    expect(heard).toEqual([]);
    expect(ticked(channel === 'wechat' ? '微信支付' : '支付宝支付')).toBe(true);
  });

  it('after success, "我知道了 " closes the screen, then stay_pay, all_pay, and HomePay once it has gone', async () => {
    open();
    await pay();
    const heard = heardEvents();
    await pressButton('我知道了 ');
    expect(routeNames()).toEqual(['beneath']);
    expect(heard).toEqual(['stay_pay', 'all_pay', 'HomePay']);
  });

  it('a tap outside the result closes it without its action', async () => {
    open();
    await pay();
    const heard = heardEvents();
    act(() => overlays.current().forEach((entry) => overlays.dismiss(entry)));
    expect(screen.queryByText('支付成功')).toBeNull();
    expect(routeNames()).toEqual(['beneath', 'orderDetails']);
    expect(heard).toEqual([]);
  });

  it('two presses within a second start one payment', async () => {
    const sent = open();
    const payments = () => sent.filter((request) => !isOrdersAsk(request.url));
    await pay();
    act(() => overlays.current().forEach((entry) => overlays.dismiss(entry)));
    await pay();
    expect(payments()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1000));
    await pay();
    expect(payments()).toHaveLength(2);
  });

  it('leaving any other way says HomePay and takes a result still up with it', async () => {
    open();
    await pay();
    const heard = heardEvents();
    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['beneath']);
    expect(heard).toEqual(['HomePay']);
    expect(overlays.current().filter((entry) => entry.item.kind === 'popup')).toHaveLength(0);
  });
});

describe('a payment app that does not say paid, checked with the service', () => {
  const rows = (...orders: [id: number, status: number][]) =>
    ok({ list: orders.map(([id, status]) => ({ id, status })) });
  const others = Array.from({ length: 10 }, (_, index): [number, number] => [900 + index, 3]);
  const byPage =
    (...pages: FakeAnswer[]) =>
    (url: string) =>
      pages[Number(/[?&]page=(\d+)/.exec(url)?.[1])];

  beforeEach(() => {
    session.studentuid = 5001;
  });

  it.each<[string, 'wechat' | 'alipay', Partial<OrderDetailsParams>, () => void, (url: string) => FakeAnswer, string]>([
    [
      'WeChat rejects, the order is paid',
      'wechat',
      {},
      () => wechatPay.mockRejectedValue(new Error('cancel')),
      () => rows([1207, 3]),
      '支付成功',
    ],
    [
      'Alipay answers 6001, the deposit is paid',
      'alipay',
      { payType: 1, prepaid_flag: 1 },
      () => alipayPay.mockResolvedValue({ resultStatus: '6001' }),
      () => rows([1207, 6]),
      '支付成功',
    ],
    [
      'Alipay answers 8000, the order is paid on the second page',
      'alipay',
      {},
      () => alipayPay.mockResolvedValue({ resultStatus: '8000' }),
      byPage(rows(...others), rows([1207, 3])),
      '支付成功',
    ],
    [
      'WeChat rejects, the order still waits',
      'wechat',
      {},
      () => wechatPay.mockRejectedValue(new Error('cancel')),
      () => rows([1207, 1]),
      '支付失败',
    ],
    [
      'the balance rejected, the order still waits for it',
      'wechat',
      { payType: 2, prepaid_flag: 1 },
      () => wechatPay.mockRejectedValue(new Error('cancel')),
      () => rows([1207, 6]),
      '支付失败',
    ],
    [
      'the order is not in the list',
      'wechat',
      {},
      () => wechatPay.mockRejectedValue(new Error('cancel')),
      byPage(rows(...others), rows([77, 3])),
      UNKNOWN,
    ],
    [
      'the service refuses',
      'wechat',
      {},
      () => wechatPay.mockRejectedValue(new Error('x')),
      () => refused('无权限'),
      UNKNOWN,
    ],
  ])('%s: %s', async (_name, channel, params, arrange, orders, shown) => {
    const paid = shown === '支付成功';
    arrange();
    const sent = open(params, ok({ pay_url: channel === 'wechat' ? WECHAT_PAY_URL : 'order' }), orders);
    if (channel === 'alipay') pickAlipay();
    const heard = heardEvents();
    await pay();
    expect(sent.filter((request) => isOrdersAsk(request.url))[0].url).toMatch(
      /api\/orders\/student\/5001\?perPage=10&is_boos=1&student_app=1&page=0&$/,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await pressButton('我知道了 ');
    expect(routeNames()).toEqual(paid ? ['beneath'] : ['beneath', 'orderDetails']);
    expect(heard).toEqual(paid ? ['stay_pay', 'all_pay', 'HomePay'] : []);
  });

  it('says it cannot tell when the service cannot be asked, after the network toast', async () => {
    wechatPay.mockRejectedValue(new Error('cancel'));
    open({}, undefined, () => ({ fail: true }));
    await pay();
    expect(toastTexts()).toEqual(['服务器请求错误，请检查网络']);
    expect(screen.getByText(UNKNOWN)).toBeOnTheScreen();
    expect(screen.queryByText('支付失败')).toBeNull();
  });

  it('shows the loading overlay while it asks; a screen left meanwhile shows no result', async () => {
    wechatPay.mockRejectedValue(new Error('cancel'));
    let answer: (reply: FakeAnswer) => void = () => undefined;
    open({}, undefined, () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await pay();
    expect(overlayKinds()).toEqual(['loading']);
    await act(async () => answer(rows([1207, 3])));
    expect(overlayKinds()).toEqual(['popup']);
    expect(screen.getByText('支付成功')).toBeOnTheScreen();

    clearOverlays();
    await act(async () => jest.advanceTimersByTime(1000));
    await pay();
    expect(overlayKinds()).toEqual(['loading']);
    act(() => navigationRef.goBack());
    await act(async () => answer(rows([1207, 3])));
    expect(routeNames()).toEqual(['beneath']);
    expect(overlayKinds()).toEqual([]);
  });
});

describe('a payment app that says paid, checked with the service', () => {
  const unpaidThen = (...answers: FakeAnswer[]) => {
    let ask = 0;
    return () => answers[Math.min(ask++, answers.length - 1)];
  };

  beforeEach(() => {
    session.studentuid = 5001;
  });

  it.each<[string, () => FakeAnswer, number[], string, AppEvent[]]>([
    ['the service has it paid at once', () => PAID, [], '支付成功', ['stay_pay', 'all_pay', 'HomePay']],
    [
      "the provider's report lands a second late",
      unpaidThen(UNPAID, PAID),
      [1000],
      '支付成功',
      ['stay_pay', 'all_pay', 'HomePay'],
    ],
    // Also what another app opening the return address with a made-up "paid" meets.
    ['the service never has it paid', () => UNPAID, [1000, 2000], UNKNOWN, []],
  ])('%s', async (_name, orders, waits, shown, events) => {
    const sent = open({}, undefined, orders);
    const heard = heardEvents();
    await pay();
    for (const wait of waits) {
      expect(overlayKinds()).toEqual(['loading']);
      await act(async () => jest.advanceTimersByTime(wait));
    }
    expect(sent.filter((request) => isOrdersAsk(request.url))).toHaveLength(waits.length + 1);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    await pressButton('我知道了 ');
    expect(heard).toEqual(events);
    expect(routeNames()).toEqual(events.length ? ['beneath'] : ['beneath', 'orderDetails']);
  });

  it('a screen left while it waits to ask again takes the overlay with it and shows nothing', async () => {
    const sent = open({}, undefined, () => UNPAID);
    await pay();
    expect(overlayKinds()).toEqual(['loading']);
    act(() => navigationRef.goBack());
    expect(overlayKinds()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(sent.filter((request) => isOrdersAsk(request.url))).toHaveLength(1);
    expect(overlayKinds()).toEqual([]);
  });
});
