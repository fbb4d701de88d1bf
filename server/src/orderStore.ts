import { KART_PLACES_PER_SLOT, PADEL_TYPE_ID, TICKET_TYPE_ID } from './catalogue';
import type { Day } from './dates';
import { newOrderId, newSecret } from './ids';
import type { Fils } from './money';
import type { Sql } from './sql';
import { slotHasBegun } from './slotTimes';
import type { VenueRules } from './venueRules';

export type Order = {
  readonly id: string;
  readonly userId: string;
  readonly state: 'open' | 'paid';
  /** The ticket code of a paid order; null while it is open. */
  readonly qrCode: string | null;
  /** When (ms) its first line was booked, or booked again after its hold lapsed. */
  readonly bookedAt: number | null;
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

/** What a day's slot has taken so far: kart tickets, the drivers' civil IDs, padel courts. */
export type SlotUse = {
  readonly tickets: number;
  readonly civilIds: ReadonlySet<string>;
  readonly courts: ReadonlySet<number>;
};

type Use = { tickets: number; civilIds: Set<string>; courts: Set<number> };

export type PlaceRefusal = 'slotFull' | 'civilIdBooked' | 'areaTaken';

export type LimitRefusal = 'orderLinesFull' | 'customerPlacesFull' | 'clientPlacesFull';

/** The order booked into, and how many of its lines lost their places while it was not held. */
export type BookResult =
  { readonly orderId: string; readonly released: number } | PlaceRefusal | LimitRefusal;

type Limits = Pick<
  VenueRules,
  'holdMinutes' | 'customerPlaces' | 'clientPlaces' | 'networkPlaces' | 'orderLines'
>;

/** Whether a line takes a place of its day: a kart ticket or a padel court, not an add-on. */
const takesPlace = (line: Pick<LineDraft, 'slotId'>) => line.slotId !== null;

/** Why `line` cannot have a place in a slot that has taken `use`, if it cannot. */
function placeRefusal(use: SlotUse, line: LineDraft): PlaceRefusal | undefined {
  if (line.typeId === TICKET_TYPE_ID) {
    if (use.tickets >= KART_PLACES_PER_SLOT) return 'slotFull';
    if (use.civilIds.has(line.civilId)) return 'civilIdBooked';
  }
  return line.areaId !== null && use.courts.has(line.areaId) ? 'areaTaken' : undefined;
}

const emptyUse = (): Use => ({ tickets: 0, civilIds: new Set(), courts: new Set() });

function countLine(use: Use, line: Pick<LineDraft, 'typeId' | 'civilId' | 'areaId'>): void {
  if (line.typeId === TICKET_TYPE_ID) {
    use.tickets++;
    use.civilIds.add(line.civilId);
  } else if (line.areaId !== null) use.courts.add(line.areaId);
}

export type OrderStore = ReturnType<typeof createOrderStore>;

const ORDER = `SELECT id, user_id AS "userId", state, qr_code AS "qrCode",
  booked_at_ms AS "bookedAt" FROM orders`;
const LINE = `SELECT id, order_id AS "orderId", type_id AS "typeId", child_name AS "childName",
  civil_id AS "civilId", package_id AS "packageId", area_id AS "areaId",
  category_id AS "categoryId", product_id AS "productId", slot_id AS "slotId",
  booking_day AS day, price_fils AS price
  FROM order_lines`;
const BY_ID = `${ORDER} WHERE id = ?`;
const BY_QR = `${ORDER} WHERE qr_code = ? AND state = 'paid'`;
const PAID_OF = `SELECT o.id, o.paid_fils AS paid, f.name, f.civil_id AS "civilId", f.mobile,
    (SELECT MIN(booking_day) FROM order_lines AS l WHERE l.order_id = o.id) AS "firstDay"
  FROM orders AS o LEFT JOIN entry_forms AS f ON f.order_id = o.id
  WHERE o.user_id = ? AND o.state = 'paid' ORDER BY o.paid_at DESC, o.id`;
const INSERT_ORDER = `INSERT INTO orders (id, user_id, state, created_at) VALUES (?, ?, 'open', ?)
  ON CONFLICT (id) DO NOTHING`;
const HOLD_FROM = `UPDATE orders SET booked_at_ms = ?, client = ? WHERE id = ?`;
const BOOKED_FROM = `UPDATE orders SET client = ? WHERE id = ?`;
// Guests have no e-mail address. The guests one client makes, which cost it nothing, share a
// small part of a day; its accounts, a customer each, share a larger one.
const IS_GUEST = `SELECT id FROM users WHERE id = ? AND email_key IS NULL`;
// Places held on a day by the other open orders last booked from one client, and by those of
// them that are guests'.
const CLIENT_DAY_PLACES = `SELECT COUNT(*) AS "all",
    SUM(CASE WHEN u.email_key IS NULL THEN 1 ELSE 0 END) AS guests
  FROM order_lines AS l JOIN orders AS o ON o.id = l.order_id JOIN users AS u ON u.id = o.user_id
  WHERE o.client = ? AND o.state = 'open' AND l.booking_day = ? AND l.slot_id IS NOT NULL
    AND o.booked_at_ms > ? AND o.id <> ?`;
const LINES_OF = `${LINE} WHERE order_id = ? ORDER BY id`;
/** An order's lines, and the places they take on one day. */
type Kept = { lines: number; dayPlaces: number };
// The user's open order, with what it keeps counted, not read: its lines, and the places they
// take on one day.
const OPEN_WITH_KEPT = `SELECT o.id, o.user_id AS "userId", o.state, o.qr_code AS "qrCode",
    o.booked_at_ms AS "bookedAt", o.client,
    (SELECT COUNT(*) FROM order_lines AS l WHERE l.order_id = o.id) AS lines,
    (SELECT COUNT(*) FROM order_lines AS l WHERE l.order_id = o.id AND l.slot_id IS NOT NULL
      AND l.booking_day = ?) AS "dayPlaces"
  FROM orders AS o WHERE o.user_id = ? AND o.state = 'open'`;
const keptOf = (lines: readonly LineDraft[], day: Day): Kept => ({
  lines: lines.length,
  dayPlaces: lines.filter((old) => takesPlace(old) && old.day === day).length,
});
// Only paid orders and those still held take places.
const SLOT_LINES = `SELECT l.slot_id AS "slotId", l.type_id AS "typeId", l.civil_id AS "civilId",
    l.area_id AS "areaId"
  FROM order_lines AS l JOIN orders AS o ON o.id = l.order_id
  WHERE l.type_id IN (?, ?) AND l.booking_day = ?
    AND (o.state = 'paid' OR o.booked_at_ms > ?)`;
const ONE_SLOT_LINES = `${SLOT_LINES} AND l.slot_id = ?`;
const INSERT_LINE = `INSERT INTO order_lines (order_id, type_id, child_name, civil_id, package_id,
    area_id, category_id, product_id, slot_id, booking_day, price_fils)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
// A line that takes no place, added to the customer's open order while it holds its places, has
// room for it, and was last booked from the same client: no other rule can refuse it, so it is
// added in one statement.
const ADD_TO_HELD = `INSERT INTO order_lines (order_id, type_id, child_name, civil_id, package_id,
    area_id, category_id, product_id, slot_id, booking_day, price_fils)
  SELECT o.id, CAST(? AS INTEGER), ?, ?, CAST(? AS INTEGER), CAST(? AS INTEGER),
    CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER), ?, CAST(? AS BIGINT)
  FROM orders AS o
  WHERE o.user_id = ? AND o.state = 'open' AND o.booked_at_ms > ? AND o.client = ?
    AND (SELECT COUNT(*) FROM order_lines AS l WHERE l.order_id = o.id) < ?
  RETURNING order_id AS "orderId"`;
const DELETE_LINE = `DELETE FROM order_lines WHERE order_id = ? AND id = ?`;
// Lines leave an order only while it is open, whatever another request did meanwhile.
const DELETE_OPEN_LINE = `DELETE FROM order_lines WHERE order_id = ? AND id = ?
  AND order_id IN (SELECT id FROM orders WHERE state = 'open')`;
const FORM_OF = `SELECT name, gender, civil_id AS "civilId", blood_group AS "bloodGroup",
    mobile, email
  FROM entry_forms WHERE order_id = ?`;
const UPSERT_FORM = `INSERT INTO entry_forms (order_id, name, gender, civil_id, blood_group,
    mobile, email)
  SELECT id, ?, ?, ?, ?, ?, ? FROM orders WHERE id = ? AND state = 'open'
  ON CONFLICT (order_id) DO UPDATE SET name = excluded.name, gender = excluded.gender,
    civil_id = excluded.civil_id, blood_group = excluded.blood_group,
    mobile = excluded.mobile, email = excluded.email`;
const CLOSE = `UPDATE orders SET state = 'paid', qr_code = ?, paid_at = ?, paid_fils = ?
  WHERE id = ? AND state = 'open'`;

/** A line's columns after its order's, in the order the statements take them. */
const lineValues = (line: LineDraft) => [
  line.typeId,
  line.childName,
  line.civilId,
  line.packageId,
  line.areaId,
  line.categoryId,
  line.productId,
  line.slotId,
  line.day,
  line.price,
];

/** The key a customer's bookings and payments take turns on. */
const userKey = (userId: string) => `user ${userId}`;
/** The key an order's changes and its payment take turns on. */
const orderKey = (orderId: string) => `order ${orderId}`;
/** The keys of the slots a booking may take places in, and of its client's day. */
const placeKeys = (lines: readonly LineDraft[], client: string) =>
  lines
    .filter(takesPlace)
    .flatMap((line) => [`slot ${line.day} ${line.slotId}`, `client ${client} ${line.day}`]);

/**
 * The orders, on `sql`; `now` is the venue's clock. An open order holds its places for
 * `holdMinutes` after its first line, however often it is booked into since; a paid one for
 * good. On PostgreSQL, where many instances book at once, a booking takes turns with the others
 * and the payments of its customer, then with those of the slots and client day it counts; a
 * payment with its customer's bookings, then with the order's other payments and changes.
 */
export function createOrderStore(sql: Sql, now: () => number, limits: Limits) {
  const holdMs = limits.holdMinutes * 60_000;
  /** Open orders booked after this still hold their places. */
  const heldSince = () => now() - holdMs;

  /** Slot id → its use on `day`: of every slot, or of the one slot given. */
  async function slotUse(db: Sql, day: Day, slotId?: number): Promise<Map<number, Use>> {
    const use = new Map<number, Use>();
    const types = [TICKET_TYPE_ID, PADEL_TYPE_ID] as const;
    type SlotLine = { slotId: number; typeId: number; civilId: string; areaId: number | null };
    const lines =
      slotId === undefined
        ? await db.all<SlotLine>(SLOT_LINES, [...types, day, heldSince()])
        : await db.all<SlotLine>(ONE_SLOT_LINES, [...types, day, heldSince(), slotId]);
    for (const line of lines) {
      const entry = use.get(line.slotId) ?? emptyUse();
      countLine(entry, line);
      use.set(line.slotId, entry);
    }
    return use;
  }

  /** Takes places for lines one after another, each line counting those taken before it. */
  function placeTaker(db: Sql) {
    const slots = new Map<string, Use>();
    return async (wanted: LineDraft): Promise<PlaceRefusal | undefined> => {
      if (wanted.slotId === null) return undefined;
      const key = `${wanted.day} ${wanted.slotId}`;
      const taken =
        slots.get(key) ??
        (await slotUse(db, wanted.day, wanted.slotId)).get(wanted.slotId) ??
        emptyUse();
      slots.set(key, taken);
      const refusal = placeRefusal(taken, wanted);
      if (!refusal) countLine(taken, wanted);
      return refusal;
    };
  }

  const isHeld = (order: Order) =>
    order.state === 'paid' || (order.bookedAt !== null && order.bookedAt > heldSince());

  async function newOrder(db: Sql, userId: string): Promise<string> {
    for (;;) {
      const id = newOrderId();
      if (await db.run(INSERT_ORDER, [id, userId, new Date(now()).toISOString()])) return id;
    }
  }

  /**
   * Which limit the user's order, keeping `kept` (its lines, and the places they take on the
   * line's day) and adding `line` from `client`, would pass.
   */
  async function limitRefusal(
    db: Sql,
    userId: string,
    orderId: string,
    kept: Kept,
    line: LineDraft,
    client: string,
  ): Promise<LimitRefusal | undefined> {
    if (kept.lines >= limits.orderLines) return 'orderLinesFull';
    if (!takesPlace(line)) return undefined;
    const own = kept.dayPlaces + 1;
    if (own > limits.customerPlaces) return 'customerPlacesFull';
    const others = (await db.one<{ all: number; guests: number | null }>(CLIENT_DAY_PLACES, [
      client,
      line.day,
      heldSince(),
      orderId,
    ]))!;
    if (own + others.all > limits.networkPlaces) return 'clientPlacesFull';
    const guest = await db.one(IS_GUEST, [userId]);
    const guests = guest ? own + (others.guests ?? 0) : 0;
    return guests > limits.clientPlaces ? 'clientPlacesFull' : undefined;
  }

  /** The releases of a lapsed order: lines whose slot has begun or whose places were taken. */
  async function releasedOf(
    db: Sql,
    lines: readonly OrderLine[],
    take: ReturnType<typeof placeTaker>,
  ) {
    const released: OrderLine[] = [];
    for (const old of lines) {
      if (slotHasBegun(old, now()) || (await take(old)) !== undefined) released.push(old);
    }
    return released;
  }

  /**
   * Adds the line, booked from `client`, to the user's open order. A new order holds its places
   * from now; one that was no longer held first takes its places back, line by line, and holds
   * them from now; the lines whose places were booked by others meanwhile, or whose slot has
   * begun, leave it. A line that finds no place, or would pass a limit, changes nothing.
   */
  const book = (userId: string, line: LineDraft, client: string): Promise<BookResult> =>
    sql.transaction(async (db) => {
      await db.lock([userKey(userId)]);
      if (!takesPlace(line)) {
        const values = [...lineValues(line), userId, heldSince(), client, limits.orderLines];
        const added = await db.one<{ orderId: string }>(ADD_TO_HELD, values);
        if (added) return { orderId: added.orderId, released: 0 };
      }
      type Open = Order & Kept & { client: string | null };
      const open = await db.one<Open>(OPEN_WITH_KEPT, [line.day, userId]);
      const lapsed = open !== undefined && !isHeld(open);
      // A lapsed order's lines take their places again: their slots are waited for too.
      const lines = lapsed ? await db.all<OrderLine>(LINES_OF, [open.id]) : [];
      const places = placeKeys([...lines, line], client);
      if (places.length > 0) await db.lock(places);
      const takePlace = placeTaker(db);
      const released = lapsed ? await releasedOf(db, lines, takePlace) : [];
      const kept =
        open && !lapsed
          ? open
          : keptOf(
              lines.filter((old) => !released.includes(old)),
              line.day,
            );
      const refusal =
        (await takePlace(line)) ??
        (await limitRefusal(db, userId, open?.id ?? '', kept, line, client));
      if (refusal) return refusal;
      const orderId = open?.id ?? (await newOrder(db, userId));
      for (const old of released) await db.run(DELETE_LINE, [orderId, old.id]);
      if (!open || lapsed) await db.run(HOLD_FROM, [now(), client, orderId]);
      else if (open.client !== client) await db.run(BOOKED_FROM, [client, orderId]);
      await db.run(INSERT_LINE, [orderId, ...lineValues(line)]);
      return { orderId, released: released.length };
    });

  return {
    find: (id: string) => sql.one<Order>(BY_ID, [id]),
    byQrCode: (code: string) => sql.one<Order>(BY_QR, [code]),
    paidOrdersOf: (userId: string) => sql.all<PaidOrder>(PAID_OF, [userId]),
    lines: (orderId: string) => sql.all<OrderLine>(LINES_OF, [orderId]),
    slotUse: (day: Day): Promise<ReadonlyMap<number, SlotUse>> => slotUse(sql, day),
    /** Whether the order's lines hold their places: paid, or first booked lately enough. */
    isHeld,
    /** Checks the slot's capacity and the limits, and adds the line to the open order, as one step. */
    book,
    /** Inside a transaction, waits until no other payment or change works on the order. */
    lock: (orderId: string) => sql.lock([orderKey(orderId)]),
    /**
     * Inside a transaction, waits until no booking of the order's customer, and no other payment
     * or change of the order, is under way: a payment's turn.
     */
    async lockToPay(order: Order) {
      await sql.lock([userKey(order.userId)]);
      await sql.lock([orderKey(order.id)]);
    },
    /** Takes a line out of an open order; false if it has no such line or is paid. */
    removeLine: (orderId: string, lineId: number) =>
      sql.transaction(async (db) => {
        await db.lock([orderKey(orderId)]);
        return (await db.run(DELETE_OPEN_LINE, [orderId, lineId])) > 0;
      }),
    entryForm: (orderId: string) => sql.one<EntryForm>(FORM_OF, [orderId]),
    /** Saves the entry form of an open order; false once it is paid. */
    saveEntryForm: async (orderId: string, form: EntryForm) =>
      (await sql.run(UPSERT_FORM, [
        form.name,
        form.gender,
        form.civilId,
        form.bloodGroup,
        form.mobile,
        form.email,
        orderId,
      ])) > 0,
    /** Closes an open order and gives it its ticket code; false if it was not open. */
    markPaid: async (orderId: string, amount: Fils) =>
      (await sql.run(CLOSE, [newSecret(), new Date(now()).toISOString(), amount, orderId])) > 0,
  };
}
