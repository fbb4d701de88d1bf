import assert from 'node:assert/strict';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { messages } from '../src/messages';
import { formatKd } from '../src/money';
import { BOOKING_FEE } from '../src/pricing';
import { childForm, encode, entryForm, type Line, type Params, submitCheckout } from './helpers';

type Result = { status: unknown; msg: unknown; data: unknown; [member: string]: unknown };

/** Calls the service at `baseUrl` as the app does; every answer must be an HTTP 200 envelope. */
export function serviceAt(baseUrl: string) {
  return async function call(word: string, params: Params = []): Promise<Result> {
    const query = params.map(([key, value]) => `&${key}=${encode(value)}`).join('');
    const url = `${baseUrl}/service1k.asmx/${word}?sop=${encode(DEFAULT_SERVICE_KEY)}&lang=en${query}`;
    const response = await fetch(url, { signal: AbortSignal.timeout(20_000) });
    assert.equal(response.status, 200, `${word} answered HTTP ${response.status}`);
    const { result } = (await response.json()) as { result: Result };
    assert.ok(result.status === 0 || result.status === 1, `${word}: no status`);
    return result;
  };
}

export type Service = ReturnType<typeof serviceAt>;

/** A line as the database must hold it once the customer has paid. */
export type BookedLine = {
  readonly typeId: number;
  readonly childName: string;
  readonly civilId: string;
  readonly slotId: number;
  readonly areaId: number | null;
  readonly price: number;
};

export type PaidOrder = {
  readonly email: string;
  readonly userId: string;
  readonly orderId: string;
  readonly lines: readonly BookedLine[];
  /** In fils: the lines and the booking fee. */
  readonly total: number;
};

/** Refusals that only say another customer was quicker; the customer tries the next slot. */
const TAKEN = new Set<unknown>([messages.slotFull.en, messages.areaTaken.en]);

const COURTS = [
  { id: 41, price: 8_000 },
  { id: 42, price: 8_000 },
  { id: 43, price: 10_000 },
];

const rowsOf = (result: Result) => result.data as Record<string, unknown>[];

function ok(result: Result, step: string): Result {
  assert.equal(result.status, 1, `${step}: ${String(result.msg)}`);
  return result;
}

/**
 * Adds one line in the first listed slot (and court) that still has room, as a customer who
 * picks again after "fully booked" would; answers the order id and the slot taken.
 */
async function addInFreeSlot(
  call: Service,
  userId: string,
  date: string,
  line: (slot: string, court: string) => Line,
  courts: readonly string[],
  counters: { taken: number },
): Promise<{ orderId: string; slot: number; court: string }> {
  for (let listing = 0; listing < 3; listing++) {
    const slots = rowsOf(ok(await call('GET_TIME', [['TB_DATE', date]]), 'GET_TIME'));
    for (const slot of slots.map((s) => String(s.TB_ID))) {
      for (const court of courts) {
        const added = await call('CHILD_FORM', childForm(userId, { ...line(slot, court), date }));
        if (added.status === 1) return { orderId: String(added.TB_ORDERID), slot: +slot, court };
        assert.ok(TAKEN.has(added.msg), `CHILD_FORM: ${String(added.msg)}`);
        counters.taken++;
      }
    }
  }
  throw new Error(`customer ${userId} found no free slot on ${date}`);
}

export type Run = {
  /** How many picks found their slot or court taken, over all customers. */
  readonly counters: { taken: number };
  /** Awaited once all three lines are in, before the first driver is removed. */
  readonly afterAdding?: () => Promise<void>;
};

/**
 * One customer, start to end: registers, signs in, adds two kart drivers and a padel court,
 * removes the first driver, saves the entry form, checks out and pays.
 */
export async function bookAndPay(
  call: Service,
  index: number,
  date: string,
  { counters, afterAdding }: Run,
): Promise<PaidOrder> {
  const email = `customer${index}@example.com`;
  const password = `secret-${index}-pass`;
  const id = String(index).padStart(4, '0');
  ok(
    await call('INSERT_SIGNUP', [
      ['TB_NAME', `Customer ${index}`],
      ['TB_EMAIL', email],
      ['TB_PASS', password],
      ['TB_CONFIRM_PASS', password],
      ['TB_MOBILE', `5555${id}`],
    ]),
    'INSERT_SIGNUP',
  );
  const signedIn = ok(
    await call('GET_LOGIN', [
      ['TB_EMAIL', email],
      ['TB_PASSWORD', password],
      ['TB_DEVICE', 'android'],
      ['TB_TOKEN', ''],
    ]),
    'GET_LOGIN',
  );
  const userId = String(rowsOf(signedIn)[0].TB_USERID);

  const driver = (name: string, civilId: string, price: string) => (slot: string) => ({
    name,
    civilId,
    type: '1',
    price,
    time: slot,
  });
  const first = { name: `Driver ${index} A`, civilId: `2900${id}0001` };
  const second = { name: `Driver ${index} B`, civilId: `2900${id}0002` };
  const a = await addInFreeSlot(
    call,
    userId,
    date,
    driver(first.name, first.civilId, '12.000'),
    [''],
    counters,
  );
  const b = await addInFreeSlot(
    call,
    userId,
    date,
    driver(second.name, second.civilId, '7.500'),
    [''],
    counters,
  );
  const court = await addInFreeSlot(
    call,
    userId,
    date,
    (slot, padel) => ({ type: '3', category: 'null', product: 'null', time: slot, padel }),
    COURTS.map((c) => String(c.id)),
    counters,
  );
  const orderId = a.orderId;
  assert.deepEqual([b.orderId, court.orderId], [orderId, orderId], 'one open order');
  await afterAdding?.();

  const before = ok(
    await call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]),
    'GET_ORDER_HISTORY_DETAIL',
  );
  const removed = rowsOf(before).find((line) => line.TB_NAME === first.name);
  assert.ok(removed, `${first.name} is in the order`);
  ok(
    await call('REMOVE_ORDER_DETAIL', [
      ['TB_ORDERID', orderId],
      ['TB_ID', String(removed.TB_ID)],
    ]),
    'REMOVE_ORDER_DETAIL',
  );
  const form = { name: `Customer ${index}`, civilId: `2800${id}0000`, email, mobile: `5555${id}` };
  ok(await call('ENTRY_FORM', entryForm(orderId, form)), 'ENTRY_FORM');
  const complete = ok(await call('GET_COMPLETE', [['TB_ORDERID', orderId]]), 'GET_COMPLETE');
  assert.ok(complete.payment_url, `GET_COMPLETE: ${String(complete.msg)}`);
  const paid = await submitCheckout(String(complete.payment_url), '/payment/pay');
  assert.ok(paid.url.includes('successapp.aspx'), `payment ended on ${paid.url}`);

  const courtPrice = COURTS.find((c) => String(c.id) === court.court)?.price ?? 0;
  const lines: BookedLine[] = [
    {
      typeId: 1,
      childName: second.name,
      civilId: second.civilId,
      slotId: b.slot,
      areaId: null,
      price: 7_500,
    },
    {
      typeId: 3,
      childName: '',
      civilId: '',
      slotId: court.slot,
      areaId: +court.court,
      price: courtPrice,
    },
  ];
  const total = lines.reduce((sum, line) => sum + line.price, BOOKING_FEE);
  return { email, userId, orderId, lines, total };
}

/** What the service itself tells of a paid order: the history and the detail agree with it. */
export async function checkPaidOrder(call: Service, order: PaidOrder): Promise<void> {
  const history = rowsOf(
    ok(await call('GET_ORDER_HISTORY', [['TB_USERID', order.userId]]), 'history'),
  );
  assert.deepEqual(
    history.map((o) => [o.TB_ORDERID, o.TB_PRICEKD]),
    [[order.orderId, formatKd(order.total)]],
    order.email,
  );
  const detail = ok(
    await call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', order.orderId]]),
    'detail',
  );
  const prices = rowsOf(detail).map((line) => String(line.TB_PRICE));
  assert.deepEqual(
    prices,
    order.lines.map((line) => formatKd(line.price)),
    order.email,
  );
  assert.equal(detail.TOTAL, formatKd(order.total), order.email);
  assert.ok(String(detail.TB_QR_IMG).includes('/images/qr/'), order.email);
}
