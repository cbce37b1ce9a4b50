import type { Database } from 'better-sqlite3';

/** Order kinds, as the app names them. */
export const ORDER_TYPE = { classCourse: 1, bookedLessons: 2, superClassroom: 3, onlineCourse: 4 } as const;

/** Order states that hold the product for the student; cancelled, expired and refunded ones do not. */
export const LIVE_ORDER_STATUSES = [1, 2, 3, 6] as const;
export const ORDER_STATUS = {
  cancelled: 0,
  waiting: 1,
  payingOffline: 2,
  paid: 3,
  expired: 5,
  depositPaid: 6,
  refunded: 7,
} as const;
export const ORDER_STATUSES: readonly number[] = Object.values(ORDER_STATUS);
/**
 * Finished orders the student may clear from the list. Deleting only hides an order: a paid one
 * still holds its product, its lessons and its place in the live-order index.
 */
export const DELETABLE_ORDER_STATUSES = [0, 3, 5, 7] as const;

/** Order states that let the student into the product's class. */
export const ENROLLED_ORDER_STATUSES = [ORDER_STATUS.paid, ORDER_STATUS.depositPaid] as const;

/**
 * A paid (or deposit-paid) super-classroom order of @student for class `classColumn`, deleted from
 * the student's lists or not.
 */
export const enrolledInSuperClass = (classColumn: string): string => `EXISTS (
  SELECT 1 FROM orders o JOIN super_products p ON p.id = o.product_id
   WHERE p.class_id = ${classColumn} AND o.student_id = @student AND o.type = ${ORDER_TYPE.superClassroom}
     AND o.status IN (${ENROLLED_ORDER_STATUSES.join(', ')}))`;

export interface OrderStateRow {
  id: number;
  status: number;
}

/** An order as the app reads it. */
export interface OrderRow {
  id: number;
  created_at: string;
  productname: string;
  type: number;
  amount: string;
  status: number;
  new_course_type_id: number;
  prepaid_flag: number;
  prepaid_amount: string;
  new_schedules: number;
  new_gift_schedules: number;
  class_lessons_qty: number;
}

export interface OwnedOrderRow extends OrderRow {
  student_id: number;
  product_id: number;
}

export interface NewOrder {
  studentId: number;
  type: number;
  productId: number;
  amount: string;
  status: number;
  createdAt: string;
  productName: string;
  courseTypeId: number;
  lessonsQty: number;
  prepaidFlag?: 0 | 1;
  prepaidAmount?: string;
  schedules?: number;
  giftSchedules?: number;
}

const RECORD_COLUMNS = `id, created_at, productname, type, amount, status, new_course_type_id, prepaid_flag,
  prepaid_amount, new_schedules, new_gift_schedules, class_lessons_qty`;

export function createOrders(db: Database) {
  // Deleted ones count: a product bought stays bought. Of an older file's two (one bought again
  // after its order was deleted), the one furthest along answers.
  const live = db.prepare<[number, number, number], OrderStateRow>(
    `SELECT id, status FROM orders
      WHERE student_id = ? AND type = ? AND product_id = ?
        AND status IN (${LIVE_ORDER_STATUSES.join(', ')})
      ORDER BY CASE status WHEN ${ORDER_STATUS.paid} THEN 0 WHEN ${ORDER_STATUS.depositPaid} THEN 1
                           WHEN ${ORDER_STATUS.payingOffline} THEN 2 ELSE 3 END, id
      LIMIT 1`,
  );
  const insert = db.prepare<
    [number, number, number, string, number, string, string, number, number, number, string, number, number]
  >(
    `INSERT INTO orders (student_id, type, product_id, amount, status, created_at, productname, new_course_type_id,
       class_lessons_qty, prepaid_flag, prepaid_amount, new_schedules, new_gift_schedules)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], OwnedOrderRow>(
    `SELECT ${RECORD_COLUMNS}, student_id, product_id FROM orders WHERE id = ? AND deleted = 0`,
  );
  // A status of -1 stands for "any".
  const page = db.prepare<[number, number, number, number, number], OrderRow>(
    `SELECT ${RECORD_COLUMNS} FROM orders
      WHERE student_id = ? AND deleted = 0 AND (? = -1 OR status = ?)
      ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number, number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE student_id = ? AND deleted = 0 AND (? = -1 OR status = ?)',
  );
  const move = db.prepare<[number, number, number]>(
    'UPDATE orders SET status = ? WHERE id = ? AND status = ? AND deleted = 0',
  );
  const markDeleted = db.prepare<[number]>('UPDATE orders SET deleted = 1 WHERE id = ? AND deleted = 0');

  return {
    /** The student's order that holds the product, if any, also when deleted from the lists. */
    live: (studentId: number, type: number, productId: number): OrderStateRow | undefined =>
      live.get(studentId, type, productId),
    /** Returns the new order's id. A second live order for the same product fails (orders_held). */
    create: (o: NewOrder): number =>
      Number(
        insert.run(
          o.studentId,
          o.type,
          o.productId,
          o.amount,
          o.status,
          o.createdAt,
          o.productName,
          o.courseTypeId,
          o.lessonsQty,
          o.prepaidFlag ?? 0,
          o.prepaidAmount ?? '0.00',
          o.schedules ?? 0,
          o.giftSchedules ?? 0,
        ).lastInsertRowid,
      ),
    /** An order that is not deleted, with its owner. */
    find: (id: number): OwnedOrderRow | undefined => byId.get(id),
    /** The student's orders, newest first; `status` null for all of them. */
    page: (studentId: number, status: number | null, perPage: number, pageNo: number): OrderRow[] =>
      page.all(studentId, status ?? -1, status ?? -1, perPage, pageNo * perPage),
    count: (studentId: number, status: number | null): number =>
      count.get(studentId, status ?? -1, status ?? -1)?.n ?? 0,
    /** Moves the order from one state to the next; false when it was not in `from` (any more). */
    move: (id: number, from: number, to: number): boolean => move.run(to, id, from).changes === 1,
    markDeleted: (id: number): boolean => markDeleted.run(id).changes === 1,
  };
}

export type Orders = ReturnType<typeof createOrders>;
