import type { Database } from 'better-sqlite3';

/** Order kinds, as the app names them. */
export const ORDER_TYPE = { superClassroom: 3 } as const;

/** Order states that hold the product for the student; cancelled, expired and refunded ones do not. */
export const LIVE_ORDER_STATUSES = [1, 2, 3, 6] as const;
export const ORDER_STATUS = { cancelled: 0, waiting: 1, paid: 3, expired: 5 } as const;

export interface OrderStateRow {
  id: number;
  status: number;
}

export interface NewOrder {
  studentId: number;
  type: number;
  productId: number;
  amount: string;
  status: number;
  createdAt: string;
}

export function createOrders(db: Database) {
  const live = db.prepare<[number, number, number], OrderStateRow>(
    `SELECT id, status FROM orders
      WHERE student_id = ? AND type = ? AND product_id = ? AND status IN (${LIVE_ORDER_STATUSES.join(', ')})`,
  );
  const insert = db.prepare<[number, number, number, string, number, string]>(
    'INSERT INTO orders (student_id, type, product_id, amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    /** The student's order that holds the product, if any. */
    live: (studentId: number, type: number, productId: number): OrderStateRow | undefined =>
      live.get(studentId, type, productId),
    /** Returns the new order's id. A second live order for the same product fails (orders_live). */
    create: (o: NewOrder): number =>
      Number(insert.run(o.studentId, o.type, o.productId, o.amount, o.status, o.createdAt).lastInsertRowid),
  };
}

export type Orders = ReturnType<typeof createOrders>;
