/*
 * Plays a student who opens a payment app from the order details and comes back by hand. The app's
 * own WeChat and Alipay code runs over a mocked native module, and the app's state changes are
 * sent through listeners caught from AppState. With no answer from the payment app, the screen
 * waits ANSWER_AFTER_RETURN_MS after the return and then lets the orders service decide what is
 * shown. Fake timers drive that wait, so each step must follow in order: pay, go to the
 * background, become active, advance the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeService, ok, type FakeAnswer } from '../../jest/fakeService';
import { clearOverlays, overlayKinds, pressButton, renderScenes, routeNames, toastTexts } from '../../jest/render';
import { OutsideApps, type OutsideAppsModule } from '../../modules/outside-apps/src';
import { appEvents, type AppEvent } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import type { OrderDetailsParams } from '../navigation/sceneParams';
import { ANSWER_AFTER_RETURN_MS } from '../platform/outsideAppReturn';
import { wechat } from '../platform/wechat';
import { Settings } from '../service/Config';
import { session } from '../session/session';
import { OrderDetails } from './OrderDetails';

// The phone's payment path over the app's own native module, faked at its boundary: WeChat or
// Alipay never answers because the student came back to the app by hand.
jest.mock('../../modules/outside-apps/src', () => ({
  OutsideApps: {
    wechatRegister: jest.fn(),
    wechatIsInstalled: jest.fn(),
    wechatShareWebPage: jest.fn(),
    wechatPay: jest.fn(),
    alipayPay: jest.fn(),
  },
}));
/**
 * Jest hoists the mock above the imports, so this is already the fake; the cast adds only the mock
 * types.
 */
const mockModule = OutsideApps as jest.Mocked<OutsideAppsModule>;

/**
 * The id 1207 must match the rows the service answers below, or the order would not be found in
 * its list.
 */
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
  prepaid_amount: '0.00',
};
/**
 * The channels differ in shape: WeChat gets a record of fields, Alipay one text.
 */
const PAY_URLS = {
  wechat: {
    partnerid: 'p1',
    prepayid: 'wx-9',
    noncestr: 'n0',
    timestamp: '1700000000',
    package: 'Sign=WXPay',
    sign: 's',
  },
  alipay: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T9%22%7D&sign=abc',
};

/**
 * Holds the live subscriptions; remove takes a listener out again, so a screen that unsubscribes
 * hears no later state.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Sends the states one after another to every listener. The async act lets promise work they start
 * settle before the test goes on.
 */
const appState = (...states: AppStateStatus[]) =>
  act(async () => states.forEach((state) => appStateListeners.forEach((listener) => listener(state))));
const never = () => new Promise<never>(() => undefined);

beforeEach(async () => {
  jest.useFakeTimers();
  // mockReset drops implementations as well as calls, so the defaults have to be set again below.
  Object.values(mockModule).forEach((fn) => fn.mockReset());
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  mockModule.wechatRegister.mockResolvedValue(true);
  mockModule.wechatPay.mockImplementation(never);
  mockModule.alipayPay.mockImplementation(never);
  // Comes after wechatRegister has its answer, since the reset left it returning undefined.
  await wechat.register(Settings.wechatAppId, 'https://www.orvane.example/wechat/');
  // The orders address carries this id, which the test looks for in the second request.
  session.studentuid = 5001;
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

// In these rows status 3 means paid and 1 still waiting, while a failed request leaves the result
// open. The events column also tells whether the screen closes: an empty list means it stays.
it.each<['wechat' | 'alipay', string, FakeAnswer, string, AppEvent[]]>([
  ['wechat', 'paid', ok({ list: [{ id: 1207, status: 3 }] }), '支付成功', ['stay_pay', 'all_pay', 'HomePay']],
  ['alipay', 'paid', ok({ list: [{ id: 1207, status: 3 }] }), '支付成功', ['stay_pay', 'all_pay', 'HomePay']],
  ['wechat', 'not paid', ok({ list: [{ id: 1207, status: 1 }] }), '支付失败', []],
  ['alipay', 'not paid', ok({ list: [{ id: 1207, status: 1 }] }), '支付失败', []],
  ['wechat', 'unreachable', { fail: true }, '未能确认支付结果，请在我的订单中查看', []],
])('%s, back by hand: the service says %s', async (channel, _state, orders, shown, events) => {
  const sent = fakeService((url) =>
    url.includes('api/orders/student/') ? orders : ok({ pay_url: PAY_URLS[channel] }),
  );
  renderScenes({ orderDetails: OrderDetails });
  act(() => openScene('orderDetails', ORDER));
  // WeChat is ticked from the start, so just Alipay needs a tap.
  if (channel === 'alipay') fireEvent.press(screen.getByRole('checkbox', { name: '支付宝支付' }));
  const heard: AppEvent[] = [];
  for (const event of ['HomePay', 'stay_pay', 'all_pay'] as AppEvent[]) appEvents.on(event, () => heard.push(event));

  await pressButton('立即支付');
  await appState('inactive', 'background');
  await act(async () => jest.advanceTimersByTime(60_000));
  await appState('active');
  // The pay request is still alone: neither a minute in the background nor the return itself asks
  // for the orders.
  expect(sent).toHaveLength(1);
  await act(async () => jest.advanceTimersByTime(ANSWER_AFTER_RETURN_MS));

  expect(sent.map((request) => request.url)[1]).toMatch(/api\/orders\/student\/5001\?/);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  // A failed request may raise a toast of its own, so this holds just for rows the service
  // answers.
  if (!('fail' in orders)) expect(toastTexts()).toEqual([]);
  await pressButton('我知道了 ');
  expect(heard).toEqual(events);
  expect(routeNames()).toEqual(events.length ? ['beneath'] : ['beneath', 'orderDetails']);
});

it('a payment app that answers after the student left the screen shows nothing and asks nothing', async () => {
  // Filled in when wechatPay is called, so the test can choose the moment of the answer.
  let answer: (response: { errCode: number }) => void = () => undefined;
  mockModule.wechatPay.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const sent = fakeService(() => ok({ pay_url: PAY_URLS.wechat }));
  renderScenes({ orderDetails: OrderDetails });
  act(() => openScene('orderDetails', ORDER));
  await pressButton('立即支付');
  await appState('background', 'active');
  // Leaves before the wait after the return has run out, so both the late answer and the end of
  // the wait meet a screen that is gone.
  act(() => navigationRef.goBack());
  await act(async () => answer({ errCode: -2 }));
  await act(async () => jest.advanceTimersByTime(ANSWER_AFTER_RETURN_MS));
  expect(sent).toHaveLength(1);
  expect(overlayKinds()).toEqual([]);
  expect(routeNames()).toEqual(['beneath']);
});
