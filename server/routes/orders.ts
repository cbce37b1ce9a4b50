import type { FastifyInstance } from 'fastify';
import type { OrderPage, OrderRecord, PayInfo } from '../../src/service/types';
import { ORDER_STATUS, ORDER_STATUSES, DELETABLE_ORDER_STATUSES, type OrderRow } from '../db/orders';
import { PAY_CATE, type PayCate, type PayChannel } from '../db/payments';
import { Messages, ok, refuse } from '../envelope';
import { fromCents, toCents } from '../money';
import { alipayOrderText, newPaymentId, wechatPayParams } from '../pay';
import type { ServiceContext } from './context';
import { idParam, optionalNumber, paging, serviceTime, studentOf, wholeNumber, type Query } from './params';

// The student's orders: the list, cancelling, deleting, and starting a payment.

/** The order as every answer writes it. */
export function orderRecord(o: OrderRow): OrderRecord {
  return {
    id: o.id,
    created_at: o.created_at,
    productname: o.productname,
    type: o.type,
    amount: o.amount,
    status: o.status,
    new_course_type_id: o.new_course_type_id,
    prepaid_flag: o.prepaid_flag,
    prepaid_amount: o.prepaid_amount,
    new_schedules: o.new_schedules,
    new_gift_schedules: o.new_gift_schedules,
    class_lessons_qty: o.class_lessons_qty,
  };
}

/** The state an order must be in for each kind of payment, and the state it is in once paid. */
export const PAY_MOVES: Record<PayCate, { from: number; to: number }> = {
  [PAY_CATE.full]: { from: ORDER_STATUS.waiting, to: ORDER_STATUS.paid },
  [PAY_CATE.deposit]: { from: ORDER_STATUS.waiting, to: ORDER_STATUS.depositPaid },
  [PAY_CATE.balance]: { from: ORDER_STATUS.depositPaid, to: ORDER_STATUS.paid },
};

const PAY_CHANNELS: [path: string, channel: PayChannel][] = [
  ['/api/pay/wechat_app', 'wechat'],
  ['/api/pay/alipay', 'alipay'],
];

function payCateParam(value: string | string[] | undefined): PayCate {
  const cate = wholeNumber(value);
  if (cate !== PAY_CATE.full && cate !== PAY_CATE.deposit && cate !== PAY_CATE.balance) {
    throw refuse(Messages.badRequest);
  }
  return cate;
}

/** Cents to pay, from the stored order only; null when the order's amounts do not allow it. */
function centsToPay(order: OrderRow, cate: PayCate): number | null {
  const amount = toCents(order.amount);
  const prepaid = toCents(order.prepaid_amount);
  if (amount === null || prepaid === null) return null;
  const cents = cate === PAY_CATE.full ? amount : cate === PAY_CATE.deposit ? prepaid : amount - prepaid;
  return cents > 0 ? cents : null;
}

export function orderRoutes(app: FastifyInstance, { store, now, pay }: ServiceContext): void {
  const withToken = { preHandler: app.requireUser };
  const { orders } = store;

  /** The order, if it is this student's; another student's is as unknown as a missing one. */
  const ownOrder = (studentId: number, id: number) => {
    const order = orders.find(id);
    if (!order || order.student_id !== studentId) throw refuse(Messages.noOrder);
    return order;
  };

  app.get<{ Params: { studentuid: string }; Querystring: Query }>(
    '/api/orders/student/:studentuid',
    withToken,
    async (request) => {
      const studentId = studentOf(store, request);
      if (idParam(request.params.studentuid) !== studentId) throw refuse(Messages.forbidden);
      const { page, perPage } = paging(request.query);
      const status = optionalNumber(request.query.status);
      if (status !== null && !ORDER_STATUSES.includes(status)) throw refuse(Messages.badRequest);
      // Flags the app sends with the list; only their form matters here.
      optionalNumber(request.query.is_boos);
      optionalNumber(request.query.student_app);
      const answer: OrderPage & { total: number } = {
        list: orders.page(studentId, status, perPage, page).map(orderRecord),
        total: orders.count(studentId, status),
      };
      return ok(answer);
    },
  );

  const cancel = store.db.transaction((studentId: number, id: number) => {
    const order = ownOrder(studentId, id);
    if (!orders.move(order.id, ORDER_STATUS.waiting, ORDER_STATUS.cancelled)) throw refuse(Messages.cannotCancel);
  });

  app.put<{ Params: { id: string } }>('/api/order/:id/cancel', withToken, async (request) => {
    cancel.immediate(studentOf(store, request), idParam(request.params.id));
    return ok(null);
  });

  const remove = store.db.transaction((studentId: number, id: number) => {
    const order = ownOrder(studentId, id);
    if (!(DELETABLE_ORDER_STATUSES as readonly number[]).includes(order.status)) throw refuse(Messages.cannotDelete);
    orders.markDeleted(order.id);
  });

  app.delete<{ Params: { id: string } }>('/api/order/student/:id', withToken, async (request) => {
    remove.immediate(studentOf(store, request), idParam(request.params.id));
    return ok(null);
  });

  const startPayment = store.db.transaction(
    (studentId: number, orderId: number, channel: PayChannel, cate: PayCate) => {
      const order = ownOrder(studentId, orderId);
      if (order.status !== PAY_MOVES[cate].from) throw refuse(Messages.cannotPay);
      if (cate === PAY_CATE.deposit && order.prepaid_flag !== 1) throw refuse(Messages.cannotPay);
      const cents = centsToPay(order, cate);
      if (cents === null) throw refuse(Messages.cannotPay);
      const payment = { id: newPaymentId(), amount: fromCents(cents), subject: order.productname };
      store.payments.create({
        id: payment.id,
        orderId: order.id,
        channel,
        payCate: cate,
        amount: payment.amount,
        createdAt: serviceTime(now()),
      });
      return payment;
    },
  );

  for (const [path, channel] of PAY_CHANNELS) {
    app.get<{ Querystring: Query }>(path, withToken, async (request) => {
      const { query } = request;
      const orderId = idParam(query.order_id);
      if (query.gateway !== 'app') throw refuse(Messages.badRequest);
      const cate = payCateParam(query.pay_cate);
      const payment = startPayment.immediate(studentOf(store, request), orderId, channel, cate);
      const answer: PayInfo =
        channel === 'wechat'
          ? { pay_url: wechatPayParams(pay, payment.id, now()) }
          : {
              pay_url: alipayOrderText(pay, {
                tradeNo: payment.id,
                amount: payment.amount,
                subject: payment.subject,
                timestamp: serviceTime(now()),
              }),
            };
      return ok(answer);
    });
  }
}
