import assert from 'node:assert/strict';
import { KART_PLACES_PER_SLOT, PADEL_TYPE_ID, TICKET_TYPE_ID } from '../src/catalogue';
import { BOOKING_FEE } from '../src/pricing';
import type { BookedLine, PaidOrder } from './bookAndPay';
import type { TestStore } from './testStore';

async function checkSlots(store: TestStore): Promise<void> {
  const overbooked = await store.read(
    `SELECT booking_day, slot_id, type_id, area_id, COUNT(*) AS n FROM order_lines
     GROUP BY booking_day, slot_id, type_id, area_id
     HAVING (type_id = ? AND COUNT(*) > ?) OR (type_id = ? AND COUNT(*) > 1)`,
    [TICKET_TYPE_ID, KART_PLACES_PER_SLOT, PADEL_TYPE_ID],
  );
  assert.deepEqual(overbooked, [], 'slots booked beyond their capacity');
}

/** No time slot holds more kart tickets than it has places, nor a padel court twice. */
export const checkSlotCapacity = (store: TestStore): Promise<void> => checkSlots(store);

/**
 * Reads the venue's store as it lies (on SQLite, the file on disk, checked whole too) and
 * checks every order against its lines and payments, and every slot against its capacity.
 */
export async function checkVenueDatabase(
  store: TestStore,
  paid: readonly PaidOrder[],
): Promise<void> {
  if (store.file !== undefined) {
    assert.deepEqual(await store.read('PRAGMA integrity_check'), [{ integrity_check: 'ok' }]);
    assert.deepEqual(await store.read('PRAGMA foreign_key_check'), []);
  }

  // Every order is either open and untouched by payment, or paid for exactly its lines.
  const halfWritten = await store.read(
    `SELECT o.id, o.state, o.qr_code, o.paid_at, o.paid_fils,
       COUNT(l.id) AS lines, COALESCE(SUM(l.price_fils), 0) AS "linesFils"
     FROM orders AS o LEFT JOIN order_lines AS l ON l.order_id = o.id
     GROUP BY o.id
     HAVING (o.state = 'open' AND (o.qr_code IS NOT NULL OR o.paid_at IS NOT NULL
                                   OR o.paid_fils IS NOT NULL))
         OR (o.state = 'paid' AND (o.qr_code IS NULL OR o.paid_at IS NULL OR COUNT(l.id) = 0
                                   OR o.paid_fils IS DISTINCT FROM COALESCE(SUM(l.price_fils), 0) + ?))`,
    [BOOKING_FEE],
  );
  assert.deepEqual(halfWritten, [], 'orders whose state, payment and lines disagree');
  const orphans = await store.read(
    `SELECT 'payment' AS kind, token AS id FROM payments
       WHERE order_id NOT IN (SELECT id FROM orders)
     UNION ALL SELECT 'line', CAST(id AS TEXT) FROM order_lines
       WHERE order_id NOT IN (SELECT id FROM orders)
     UNION ALL SELECT 'form', order_id FROM entry_forms
       WHERE order_id NOT IN (SELECT id FROM orders)
     UNION ALL SELECT 'paid without a payment of its amount', id FROM orders AS o
       WHERE state = 'paid' AND NOT EXISTS (SELECT 1 FROM payments AS p
         WHERE p.order_id = o.id AND p.amount_fils = o.paid_fils)`,
  );
  assert.deepEqual(orphans, []);

  await checkSlots(store);

  for (const expected of paid) {
    const orders = await store.read(
      `SELECT user_id AS "userId", state, paid_fils AS paid FROM orders WHERE id = ?`,
      [expected.orderId],
    );
    assert.deepEqual(
      orders.map((order) => ({ ...order, paid: Number(order.paid) })),
      [{ userId: expected.userId, state: 'paid', paid: expected.total }],
      expected.email,
    );
    const lines = await store.read<BookedLine>(
      `SELECT type_id AS "typeId", child_name AS "childName", civil_id AS "civilId",
         slot_id AS "slotId", area_id AS "areaId", price_fils AS price
       FROM order_lines WHERE order_id = ? ORDER BY id`,
      [expected.orderId],
    );
    assert.deepEqual(
      lines.map((line) => ({ ...line, price: Number(line.price) })),
      expected.lines,
      expected.email,
    );
  }
}
