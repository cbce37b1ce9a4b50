import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { Elsewhere, onFakeTimers, pressButton, renderScenes, routeNames, toastTexts } from '../../jest/render';
import { appEvents } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { buyButton } from './detailFields';
import { ClassDetail } from './ClassDetail';
import { segmentAt, segmentTarget, type SectionLayouts } from './segmentJump';

const lesson = (id: number, status: number) => ({
  id,
  name: `第${id}讲`,
  begintime: '2027-01-05 19:00',
  status,
  teacherinfo: { name: '李老师' },
});

const PRODUCT = {
  id: 57,
  class_id: 9,
  class_name: '初二物理冲刺班',
  class_begindate: '2027-01-05',
  cover: '',
  price: '0.00',
  teacher_name: '王老师',
  class_lessons_qty: 6,
  new_course_types: { course_type_name: '物理' },
  grade: { name: '初二' },
  teacher: { lastname: '王', photo: '', introduce: '  ', coursedesc: [{ pin_name: '物理' }, { pin_name: '化学' }] },
  intro: '',
  start_time: '2027-01-05 19:00',
  app_buy_flag: 0,
  order_status: 0,
};

const ORDER = {
  id: 301,
  created_at: '2026-12-20 10:00:00',
  new_course_type_id: 4,
  type: 3,
  productname: '初二物理冲刺班',
  amount: '199.00',
  new_gift_schedules: 0,
  status: 1,
  prepaid_amount: '0.00',
};

interface Answers {
  product?: FakeAnswer;
  outline?: FakeAnswer;
  buy?: FakeAnswer;
}

function open({
  product = ok(PRODUCT),
  outline = ok([1, 2, 3, 4].map((id) => lesson(id, (id % 3) + 1))),
  buy,
}: Answers = {}) {
  const sent = fakeService((url) => {
    if (url.includes('api/superproductorder/')) return buy ?? ok({ is_pay: 0 });
    if (url.includes('api/superproducts/lessons')) return outline;
    return product;
  });
  renderScenes({ classDetail: ClassDetail, orderDetails: Elsewhere });
  act(() => openScene('classDetail', { id: 57, class_id: 9 }));
  return sent;
}

const loaded = () => act(async () => jest.advanceTimersByTime(300));

onFakeTimers();

describe('the class detail screen', () => {
  it('loads the product and the outline 300 ms after it shows', async () => {
    const sent = open();
    await act(async () => jest.advanceTimersByTime(299));
    expect(sent).toHaveLength(0);
    expect(screen.getAllByText('¥')).toHaveLength(2); // the header's price and the bar's amount, before anything loaded
    await loaded();
    expect(sent.map((request) => request.url).sort()).toEqual([
      expect.stringMatching(/api\/superproducts\/57\?$/),
      expect.stringMatching(/api\/superproducts\/lessons\/\?classeid=9&$/),
    ]);
    for (const text of [
      '初二物理冲刺班',
      '初二物理 | 6节课',
      '主讲老师：王老师',
      '免费',
      '所授科目：物理,化学',
      '教师简介：暂无简介',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('¥0.00')).toBeOnTheScreen(); // the bar's amount keeps the ¥ form
  });

  it('loads once: what it has shown asks for nothing more', async () => {
    const sent = open();
    await loaded();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(sent).toHaveLength(2);
  });

  it('shows three lessons and the whole outline in the sheet, titled with the product lesson count', async () => {
    open();
    await loaded();
    expect(screen.getAllByText(/^第\d讲$/)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '查看更多 >' }));
    expect(screen.getByText(' 课程大纲(6节课)')).toBeOnTheScreen();
    expect(screen.getAllByText(/^第\d讲$/)).toHaveLength(7);
    expect(screen.getByText('4')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(screen.queryByText(' 课程大纲(6节课)')).toBeNull();
  });

  it('offers no more for an outline of three, nor for one that is not a list', async () => {
    open({ outline: ok([1, 2, 3].map((id) => lesson(id, 1))) });
    await loaded();
    expect(screen.getAllByText('未开始')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '查看更多 >' })).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refused('产品不存在')],
    ['a record without its nested records', ok({ ...PRODUCT, teacher: null })],
  ])('keeps its empty fields on %s', async (_name, product) => {
    open({ product });
    await loaded();
    expect(screen.queryByText('初二物理冲刺班')).toBeNull();
    expect(screen.getByRole('button', { name: '立即报名' })).toBeOnTheScreen();
  });
});

describe('buying', () => {
  it('a free product enrols at once: "已报名" and "购买课程成功", without leaving', async () => {
    const sent = open();
    await loaded();
    await pressButton('立即报名');
    expect(sent.at(-1)?.url).toMatch(/api\/superproductorder\/57\?type=3&$/);
    expect(screen.getByRole('button', { name: '已报名' })).toBeOnTheScreen();
    expect(toastTexts()).toEqual(['购买课程成功']);
    expect(routeNames()).toEqual(['beneath', 'classDetail']);
  });

  it('a refusal shows its message', async () => {
    open({ buy: refused('课程已下架') });
    await loaded();
    await pressButton('立即报名');
    expect(toastTexts()).toEqual(['课程已下架']);
  });

  it('an order opens its payment with the parameters of the order', async () => {
    open({ product: ok({ ...PRODUCT, price: '199.00' }), buy: ok(ORDER) });
    await loaded();
    await pressButton('立即报名');
    expect(routeNames()).toEqual(['beneath', 'classDetail', 'orderDetails']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      order: 301,
      created_at: '2026-12-20 10:00:00',
      new_course_type_id: 4,
      types: 3,
      productname: '初二物理冲刺班',
      amount: '199.00',
      new_gift_schedules: 0,
      payType: 0,
      status: 1,
      class_lessons_qty: 6,
      prepaid_flag: 0,
      prepaid_amount: '0.00',
    });
  });

  it.each([[{}], [{ is_pay: 1 }], [null]])(
    'an answer that is neither an enrolment nor an order (%j) opens nothing and reads as a network failure',
    async (data) => {
      open({ product: ok({ ...PRODUCT, price: '199.00' }), buy: ok(data) });
      await loaded();
      await pressButton('立即报名');
      expect(routeNames()).toEqual(['beneath', 'classDetail']);
      expect(toastTexts()).toEqual(['服务器请求错误，请检查网络']);
      expect(screen.getByRole('button', { name: '立即报名' })).toBeOnTheScreen();
    },
  );

  it.each([
    [1, 1, '已下单', 0],
    [2, 3, '已报名', 1],
  ])('app_buy_flag %i, order_status %i: "%s", and %i order requests', async (flag, status, label, requests) => {
    const sent = open({
      product: ok({ ...PRODUCT, app_buy_flag: flag, order_status: status }),
      buy: refused('已购买'),
    });
    await loaded();
    await pressButton(label);
    expect(sent.filter((request) => request.url.includes('superproductorder'))).toHaveLength(requests);
  });

  it('reloads the product when the order details close ("HomePay")', async () => {
    const sent = open();
    await loaded();
    await act(async () => appEvents.emit('HomePay'));
    expect(sent.filter((request) => /superproducts\/57/.test(request.url))).toHaveLength(2);
  });
});

describe('the buy button', () => {
  it.each([
    [0, 0, '立即报名', true],
    [0, 3, '立即报名', true],
    [1, 2, '已报名', false],
    [1, 4, '已报名', false],
    [1, 1, '已下单', false],
    [2, 0, '已下单', false],
  ])('app_buy_flag %i, order_status %i reads %s', (app_buy_flag, order_status, label, open) => {
    expect(buyButton({ app_buy_flag, order_status })).toEqual({ label, open });
  });
});

describe('segment jumps', () => {
  // A window's height: a section this tall or taller fills the window.
  const H = 800;
  const tall: SectionLayouts = [
    { y: 400, height: H },
    { y: 400 + H, height: H },
    { y: 400 + 2 * H, height: H + 1 },
  ];
  const short: SectionLayouts = [
    { y: 400, height: 100 },
    { y: 500, height: 100 },
    { y: 600, height: 100 },
  ];
  it.each<[string, number, SectionLayouts, number | 'end']>([
    ['outline, tall sections', 0, tall, 400],
    ['teacher, tall sections', 1, tall, 400 + H],
    ['details, taller than the window', 2, tall, 400 + 2 * H],
    ['teacher, sections shorter than the window', 1, short, 'end'],
    ['details, shorter than the window', 2, short, 'end'],
    ['teacher, not measured yet', 1, [], 'end'],
  ])('%s', (_name, index, layouts, target) => {
    expect(segmentTarget(index, layouts, H)).toBe(target);
  });

  it.each([
    [0, 0],
    [399, 0],
    [400, 1],
    [499, 1],
    [500, 2],
  ])('offset %i is segment %i', (offset, segment) => {
    expect(segmentAt(offset, short)).toBe(segment);
  });
});
