import type { AppEvent } from '../navigation/events';
import type { Query } from '../service/HttpService';
import type { OrderHandler } from './orderStates';

/** What a card's handler does in a list: the three pay kinds open the order details. */
export type OrderAction = 'cancel' | 'delete' | 'notice' | 'payFull' | 'payDeposit' | 'payBalance';

export interface OrderListConfig {
  key: 'all' | 'pending' | 'paid' | 'expired';
  title: string;
  /** The `Order` query of a service page (counted from 0), its fields in the order the service reads them. */
  query: (servicePage: number) => Query;
  /** The handlers the list gives its cards; the others do nothing. */
  handlers: Partial<Record<OrderHandler, OrderAction>>;
  /** Scrolls the list to its top (the tab was switched to). */
  scrollTopEvent: AppEvent;
  /** Reloads the list at once (another list cancelled or deleted). */
  refreshEvents: AppEvent[];
  /** Reloads the list a second after a payment. */
  paymentEvent?: AppEvent;
  /** Emitted after this list's own successful cancel or delete. */
  cancelledEvent?: AppEvent;
  deletedEvent?: AppEvent;
}

const filtered = (status: '1' | '3' | '5') => (page: number) => ({ status, student_app: 1, page });

/** The four tabs of my orders, left to right. */
export const ORDER_LISTS: readonly OrderListConfig[] = [
  {
    key: 'all',
    title: '全部订单',
    query: (page) => ({ perPage: 10, is_boos: 1, student_app: 1, page }),
    handlers: {
      btnClick1: 'cancel',
      btnClick2: 'payFull',
      btnClick3: 'delete',
      payment: 'payBalance',
      offlinePay: 'notice',
      earnestPay: 'payDeposit',
    },
    scrollTopEvent: 'not_all_order',
    refreshEvents: ['stay_cancel', 'alreadyPay_cancel', 'already_cancel'],
    paymentEvent: 'all_pay',
    cancelledEvent: 'all_cancel',
    deletedEvent: 'all_delete',
  },
  {
    key: 'pending',
    title: '待支付',
    query: filtered('1'),
    handlers: { btnClick1: 'cancel', btnClick2: 'payFull', payment: 'payBalance', earnestPay: 'payDeposit' },
    scrollTopEvent: 'not_stayPay_order',
    refreshEvents: ['all_cancel'],
    paymentEvent: 'stay_pay',
    cancelledEvent: 'stay_cancel',
  },
  {
    key: 'paid',
    title: '已支付',
    query: filtered('3'),
    handlers: { btnClick3: 'delete' },
    scrollTopEvent: 'not_alreadyPay_order',
    refreshEvents: ['all_delete'],
    deletedEvent: 'alreadyPay_cancel',
  },
  {
    key: 'expired',
    title: '已过期',
    query: filtered('5'),
    handlers: { btnClick3: 'delete' },
    scrollTopEvent: 'not_alreadyPastdue_order',
    refreshEvents: ['all_delete'],
    deletedEvent: 'already_cancel',
  },
];
