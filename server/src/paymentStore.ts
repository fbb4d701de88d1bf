import type { Db } from './db';
import { newSecret } from './ids';
import type { Fils } from './money';

/** A payment link: one order and the amount asked when checkout started. */
export type Payment = {
  readonly token: string;
  readonly orderId: string;
  readonly amount: Fils;
  /** Only the newest link of an order can pay it; older ones have expired. */
  readonly latest: boolean;
};

export type PaymentStore = ReturnType<typeof createPaymentStore>;

export function createPaymentStore(db: Db) {
  const insert = db.prepare(
    `INSERT INTO payments (token, order_id, amount_fils, created_at) VALUES (?, ?, ?, ?)`,
  );
  const byToken = db.prepare<[string], Omit<Payment, 'latest'> & { latest: 0 | 1 }>(
    `SELECT token, order_id AS orderId, amount_fils AS amount,
       rowid = (SELECT MAX(rowid) FROM payments AS newer WHERE newer.order_id = payments.order_id)
         AS latest
     FROM payments WHERE token = ?`,
  );
  return {
    create(orderId: string, amount: Fils): string {
      const token = newSecret();
      insert.run(token, orderId, amount, new Date().toISOString());
      return token;
    },
    find(token: string): Payment | undefined {
      const row = byToken.get(token);
      return row && { ...row, latest: row.latest === 1 };
    },
  };
}
