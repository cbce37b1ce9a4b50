import { API, endpoint } from '../service/API';
import type { ServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { listOf } from '../widgets/useServicePages';
import type { PayType } from './orderDetailsParams';
import { ORDER_LISTS } from './orderLists';

/** The order states that mean a payment of each kind went through. */
const PAID_STATES: Record<PayType, readonly number[]> = {
  0: [3],
  // Paid as a deposit the order waits for its balance; it may be paid in full by now.
  1: [6, 3],
  2: [3],
};

const PAGE_ROWS = 10;
// A student has a few dozen orders; a service that never ends its pages is not read for ever.
const MAX_PAGES = 20;

const allOrders = ORDER_LISTS.find((list) => list.key === 'all')!;

/** What the service says of an order: 'unknown' when it cannot tell (the request failed, the order is not in the list). */
export type OrderPaid = 'paid' | 'unpaid' | 'unknown' | 'dropped';

/**
 * Whether the service has the order paid for this kind of payment, read from the student's
 * orders as the all-orders tab asks for them, the loading overlay up meanwhile. The payment
 * app's answer can be missing or wrong (the student came back by hand, or another app opened
 * the app's return address); the service's state is the record. 'dropped' when the screen
 * has closed or asked again.
 */
export async function orderPaid(call: ServiceCall, order: number | string, payType: PayType): Promise<OrderPaid> {
  const orders = { ...endpoint(API.Order, session.studentuid), loading: true };
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const answer = await call(orders, allOrders.query(page));
    if (answer.kind === 'dropped') return 'dropped';
    const rows = answer.kind === 'data' ? listOf(answer.data) : undefined;
    if (!Array.isArray(rows)) return 'unknown';
    const found = rows.find((row) => String((row as { id?: unknown } | null)?.id) === String(order)) as
      { status?: unknown } | undefined;
    if (found) return PAID_STATES[payType].includes(Number(found.status)) ? 'paid' : 'unpaid';
    if (rows.length < PAGE_ROWS) return 'unknown';
  }
  return 'unknown';
}
