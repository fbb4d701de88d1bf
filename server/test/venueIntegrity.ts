/*
 * Opens a venue's database file over a read-only connection of its own and asserts that the stored
 * data agrees with itself. The SQL checks select the rows that break a rule, so an empty result is
 * a pass and a failure shows the offending rows. The slot query can run alone or as one step of
 * the full check, which goes from the file to orders, then slots, and last compares the orders the
 * caller knows to be paid. A failed assertion throws, which ends the run at the first broken rule.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { KART_PLACES_PER_SLOT, PADEL_TYPE_ID, TICKET_TYPE_ID } from '../src/catalogue';
import { BOOKING_FEE } from '../src/pricing';
import type { BookedLine, PaidOrder } from './bookAndPay';

type Row = Record<string, unknown>;

function readOnly(dbFile: string, check: (db: Database.Database) => void): void {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    check(db);
  } finally {
    // Runs after a failed assertion too, so no open handle to the file is left behind.
    db.close();
  }
}

function checkSlots(db: Database.Database): void {
  // Lines count whatever the state of their order, as orders are not joined. Two padel lines with
  // the same day, slot and area give n = 2 and are returned; types other than the two named have
  // no limit here.
  const overbooked = db
    .prepare(
      `SELECT booking_day, slot_id, type_id, area_id, COUNT(*) AS n FROM order_lines
       GROUP BY booking_day, slot_id, type_id, area_id
       HAVING (type_id = ? AND n > ?) OR (type_id = ? AND n > 1)`,
    )
    .all(TICKET_TYPE_ID, KART_PLACES_PER_SLOT, PADEL_TYPE_ID);
  assert.deepEqual(overbooked, [], 'slots booked beyond their capacity');
}

/** No time slot holds more kart tickets than it has places, nor a padel court twice. */
export function checkSlotCapacity(dbFile: string): void {
  readOnly(dbFile, checkSlots);
}

/**
 * Reads the venue's database file as it lies on disk and checks that it is whole: the file
 * itself, every order against its lines and payments, and every slot against its capacity.
 */
export function checkVenueDatabase(dbFile: string, paid: readonly PaidOrder[]): void {
  readOnly(dbFile, (db) => {
    const all = (sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as Row[];
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    assert.deepEqual(db.pragma('foreign_key_check'), []);

    // Every order is either open and untouched by payment, or paid for exactly its lines.
    const halfWritten = all(
      `SELECT o.id, o.state, o.qr_code, o.paid_at, o.paid_fils,
         COUNT(l.id) AS lines, COALESCE(SUM(l.price_fils), 0) AS linesFils
       FROM orders AS o LEFT JOIN order_lines AS l ON l.order_id = o.id
       GROUP BY o.id
       HAVING (o.state = 'open' AND (o.qr_code IS NOT NULL OR o.paid_at IS NOT NULL
                                     OR o.paid_fils IS NOT NULL))
           OR (o.state = 'paid' AND (o.qr_code IS NULL OR o.paid_at IS NULL OR lines = 0
                                     OR o.paid_fils IS NOT linesFils + ?))`,
      BOOKING_FEE,
    );
    // The LEFT JOIN keeps orders without lines, with a count and sum of 0. IS NOT also compares
    // null, so a paid order with no paid_fils is caught, where <> would let it through. Lines of
    // 5000 and 3000 need paid_fils of 8000 + BOOKING_FEE.
    assert.deepEqual(halfWritten, [], 'orders whose state, payment and lines disagree');
    const orphans = all(
      `SELECT 'payment' AS kind, token AS id FROM payments
         WHERE order_id NOT IN (SELECT id FROM orders)
       UNION ALL SELECT 'line', id FROM order_lines WHERE order_id NOT IN (SELECT id FROM orders)
       UNION ALL SELECT 'form', order_id FROM entry_forms
         WHERE order_id NOT IN (SELECT id FROM orders)
       UNION ALL SELECT 'paid without a payment of its amount', id FROM orders AS o
         WHERE state = 'paid' AND NOT EXISTS (SELECT 1 FROM payments AS p
           WHERE p.order_id = o.id AND p.amount_fils = o.paid_fils)`,
    );
    // The kind column tells in the failure which of the four searches found the row. A payment of
    // another amount does not count for a paid order.
    assert.deepEqual(orphans, []);

    checkSlots(db);

    const order = db.prepare(`SELECT user_id AS userId, state, paid_fils AS paid FROM orders
      WHERE id = ?`);
    const lines = db.prepare(`SELECT type_id AS typeId, child_name AS childName,
      civil_id AS civilId, slot_id AS slotId, area_id AS areaId, price_fils AS price
      FROM order_lines WHERE order_id = ? ORDER BY id`);
    // Lines are read in id order, so the expected lines must be listed in that order. An unknown
    // order id gives undefined, which fails the comparison.
    for (const expected of paid) {
      assert.deepEqual(
        order.get(expected.orderId),
        { userId: expected.userId, state: 'paid', paid: expected.total },
        expected.email,
      );
      assert.deepEqual(lines.all(expected.orderId) as BookedLine[], expected.lines, expected.email);
    }
  });
}
