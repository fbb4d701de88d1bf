import type { Db } from './db';
import { newSecret } from './ids';
import type { Fils } from './money';

/** A payment link: one order, and the lines and amount it was made to pay. */
export type Payment = {
  readonly token: string;
  readonly orderId: string;
  readonly amount: Fils;
  /** The order's lines when the link was made (see `paymentContents`). */
  readonly contents: string | null;
  /** When (ms) the link stops paying. */
  readonly expiresAt: number | null;
  /** Only the newest link of an order can pay it; older ones have expired. */
  readonly latest: boolean;
};

export type PaymentStore = ReturnType<typeof createPaymentStore>;

/**
 * What a link pays for: each line by its id and price. Lines are never edited, and their ids
 * never come back, so a line swapped for another of the same price changes this too.
 */
export const paymentContents = (lines: readonly { id: number; price: Fils }[]) =>
  lines.map((line) => `${line.id}:${line.price}`).join(',');

type Row = Omit<Payment, 'latest'> & { latest: 0 | 1 };

const PAYMENT = `SELECT token, order_id AS orderId, amount_fils AS amount, contents,
    expires_at_ms AS expiresAt,
    rowid = (SELECT MAX(rowid) FROM payments AS newer WHERE newer.order_id = payments.order_id)
      AS latest
  FROM payments`;

export function createPaymentStore(db: Db, now: () => number) {
  const insert = db.prepare(
    `INSERT INTO payments (token, order_id, amount_fils, contents, created_at, expires_at_ms)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const byToken = db.prepare<[string], Row>(`${PAYMENT} WHERE token = ?`);
  const newestOf = db.prepare<[string], Row>(
    `${PAYMENT} WHERE order_id = ? ORDER BY rowid DESC LIMIT 1`,
  );
  const payment = (row: Row | undefined): Payment | undefined =>
    row && { ...row, latest: row.latest === 1 };
  return {
    /** A new link for the order, paying `amount` for `contents` for `minutes`. */
    create(orderId: string, amount: Fils, contents: string, minutes: number): Payment {
      const token = newSecret();
      const expiresAt = now() + minutes * 60_000;
      insert.run(token, orderId, amount, contents, new Date(now()).toISOString(), expiresAt);
      return { token, orderId, amount, contents, expiresAt, latest: true };
    },
    find: (token: string) => payment(byToken.get(token)),
    /** The order's newest link, while it still pays and was made for these contents. */
    current(orderId: string, amount: Fils, contents: string): Payment | undefined {
      const newest = payment(newestOf.get(orderId));
      const fits = newest?.amount === amount && newest.contents === contents;
      return fits && isLive(newest, now()) ? newest : undefined;
    },
  };
}

/** Whether the link's time to pay has not run out at `time`. */
export const isLive = (payment: Payment, time: number) =>
  payment.expiresAt !== null && time < payment.expiresAt;
