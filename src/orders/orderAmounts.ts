import type { OrderDetailsParams } from '../navigation/sceneParams';
import { balanceOf } from '../widgets/money';

/** The course kind of an order, by its `type`. */
export const COURSE_KINDS: Record<number, string> = { 1: '班课', 2: '约课', 3: '超级课堂', 4: '网络课程' };

export const kindOf = (type: number | string | undefined): string => COURSE_KINDS[Number(type)] ?? '';

const count = (value: number | string | undefined) => Number(value ?? 0) || 0;

/** The quantity line under the kind: booked lessons, a product's lessons, or nothing. */
export function quantityLine({
  types,
  new_schedules,
  new_gift_schedules,
  class_lessons_qty,
}: Pick<OrderDetailsParams, 'types' | 'new_schedules' | 'new_gift_schedules' | 'class_lessons_qty'>): string {
  switch (Number(types)) {
    case 2:
      return `课时：${count(new_schedules) + count(new_gift_schedules)}`;
    case 3:
      return `课节：${class_lessons_qty ?? ''}`;
    default:
      return '';
  }
}

/** Two amounts side by side: the deposit at the left, the full price or the balance at the right. */
export interface SplitAmounts {
  left: { label: '定金:'; amount: string };
  right: { label: '全款:' | '尾款:'; amount: string };
}

export interface PayAmounts {
  payLabel: '应付金额:' | '定金金额:' | '尾款金额:';
  payAmount: string;
  /** The full price at the right of the quantity line (a full payment without deposit only). */
  quantityPrice?: string;
  split?: SplitAmounts;
}

/** What the order details show and charge, by the kind of payment. */
export function payAmounts({
  payType,
  prepaid_flag,
  amount,
  prepaid_amount,
}: Pick<OrderDetailsParams, 'payType' | 'prepaid_flag' | 'amount' | 'prepaid_amount'>): PayAmounts {
  const full = String(amount ?? '');
  const deposit = String(prepaid_amount ?? '');
  const withFull: SplitAmounts = { left: { label: '定金:', amount: deposit }, right: { label: '全款:', amount: full } };
  if (payType === 0) {
    return Number(prepaid_flag) === 1
      ? { payLabel: '应付金额:', payAmount: full, split: withFull }
      : { payLabel: '应付金额:', payAmount: full, quantityPrice: full };
  }
  if (payType === 1) return { payLabel: '定金金额:', payAmount: deposit, split: withFull };
  const balance = balanceOf(full, deposit);
  return {
    payLabel: '尾款金额:',
    payAmount: balance,
    split: { left: { label: '定金:', amount: deposit }, right: { label: '尾款:', amount: balance } },
  };
}
