import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeService, ok, refused, type FakeAnswer, type SentRequest } from '../../jest/fakeService';
import { clearOverlays, Elsewhere, loadScreens, renderScenes, toastTexts } from '../../jest/render';
import { appEvents, type AppEvent } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import type { OrderRecord } from '../service/types';
import { session } from '../session/session';
import { MyOrder } from './MyOrder';

// Every card drawn, by its order number.
const mockCardDraws = jest.fn();
jest.mock('./OrderCell', () => {
  const actual = jest.requireActual('./OrderCell');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    OrderCell: (props: { id?: number }) => {
      mockCardDraws(props.id);
      return createElement(actual.OrderCell, props);
    },
  };
});

const order = (id: number, status: number, fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  created_at: `2026-12-${10 + (id % 10)} 10:00:00`,
  productname: `订单课程${id}`,
  type: 3,
  amount: '1000.00',
  status,
  new_course_type_id: 2,
  prepaid_flag: 0,
  prepaid_amount: '200.00',
  new_schedules: 0,
  new_gift_schedules: 0,
  class_lessons_qty: 6,
  ...fields,
});

const PAGES: Record<string, OrderRecord[]> = {
  all: [order(1, 1, { prepaid_flag: 1 }), order(2, 2), order(3, 6, { prepaid_flag: 1 }), order(4, 3)],
  '1': [order(1, 1, { prepaid_flag: 1 }), order(2, 2)],
  '3': [order(4, 3)],
  '5': [],
};

const listOf = (url: string) => /[?&]status=(\d)/.exec(url)?.[1] ?? (url.includes('/api/orders/') ? 'all' : '');

function open(change: FakeAnswer = ok(null)) {
  session.studentuid = 5001;
  const sent = fakeService((url) => (url.includes('/api/orders/student/') ? ok({ list: PAGES[listOf(url)] }) : change));
  renderScenes({ myOrder: MyOrder, orderDetails: Elsewhere });
  act(() => openScene('myOrder'));
  return sent;
}

// The tab view draws the pages beside the first one a tick after it.
const loaded = () => act(async () => jest.advanceTimersByTime(0));

/** How many pages each list has asked for. */
const pageRequests = (sent: SentRequest[]) =>
  sent.reduce<Record<string, number>>((counts, request) => {
    const list = listOf(request.url);
    if (list && request.url.includes('/api/orders/')) counts[list] = (counts[list] ?? 0) + 1;
    return counts;
  }, {});

const TAB_TITLES: Record<string, string> = { all: '全部订单', pending: '待支付', paid: '已支付', expired: '已过期' };

/** Shows the tab of list `key` and queries inside its list. */
async function inList(key: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: TAB_TITLES[key] })));
  return within(screen.getByTestId(`orders-${key}`));
}

async function press(key: string, orderId: number, label: string) {
  const list = await inList(key);
  const button = within(list.getByTestId(`order-${orderId}`)).getByRole('button', { name: label });
  fireEvent(button, 'pressIn');
  await act(async () => fireEvent(button, 'pressOut'));
}

/** Presses the alert's button `text`. */
async function answerAlert(text: string) {
  const [, , buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1);
  await act(async () => buttons.find((button: { text: string }) => button.text === text)?.onPress?.());
}

function heard(events: AppEvent[]) {
  const log: AppEvent[] = [];
  events.forEach((event) => appEvents.on(event, () => log.push(event)));
  return log;
}

beforeAll(loadScreens);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('my orders', () => {
  it('loads page 0 of all four lists with their queries', async () => {
    const sent = open();
    await loaded();
    expect(sent.map((request) => request.url.replace(/^.*\/api\//, 'api/')).sort()).toEqual([
      'api/orders/student/5001?perPage=10&is_boos=1&student_app=1&page=0&',
      'api/orders/student/5001?status=1&student_app=1&page=0&',
      'api/orders/student/5001?status=3&student_app=1&page=0&',
      'api/orders/student/5001?status=5&student_app=1&page=0&',
    ]);
    expect((await inList('all')).getByText('尾款:¥800')).toBeOnTheScreen();
    expect((await inList('expired')).getByText('暂无订单')).toBeOnTheScreen();
  });

  it.each<[string, string, number, string, number]>([
    ['pays in full', 'all', 1, '支付全款', 0],
    ['pays the deposit', 'pending', 1, '支付定金', 1],
    ['pays the balance', 'all', 3, '支付尾款', 2],
  ])('%s in the order details', async (_name, list, id, label, payType) => {
    open();
    await loaded();
    await press(list, id, label);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('orderDetails');
    expect(route?.params).toMatchObject({ order: id, payType, amount: '1000.00', prepaid_amount: '200.00', types: 3 });
  });

  it('the offline notice shows in all orders only, and opens nothing', async () => {
    open();
    await loaded();
    await press('pending', 2, '立即支付');
    expect(Alert.alert).not.toHaveBeenCalled();
    await press('all', 2, '立即支付');
    expect(Alert.alert).toHaveBeenCalledWith('', '该订单您已在客户端选择线下支付，我们正在核实确认。', [
      { text: '确认' },
    ]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('myOrder');
  });

  it.each<[string, string, number, string, string, AppEvent, Record<string, number>]>([
    [
      'cancelling in all orders',
      'all',
      1,
      '取消订单',
      '您确认要取消订单？',
      'all_cancel',
      { all: 2, '1': 2, '3': 1, '5': 1 },
    ],
    [
      'cancelling in pending',
      'pending',
      1,
      '取消订单',
      '您确认要取消订单？',
      'stay_cancel',
      { all: 2, '1': 2, '3': 1, '5': 1 },
    ],
    [
      'deleting in all orders',
      'all',
      4,
      '删除订单',
      '您确认要删除订单？',
      'all_delete',
      { all: 2, '1': 1, '3': 2, '5': 2 },
    ],
    [
      'deleting in paid',
      'paid',
      4,
      '删除订单',
      '您确认要删除订单？',
      'alreadyPay_cancel',
      { all: 2, '1': 1, '3': 2, '5': 1 },
    ],
  ])('%s asks first, then refreshes the lists it concerns', async (_name, list, id, title, message, event, pages) => {
    const sent = open();
    await loaded();
    const log = heard([event]);
    await press(list, id, title);
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([title, message]);
    await answerAlert('取消');
    expect(sent.filter((request) => request.method !== 'GET')).toHaveLength(0);

    await answerAlert('确认');
    const change = sent.find((request) => request.method !== 'GET');
    expect(change?.method).toBe(title === '取消订单' ? 'PUT' : 'DELETE');
    expect(change?.url).toMatch(title === '取消订单' ? /api\/order\/1\/cancel\?$/ : /api\/order\/student\/4\?$/);
    expect(toastTexts()).toEqual([`${title}成功`]);
    expect(log).toEqual([event]);
    expect(pageRequests(sent)).toEqual(pages);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', refused('订单不可取消')],
    ['failed', { fail: true }],
  ])('a %s cancel says so and refreshes nothing', async (_name, answer) => {
    const sent = open(answer);
    await loaded();
    const log = heard(['all_cancel']);
    await press('all', 1, '取消订单');
    await answerAlert('确认');
    expect(toastTexts()).toContain('取消订单失败');
    expect(log).toEqual([]);
    expect(pageRequests(sent)).toEqual({ all: 1, '1': 1, '3': 1, '5': 1 });
  });

  it('a payment refreshes all orders and pending a second later, not paid', async () => {
    const sent = open();
    await loaded();
    act(() => {
      appEvents.emit('stay_pay');
      appEvents.emit('all_pay');
    });
    await act(async () => jest.advanceTimersByTime(999));
    expect(pageRequests(sent)).toEqual({ all: 1, '1': 1, '3': 1, '5': 1 });
    await act(async () => jest.advanceTimersByTime(1));
    expect(pageRequests(sent)).toEqual({ all: 2, '1': 2, '3': 1, '5': 1 });
  });

  it('a payment refresh still waiting when the screen closes never runs', async () => {
    const sent = open();
    await loaded();
    act(() => appEvents.emit('all_pay'));
    act(() => navigationRef.goBack());
    await act(async () => jest.advanceTimersByTime(2000));
    expect(sent).toHaveLength(4);
  });

  it('switching tabs draws no card again', async () => {
    open();
    await loaded();
    expect(mockCardDraws).toHaveBeenCalledWith(4);
    mockCardDraws.mockClear();
    await inList('pending');
    await inList('all');
    expect(mockCardDraws).not.toHaveBeenCalled();
  });

  it('switching tabs scrolls the tab that shows to its top', async () => {
    open();
    await loaded();
    const log = heard(['not_all_order', 'not_stayPay_order', 'not_alreadyPay_order', 'not_alreadyPastdue_order']);
    for (const name of ['已过期', '待支付', '全部订单', '已支付']) {
      await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
    }
    expect(log).toEqual(['not_alreadyPastdue_order', 'not_stayPay_order', 'not_all_order', 'not_alreadyPay_order']);
  });
});
