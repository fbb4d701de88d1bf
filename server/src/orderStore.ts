import { KART_PLACES_PER_SLOT, PADEL_TYPE_ID, TICKET_TYPE_ID } from './catalogue';
import type { Db } from './db';
import type { Day } from './dates';
import { newOrderId, newSecret } from './ids';
import type { Fils } from './money';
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

const ORDER = `SELECT id, user_id AS userId, state, qr_code AS qrCode, booked_at_ms AS bookedAt
  FROM orders`;
const LINE = `SELECT id, order_id AS orderId, type_id AS typeId, child_name AS childName,
  civil_id AS civilId, package_id AS packageId, area_id AS areaId, category_id AS categoryId,
  product_id AS productId, slot_id AS slotId, booking_day AS day, price_fils AS price
  FROM order_lines`;

/**
 * The orders; `now` is the venue's clock. An open order holds its places for `holdMinutes`
 * after its first line, however often it is booked into since; a paid one for good.
 */
export function createOrderStore(db: Db, now: () => number, limits: Limits) {
  const holdMs = limits.holdMinutes * 60_000;
  /** Open orders booked after this still hold their places. */
  const heldSince = () => now() - holdMs;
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
  const holdFrom = db.prepare(`UPDATE orders SET booked_at_ms = ? WHERE id = ?`);
  const bookedFrom = db.prepare(`UPDATE orders SET client = ? WHERE id = ?`);
  // Guests have no e-mail address. The guests one client makes, which cost it nothing, share a
  // small part of a day; its accounts, a customer each, share a larger one.
  const isGuest = db.prepare<[string], { id: string }>(
    `SELECT id FROM users WHERE id = ? AND email_key IS NULL`,
  );
  // Places held on a day by the other open orders last booked from one client, and by those of
  // them that are guests'.
  const clientDayPlaces = db.prepare<
    [string, Day, number, string],
    { all: number; guests: number | null }
  >(
    `SELECT COUNT(*) AS "all", SUM(u.email_key IS NULL) AS guests
     FROM order_lines AS l JOIN orders AS o ON o.id = l.order_id JOIN users AS u ON u.id = o.user_id
     WHERE o.client = ? AND o.state = 'open' AND l.booking_day = ? AND l.slot_id IS NOT NULL
       AND o.booked_at_ms > ? AND o.id <> ?`,
  );
  const linesOf = db.prepare<[string], OrderLine>(`${LINE} WHERE order_id = ? ORDER BY id`);
  type SlotLine = { slotId: number; typeId: number; civilId: string; areaId: number | null };
  // Only paid orders and those still held take places.
  const SLOT_LINES = `SELECT l.slot_id AS slotId, l.type_id AS typeId, l.civil_id AS civilId,
      l.area_id AS areaId
    FROM order_lines AS l JOIN orders AS o ON o.id = l.order_id
    WHERE l.type_id IN (?, ?) AND l.booking_day = ?
      AND (o.state = 'paid' OR o.booked_at_ms > ?)`;
  const dayLines = db.prepare<[number, number, Day, number], SlotLine>(SLOT_LINES);
  const oneSlotLines = db.prepare<[number, number, Day, number, number], SlotLine>(
    `${SLOT_LINES} AND l.slot_id = ?`,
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
  function slotUse(day: Day, slotId?: number): Map<number, Use> {
    const use = new Map<number, Use>();
    const types = [TICKET_TYPE_ID, PADEL_TYPE_ID] as const;
    const lines =
      slotId === undefined
        ? dayLines.all(...types, day, heldSince())
        : oneSlotLines.all(...types, day, heldSince(), slotId);
    for (const line of lines) {
      const entry = use.get(line.slotId) ?? emptyUse();
      countLine(entry, line);
      use.set(line.slotId, entry);
    }
    return use;
  }

  /** Takes places for lines one after another, each line counting those taken before it. */
  function placeTaker() {
    const slots = new Map<string, Use>();
    return (wanted: LineDraft): PlaceRefusal | undefined => {
      if (wanted.slotId === null) return undefined;
      const key = `${wanted.day} ${wanted.slotId}`;
      const use = slots.get(key) ?? slotUse(wanted.day, wanted.slotId).get(wanted.slotId);
      const taken = use ?? emptyUse();
      slots.set(key, taken);
      const refusal = placeRefusal(taken, wanted);
      if (!refusal) countLine(taken, wanted);
      return refusal;
    };
  }

  const isHeld = (order: Order) =>
    order.state === 'paid' || (order.bookedAt !== null && order.bookedAt > heldSince());

  function newOrder(userId: string): string {
    for (;;) {
      const id = newOrderId();
      if (byId.get(id)) continue;
      insertOrder.run(id, userId, new Date(now()).toISOString());
      return id;
    }
  }

  /** Which limit the user's order, keeping `kept` and adding `line` from `client`, would pass. */
  function limitRefusal(
    userId: string,
    orderId: string,
    kept: readonly LineDraft[],
    line: LineDraft,
    client: string,
  ): LimitRefusal | undefined {
    if (kept.length >= limits.orderLines) return 'orderLinesFull';
    if (!takesPlace(line)) return undefined;
    const own = kept.filter((old) => takesPlace(old) && old.day === line.day).length + 1;
    if (own > limits.customerPlaces) return 'customerPlacesFull';
    const others = clientDayPlaces.get(client, line.day, heldSince(), orderId)!;
    if (own + others.all > limits.networkPlaces) return 'clientPlacesFull';
    const guests = isGuest.get(userId) ? own + (others.guests ?? 0) : 0;
    return guests > limits.clientPlaces ? 'clientPlacesFull' : undefined;
  }

  /**
   * Adds the line, booked from `client`, to the user's open order. A new order holds its places
   * from now; one that was no longer held first takes its places back, line by line, and holds
   * them from now; the lines whose places were booked by others meanwhile, or whose slot has
   * begun, leave it. A line that finds no place, or would pass a limit, changes nothing.
   */
  const book = db.transaction((userId: string, line: LineDraft, client: string): BookResult => {
    const takePlace = placeTaker();
    const open = openOf.get(userId);
    const lapsed = open !== undefined && !isHeld(open);
    const lines = open ? linesOf.all(open.id) : [];
    const released = lapsed
      ? lines.filter((old) => slotHasBegun(old, now()) || takePlace(old) !== undefined)
      : [];
    const kept = lines.filter((old) => !released.includes(old));
    const refusal = takePlace(line) ?? limitRefusal(userId, open?.id ?? '', kept, line, client);
    if (refusal) return refusal;
    const orderId = open?.id ?? newOrder(userId);
    for (const old of released) deleteLine.run(orderId, old.id);
    if (!open || lapsed) holdFrom.run(now(), orderId);
    bookedFrom.run(client, orderId);
    insertLine.run({ ...line, orderId });
    return { orderId, released: released.length };
  });

  return {
    find: (id: string) => byId.get(id),
    byQrCode: (code: string) => byQr.get(code),
    paidOrdersOf: (userId: string) => paidOf.all(userId),
    lines: (orderId: string) => linesOf.all(orderId),
    slotUse: (day: Day): ReadonlyMap<number, SlotUse> => slotUse(day),
    /** Whether the order's lines hold their places: paid, or first booked lately enough. */
    isHeld,
    /** Checks the slot's capacity and the limits, and adds the line to the open order, as one step. */
    book: (userId: string, line: LineDraft, client: string): BookResult =>
      book.immediate(userId, line, client),
    removeLine: (orderId: string, lineId: number) => deleteLine.run(orderId, lineId).changes > 0,
    entryForm: (orderId: string) => formOf.get(orderId),
    saveEntryForm: (orderId: string, form: EntryForm) => {
      upsertForm.run({ ...form, orderId });
    },
    /** Closes an open order and gives it its ticket code; false if it was not open. */
    markPaid: (orderId: string, amount: Fils) =>
      close.run(newSecret(), new Date(now()).toISOString(), amount, orderId).changes > 0,
  };
}
