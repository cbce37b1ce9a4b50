import type { Database } from 'better-sqlite3';

export type PayChannel = 'wechat' | 'alipay';

/** What a payment pays: 0 the whole order, 1 its deposit, 2 the balance after the deposit. */
export const PAY_CATE = { full: 0, deposit: 1, balance: 2 } as const;
export type PayCate = (typeof PAY_CATE)[keyof typeof PAY_CATE];

export interface PaymentRow {
  id: string;
  order_id: number;
  channel: PayChannel;
  pay_cate: PayCate;
  amount: string;
  state: 'pending' | 'paid';
  created_at: string;
}

export interface NewPayment {
  id: string;
  orderId: number;
  channel: PayChannel;
  payCate: PayCate;
  amount: string;
  createdAt: string;
}

export function createPayments(db: Database) {
  const insert = db.prepare<[string, number, string, number, string, string]>(
    `INSERT INTO payments (id, order_id, channel, pay_cate, amount, state, created_at)
     VALUES (?, ?, ?, ?, ?, 'pending', ?)`,
  );
  const byId = db.prepare<[string], PaymentRow>('SELECT * FROM payments WHERE id = ?');
  const markPaid = db.prepare<[string]>("UPDATE payments SET state = 'paid' WHERE id = ? AND state = 'pending'");

  return {
    create: (p: NewPayment): void => {
      insert.run(p.id, p.orderId, p.channel, p.payCate, p.amount, p.createdAt);
    },
    find: (id: string): PaymentRow | undefined => byId.get(id),
    markPaid: (id: string): boolean => markPaid.run(id).changes === 1,
  };
}
