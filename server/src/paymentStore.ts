import { newSecret } from './ids';
import type { Fils } from './money';
import type { Sql } from './sql';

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

type Row = Omit<Payment, 'latest'> & { latest: number };

const PAYMENT = `SELECT token, order_id AS "orderId", amount_fils AS amount, contents,
    expires_at_ms AS "expiresAt",
    CASE WHEN rowid = (SELECT MAX(rowid) FROM payments AS newer
      WHERE newer.order_id = payments.order_id) THEN 1 ELSE 0 END AS latest
  FROM payments`;
const INSERT = `INSERT INTO payments (token, order_id, amount_fils, contents, created_at,
    expires_at_ms)
  VALUES (?, ?, ?, ?, ?, ?)`;
const BY_TOKEN = `${PAYMENT} WHERE token = ?`;
const NEWEST_OF = `${PAYMENT} WHERE order_id = ? ORDER BY rowid DESC LIMIT 1`;

const payment = (row: Row | undefined): Payment | undefined =>
  row && { ...row, latest: row.latest === 1 };

/** The payment links, on `sql`; `now` is the venue's clock. */
export function createPaymentStore(sql: Sql, now: () => number) {
  return {
    /** A new link for the order, paying `amount` for `contents` for `minutes`. */
    async create(
      orderId: string,
      amount: Fils,
      contents: string,
      minutes: number,
    ): Promise<Payment> {
      const token = newSecret();
      const expiresAt = now() + minutes * 60_000;
      const values = [token, orderId, amount, contents, new Date(now()).toISOString(), expiresAt];
      await sql.run(INSERT, values);
      return { token, orderId, amount, contents, expiresAt, latest: true };
    },
    find: async (token: string) => payment(await sql.one<Row>(BY_TOKEN, [token])),
    /** The order's newest link, while it still pays and was made for these contents. */
    async current(orderId: string, amount: Fils, contents: string): Promise<Payment | undefined> {
      const newest = payment(await sql.one<Row>(NEWEST_OF, [orderId]));
      const fits = newest?.amount === amount && newest.contents === contents;
      return fits && isLive(newest, now()) ? newest : undefined;
    },
  };
}

/** Whether the link's time to pay has not run out at `time`. */
export const isLive = (payment: Payment, time: number) =>
  payment.expiresAt !== null && time < payment.expiresAt;
