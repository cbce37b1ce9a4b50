import type { OrderDetailsParams } from '../navigation/sceneParams';
import type { OrderRecord } from '../service/types';

/** 0 full payment, 1 deposit, 2 balance. */
export type PayType = OrderDetailsParams['payType'];

/**
 * The order details parameters of one order, for a kind of payment. The order lists pass the
 * order's own values; the class detail screen pays a product's new order in full and passes the
 * product's lesson count, with no deposit offer and no booked lessons.
 */
export function orderDetailsParams(
  order: OrderRecord,
  payType: PayType,
  product?: { lessonCount: number | string },
): OrderDetailsParams {
  return {
    order: order.id,
    created_at: order.created_at,
    new_course_type_id: order.new_course_type_id,
    types: order.type,
    productname: order.productname,
    amount: order.amount,
    ...(product ? {} : { new_schedules: order.new_schedules }),
    new_gift_schedules: order.new_gift_schedules,
    payType,
    status: order.status,
    class_lessons_qty: product ? product.lessonCount : (order.class_lessons_qty ?? ''),
    prepaid_flag: product ? 0 : order.prepaid_flag,
    prepaid_amount: order.prepaid_amount,
  };
}
