import { kindOf, payAmounts, quantityLine } from './orderAmounts';

describe('payAmounts', () => {
  const order = { amount: '500.00', prepaid_amount: '120.50' };
  it.each([
    [
      'full, no deposit',
      { payType: 0, prepaid_flag: 0 },
      { payLabel: '应付金额:', payAmount: '500.00', quantityPrice: '500.00' },
    ],
    [
      'full, with deposit offered',
      { payType: 0, prepaid_flag: 1 },
      {
        payLabel: '应付金额:',
        payAmount: '500.00',
        split: { left: { label: '定金:', amount: '120.50' }, right: { label: '全款:', amount: '500.00' } },
      },
    ],
    [
      'deposit',
      { payType: 1, prepaid_flag: 1 },
      {
        payLabel: '定金金额:',
        payAmount: '120.50',
        split: { left: { label: '定金:', amount: '120.50' }, right: { label: '全款:', amount: '500.00' } },
      },
    ],
    [
      'balance',
      { payType: 2, prepaid_flag: 1 },
      {
        payLabel: '尾款金额:',
        payAmount: '379.5',
        split: { left: { label: '定金:', amount: '120.50' }, right: { label: '尾款:', amount: '379.5' } },
      },
    ],
  ] as const)('%s', (_case, payment, expected) => {
    expect(payAmounts({ ...order, ...payment })).toEqual(expected);
  });

  it('takes the balance in exact decimals', () => {
    expect(payAmounts({ payType: 2, prepaid_flag: 1, amount: '1000.00', prepaid_amount: '200.00' }).payAmount).toBe(
      '800',
    );
    expect(payAmounts({ payType: 2, prepaid_flag: 1, amount: '0.30', prepaid_amount: '0.10' }).payAmount).toBe('0.2');
  });
});

describe('kind and quantity', () => {
  it.each([
    [1, '班课', ''],
    [2, '约课', '课时：5'],
    ['3', '超级课堂', '课节：12'],
    [4, '网络课程', ''],
    [9, '', ''],
  ])('type %j is %j with %j', (types, kind, quantity) => {
    expect(kindOf(types)).toBe(kind);
    expect(quantityLine({ types, new_schedules: 3, new_gift_schedules: '2', class_lessons_qty: 12 })).toBe(quantity);
  });

  it('counts missing booked lessons as none', () => {
    expect(quantityLine({ types: 2, new_gift_schedules: 1, class_lessons_qty: 0 })).toBe('课时：1');
  });
});
