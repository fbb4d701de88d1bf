import { KART_PLACES_PER_SLOT, PADEL_TYPE_ID, TICKET_TYPE_ID } from './catalogue';
import type { Db } from './db';
import type { Day } from './dates';
import { newOrderId, newSecret } from './ids';
import type { Fils } from './money';

export type Order = {
  readonly id: string;
  readonly userId: string;
  readonly state: 'open' | 'paid';
  /** The ticket code of a paid order; null while it is open. */
  readonly qrCode: string | null;
};

/** One participant or product of an order, as the booking rules accepted it. */
export type LineDraft = {
  readonly typeId: number;
  readonly childName: string;
  readonly civilId: string;
  readonly packageId: number | null;
  readonly areaId: number | null;
  readonly categoryId: number | null;
  readonly productId: number | null;
  readonly slotId: number | null;
  readonly day: Day;
  readonly price: Fils;
};

export type OrderLine = LineDraft & { readonly id: number; readonly orderId: string };

export type EntryForm = {
  readonly name: string;
  readonly gender: 'm' | 'f';
  readonly civilId: string;
  readonly bloodGroup: string;
  readonly mobile: string;
  readonly email: string;
};

/** A paid order as the order history lists it. */
export type PaidOrder = {
  readonly id: string;
  readonly paid: Fils;
  readonly name: string | null;
  readonly civilId: string | null;
  readonly mobile: string | null;
  readonly firstDay: Day | null;
};

/** What a day's slot has taken so far: kart tickets, and the padel courts booked. */
export type SlotUse = { readonly tickets: number; readonly courts: ReadonlySet<number> };

export type BookResult = { readonly orderId: string } | 'slotFull' | 'areaTaken';

export type OrderStore = ReturnType<typeof createOrderStore>;

const ORDER = 'SELECT id, user_id AS userId, state, qr_code AS qrCode FROM orders';
const LINE = `SELECT id, order_id AS orderId, type_id AS typeId, child_name AS childName,
  civil_id AS civilId, package_id AS packageId, area_id AS areaId, category_id AS categoryId,
  product_id AS productId, slot_id AS slotId, booking_day AS day, price_fils AS price
  FROM order_lines`;

export function createOrderStore(db: Db) {
  const byId = db.prepare<[string], Order>(`${ORDER} WHERE id = ?`);
  const openOf = db.prepare<[string], Order>(`${ORDER} WHERE user_id = ? AND state = 'open'`);
  const byQr = db.prepare<[string], Order>(`${ORDER} WHERE qr_code = ? AND state = 'paid'`);
  const paidOf = db.prepare<[string], PaidOrder>(
    `SELECT o.id, o.paid_fils AS paid, f.name, f.civil_id AS civilId, f.mobile,
       (SELECT MIN(booking_day) FROM order_lines AS l WHERE l.order_id = o.id) AS firstDay
     FROM orders AS o LEFT JOIN entry_forms AS f ON f.order_id = o.id
     WHERE o.user_id = ? AND o.state = 'paid' ORDER BY o.paid_at DESC, o.id`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, user_id, state, created_at) VALUES (?, ?, 'open', ?)`,
  );
  const linesOf = db.prepare<[string], OrderLine>(`${LINE} WHERE order_id = ? ORDER BY id`);
  type SlotLine = { slotId: number; typeId: number; areaId: number | null };
  const SLOT_LINES = `SELECT slot_id AS slotId, type_id AS typeId, area_id AS areaId
    FROM order_lines WHERE type_id IN (?, ?) AND booking_day = ?`;
  const dayLines = db.prepare<[number, number, Day], SlotLine>(SLOT_LINES);
  const oneSlotLines = db.prepare<[number, number, Day, number], SlotLine>(
    `${SLOT_LINES} AND slot_id = ?`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, type_id, child_name, civil_id, package_id, area_id,
       category_id, product_id, slot_id, booking_day, price_fils)
     VALUES (@orderId, @typeId, @childName, @civilId, @packageId, @areaId,
       @categoryId, @productId, @slotId, @day, @price)`,
  );
  const deleteLine = db.prepare(`DELETE FROM order_lines WHERE order_id = ? AND id = ?`);
  const formOf = db.prepare<[string], EntryForm>(
    `SELECT name, gender, civil_id AS civilId, blood_group AS bloodGroup, mobile, email
     FROM entry_forms WHERE order_id = ?`,
  );
  const upsertForm = db.prepare(
    `INSERT INTO entry_forms (order_id, name, gender, civil_id, blood_group, mobile, email)
     VALUES (@orderId, @name, @gender, @civilId, @bloodGroup, @mobile, @email)
     ON CONFLICT (order_id) DO UPDATE SET name = excluded.name, gender = excluded.gender,
       civil_id = excluded.civil_id, blood_group = excluded.blood_group,
       mobile = excluded.mobile, email = excluded.email`,
  );
  const close = db.prepare(
    `UPDATE orders SET state = 'paid', qr_code = ?, paid_at = ?, paid_fils = ?
     WHERE id = ? AND state = 'open'`,
  );

  /** Slot id → its use on `day`: of every slot, or of the one slot given. */
  function slotUse(day: Day, slotId?: number): Map<number, SlotUse> {
    const use = new Map<number, { tickets: number; courts: Set<number> }>();
    const types = [TICKET_TYPE_ID, PADEL_TYPE_ID] as const;
    const lines =
      slotId === undefined ? dayLines.all(...types, day) : oneSlotLines.all(...types, day, slotId);
    for (const line of lines) {
      const entry = use.get(line.slotId) ?? { tickets: 0, courts: new Set<number>() };
      if (line.typeId === TICKET_TYPE_ID) entry.tickets++;
      else if (line.areaId !== null) entry.courts.add(line.areaId);
      use.set(line.slotId, entry);
    }
    return use;
  }

  function newOrder(userId: string): string {
    for (;;) {
      const id = newOrderId();
      if (byId.get(id)) continue;
      insertOrder.run(id, userId, new Date().toISOString());
      return id;
    }
  }

  const book = db.transaction((userId: string, line: LineDraft): BookResult => {
    if (line.slotId !== null) {
      const use = slotUse(line.day, line.slotId).get(line.slotId);
      if (line.typeId === TICKET_TYPE_ID && (use?.tickets ?? 0) >= KART_PLACES_PER_SLOT) {
        return 'slotFull';
      }
      if (line.areaId !== null && use?.courts.has(line.areaId)) return 'areaTaken';
    }
    const orderId = openOf.get(userId)?.id ?? newOrder(userId);
    insertLine.run({ ...line, orderId });
    return { orderId };
  });

  return {
    find: (id: string) => byId.get(id),
    byQrCode: (code: string) => byQr.get(code),
    paidOrdersOf: (userId: string) => paidOf.all(userId),
    lines: (orderId: string) => linesOf.all(orderId),
    slotUse,
    /** Checks the slot's capacity and adds the line to the user's open order, as one step. */
    book: (userId: string, line: LineDraft): BookResult => book.immediate(userId, line),
    removeLine: (orderId: string, lineId: number) => deleteLine.run(orderId, lineId).changes > 0,
    entryForm: (orderId: string) => formOf.get(orderId),
    saveEntryForm: (orderId: string, form: EntryForm) => {
      upsertForm.run({ ...form, orderId });
    },
    /** Closes an open order and gives it its ticket code; false if it was not open. */
    markPaid: (orderId: string, amount: Fils) =>
      close.run(newSecret(), new Date().toISOString(), amount, orderId).changes > 0,
  };
}
