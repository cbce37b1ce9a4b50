import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Images } from '../images';

import type { OrderRecord } from '../service/types';
import { OrderCell } from './OrderCell';
import type { OrderHandler } from './orderStates';

const HANDLERS: OrderHandler[] = ['btnClick1', 'btnClick2', 'btnClick3', 'payment', 'offlinePay', 'earnestPay'];

const ORDER: OrderRecord = {
  id: 88,
  created_at: '2026-11-02 09:30:00',
  productname: '初二数学·一对一辅导',
  type: 2,
  amount: '1000.00',
  status: 1,
  new_course_type_id: 1,
  prepaid_flag: 0,
  prepaid_amount: '200.00',
  new_gift_schedules: 0,
};

function renderCell(fields: Partial<OrderRecord>) {
  const handlers = Object.fromEntries(HANDLERS.map((name) => [name, jest.fn()])) as Record<OrderHandler, jest.Mock>;
  render(<OrderCell {...ORDER} {...fields} {...handlers} />);
  return handlers;
}

/** The buttons from the right edge leftwards, with the handler each press calls. */
function buttonsRightmostFirst(handlers: Record<OrderHandler, jest.Mock>) {
  return screen.getAllByRole('button').map((button) => {
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    const called = HANDLERS.filter((name) => handlers[name].mock.calls.length > 0);
    HANDLERS.forEach((name) => handlers[name].mockClear());
    return `${button.props.accessibilityLabel}→${called.join(',')}`;
  });
}

describe('OrderCell', () => {
  it.each<[string, Partial<OrderRecord>, string, string[], string[]]>([
    ['cancelled', { status: 0 }, '已取消', ['删除订单→btnClick3'], ['约课', '¥1000.00']],
    [
      'pending with a deposit',
      { status: 1, prepaid_flag: 1 },
      '待支付',
      ['支付全款→btnClick2', '支付定金→earnestPay', '取消订单→btnClick1'],
      ['定金:¥200.00', '全款:¥1000.00'],
    ],
    ['pending', { status: 1 }, '待支付', ['立即支付→btnClick2', '取消订单→btnClick1'], ['¥1000.00']],
    ['paying offline', { status: 2 }, '支付中', ['立即支付→offlinePay'], ['¥1000.00']],
    ['paid', { status: 3 }, '已支付', ['删除订单→btnClick3'], ['¥1000.00']],
    ['expired', { status: 5 }, '已过期', ['删除订单→btnClick3'], ['¥1000.00']],
    ['balance due', { status: 6, prepaid_flag: 1 }, '待付尾款', ['支付尾款→payment'], ['定金:¥200.00', '尾款:¥800']],
    ['refunded', { status: 7 }, '已退款', ['删除订单→btnClick3'], ['¥1000.00']],
    ['in an unknown state', { status: 9 }, '', ['订单操作→btnClick3'], ['¥1000.00']],
  ])('%s: state text, buttons rightmost first and price lines', (_name, fields, state, buttons, prices) => {
    const handlers = renderCell(fields);
    expect(screen.getByText('订单号：88')).toBeOnTheScreen();
    if (state) expect(screen.getByText(state)).toBeOnTheScreen();
    for (const text of prices) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(buttonsRightmostFirst(handlers)).toEqual(buttons);
  });

  it('computes the balance in exact decimals', () => {
    renderCell({ status: 6, amount: '0.30', prepaid_amount: '0.10' });
    expect(screen.getByText('尾款:¥0.2')).toBeOnTheScreen();
  });

  it('fills its blanks: a space for the texts, the biology picture for no subject', () => {
    render(<OrderCell />);
    expect(screen.getByText('订单号： ')).toBeOnTheScreen();
    expect(screen.getByText('¥ ')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(Images.class_biology);
  });
});
