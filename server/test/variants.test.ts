import assert from 'node:assert/strict';
import { test } from 'node:test';
import { operations } from '../src/operations';
import { hasVariantForms } from '../src/variantForms';
import {
  childForm,
  type Params,
  entryForm,
  type Result,
  startVenue,
  submitCheckout,
  type TestVenue,
} from './helpers';

/** A week ahead, DD/MM/YYYY: a day the Pro kart (every day) books whenever the tests run. */
function nextWeek(): string {
  // setDate carries over the end of a month: 28 January plus 7 is day 35, which becomes 4
  // February. getMonth counts from 0, hence the 1 added below.
  const day = new Date();
  day.setDate(day.getDate() + 7);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/**
 * Has no leading zero and fits a JavaScript number exactly, so with variants it can be sent as a
 * number and still give the same text.
 */
const CIVIL_ID = '290010112345';
/**
 * The date is worked out once, when the module loads, so the slots, the kart and the court all ask
 * for the same day.
 */
const proKart = { name: 'Omar', civilId: CIVIL_ID, price: '12.000', time: '10', date: nextWeek() };

/**
 * Compares as text because the status is the number 1 in plain answers and the text 1 with
 * variants.
 */
const succeeded = (result: Result, step: string) =>
  assert.equal(String(result.status), '1', `${step}: ${String(result.msg)}`);

/**
 * Only a cast, with no check at run time. With variants some steps answer data as an object or a
 * text, so use it just for steps whose data is a list.
 */
const items = (result: Result) => result.data as Record<string, unknown>[];

/**
 * Every operation of one customer's visit, as the app sends them: an account signed up and in,
 * a guest, the catalogue, an order booked, changed, checked out and paid, the history, the
 * detail and the ticket scanned. Answers each step's `result` by name.
 */
async function visit(venue: TestVenue): Promise<Record<string, Result>> {
  // The random part gives each visit its own address; slice(2) drops the leading 0. of the base 36
  // text.
  const email = `dana.${Math.random().toString(36).slice(2)}@example.com`;
  const answers: Record<string, Result> = {};
  // Records the answer without judging it, since some steps are meant to be refused. The name
  // becomes the prefix of the members in kinds, so a name used twice would overwrite the earlier
  // answer.
  const step = async (name: string, word: string, params: Params = []) => {
    answers[name] = await venue.call(word, params);
    return answers[name];
  };
  await step('signUp', 'INSERT_SIGNUP', [
    ['TB_NAME', 'Dana'],
    ['TB_EMAIL', email],
    ['TB_PASS', 'secret-123'],
    ['TB_CONFIRM_PASS', 'secret-123'],
    ['TB_MOBILE', '55551234'],
  ]);
  const signIn = await step('signIn', 'GET_LOGIN', [
    ['TB_EMAIL', email],
    ['TB_PASSWORD', 'secret-123'],
    ['TB_DEVICE', 'android'],
    ['TB_TOKEN', ''],
  ]);
  // Refused on purpose: the comparison needs the form of a refusal as well as that of a success.
  await step('wrongPassword', 'GET_LOGIN', [
    ['TB_EMAIL', email],
    ['TB_PASSWORD', 'not-it'],
    ['TB_DEVICE', 'android'],
    ['TB_TOKEN', ''],
  ]);
  await step('guest', 'GUEST_SIGNUP', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  // The same empty credentials as the guest step, but sent to GET_LOGIN.
  await step('guestOnAndroid', 'GET_LOGIN', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  for (const [name, word] of [
    ['packages', 'GET_HOME'],
    ['types', 'GET_TYPE'],
    ['categories', 'GET_CAT'],
    ['courts', 'GET_PADEL'],
    ['gallery', 'GET_SPLASH'],
  ] as const) {
    await step(name, word);
  }
  await step('products', 'GET_PRO', [['TB_CATID', '31']]);
  await step('slots', 'GET_TIME', [['TB_DATE', proKart.date]]);
  await step('page', 'GET_CMS', [['TB_TYPE', 'about']]);
  // The app sends the text form of the id it was given, whichever form that was.
  const userId = String(items(signIn)[0].TB_USERID);
  const added = await step('add', 'CHILD_FORM', childForm(userId, proKart));
  succeeded(added, 'CHILD_FORM');
  const orderId = String(added.TB_ORDERID);
  // Booked for the same user while the order is still open, so it joins that order as a second
  // line; the lookup below relies on this.
  const court = { type: '3', time: '11', padel: '41', date: proKart.date };
  succeeded(await step('addCourt', 'CHILD_FORM', childForm(userId, court)), 'court');
  const lines = items(await step('open', 'GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]));
  // TB_TYPEID is a number in plain answers and a text with variants, so it is compared as text.
  const courtLine = lines.find((line) => String(line.TB_TYPEID) === '3');
  assert.ok(courtLine, 'the court is listed');
  // Takes the court out again, so checkout, history and detail deal with the kart alone.
  await step('remove', 'REMOVE_ORDER_DETAIL', [
    ['TB_ORDERID', orderId],
    ['TB_ID', String(courtLine.TB_ID)],
  ]);
  // Has to come before the save, as this is where the form of an empty entry form is captured.
  await step('noEntryForm', 'GET_ENTRY_FORM', [['TB_ORDERID', orderId]]);
  await step('saveEntryForm', 'ENTRY_FORM', entryForm(orderId));
  await step('entryForm', 'GET_ENTRY_FORM', [['TB_ORDERID', orderId]]);
  const complete = await step('complete', 'GET_COMPLETE', [['TB_ORDERID', orderId]]);
  // The ticket's code is read from the detail after this payment, so the steps below can't move
  // above it.
  const paid = await submitCheckout(String(complete.payment_url), '/payment/pay');
  assert.match(paid.url, /successapp\.aspx/);
  await step('history', 'GET_ORDER_HISTORY', [['TB_USERID', userId]]);
  const detail = await step('detail', 'GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]);
  // The code is the file name in the QR image's address: /qr/abc.png gives abc. An address that
  // doesn't match gives an empty code instead of throwing.
  const code = /\/qr\/([^/]+)\.png$/.exec(String(detail.TB_QR_IMG))?.[1] ?? '';
  await step('scan', 'SCAN_QR', [['QR_CODE', code]]);
  await step('unknownCode', 'SCAN_QR', [['QR_CODE', 'not-a-ticket']]);
  return answers;
}

/** The members each step answers with, and the kinds of each: what a variant may change. */
function kinds(answers: Record<string, Result>): Record<string, string> {
  // Lists and null are picked out first, because typeof calls both of them object.
  const kind = (value: unknown) =>
    Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
  const seen = new Map<string, Set<string>>();
  // Adds to the kinds already seen for a member, so rows that differ are all kept: a civil ID that
  // is a number in one row and a text in another ends as number|string.
  const see = (member: string, value: unknown) =>
    seen.set(member, (seen.get(member) ?? new Set()).add(kind(value)));
  for (const [name, result] of Object.entries(answers)) {
    for (const [key, value] of Object.entries(result)) see(`${name}.${key}`, value);
    // Where data is an object or a text, only the kind of data itself is recorded, not what it
    // contains.
    if (!Array.isArray(result.data)) continue;
    for (const item of result.data as Record<string, unknown>[]) {
      for (const [key, value] of Object.entries(item)) see(`${name}.data.${key}`, value);
    }
  }
  // Sorted before joining, so the result doesn't depend on which row came first.
  return Object.fromEntries([...seen].map(([member, set]) => [member, [...set].sort().join('|')]));
}

test('with variants the service answers every step in the other forms the protocol allows', async (t) => {
  const plain = await visit(await startVenue(t));
  const varied = await visit(await startVenue(t, { variants: true }));
  const [before, after] = [kinds(plain), kinds(varied)];
  // Goes through the members of both visits, so one that exists on just one side shows up as
  // absent on the other. Members with equal kinds are dropped.
  const changed = Object.fromEntries(
    [...new Set([...Object.keys(before), ...Object.keys(after)])]
      .filter((member) => before[member] !== after[member])
      .sort()
      .map((member) => [member, `${before[member] ?? 'absent'} -> ${after[member] ?? 'absent'}`]),
  );
  // For example, the step scan with number gives the entry scan.status: number -> string.
  const status = (steps: string[], from: string) =>
    Object.fromEntries(steps.map((name) => [`${name}.status`, `${from} -> string`]));
  // Unlike status, this takes the whole change as its second argument.
  const unread = (steps: string[], from: string) =>
    Object.fromEntries(steps.map((name) => [`${name}.data`, from]));
  const successes = Object.keys(plain).filter((name) => plain[name].status === 1);
  const refusals = Object.keys(plain).filter((name) => plain[name].status === 0);
  // Fixes the refused steps by name. Otherwise a step that began to fail would move from one list
  // to the other and the comparison below could miss it.
  assert.deepEqual(refusals.sort(), ['unknownCode', 'wrongPassword']);
  // Exact in both directions: a change that isn't listed fails, and so does a listed one that no
  // longer happens. The steps packages, gallery and page appear through their status alone, so the
  // kinds in their data must stay as they are.
  assert.deepEqual(changed, {
    ...status(successes, 'number'),
    ...status(refusals, 'number'),
    // A data member that the app does not read: an object after a success, absent on a refusal.
    ...unread(
      ['signUp', 'guest', 'add', 'addCourt', 'saveEntryForm', 'complete', 'scan'],
      'list -> object',
    ),
    ...unread(refusals, 'list -> absent'),
    // An empty entry form as the text "[]".
    'noEntryForm.data': 'list -> string',
    // Ids as numbers where a member is read as sent, and as texts where they were numbers.
    'signIn.data.TB_USERID': 'string -> number',
    'signIn.data.SCAN_STATUS': 'string -> number',
    'types.data.TB_ID': 'number -> string',
    'categories.data.TB_ID': 'number -> string',
    'courts.data.TB_ID': 'number -> string',
    'courts.data.TB_PRICE': 'string -> number',
    'products.data.TB_ID': 'number -> string',
    'products.data.TB_PRICE': 'string -> number',
    'slots.data.TB_ID': 'number -> string',
    'add.TB_ORDERID': 'string -> number',
    'addCourt.TB_ORDERID': 'string -> number',
    'complete.TB_ORDERID': 'string -> number',
    'scan.TB_ORDERID': 'string -> number',
    ...Object.fromEntries(
      ['open', 'remove', 'detail'].flatMap((name) => [
        [`${name}.data.TB_ID`, 'number -> string'],
        // A court's line has no civil ID: it stays an empty text.
        [
          `${name}.data.TB_CIVILID`,
          name === 'open' ? 'string -> number|string' : 'string -> number',
        ],
        [`${name}.data.TB_PRICE`, 'string -> number'],
        [`${name}.data.TB_ORDERID`, 'string -> number'],
        [`${name}.data.TB_TYPEID`, 'number -> string'],
        [`${name}.TOTAL`, 'string -> number'],
        // Members the app does not keep.
        [`${name}.TOTAL_LABEL`, 'string -> absent'],
        [`${name}.EXTRA_CHARGES`, 'string -> absent'],
      ]),
    ),
    // The QR image is not read after a removal.
    'remove.TB_QR_IMG': 'string -> absent',
    'entryForm.data.TB_CIVILID': 'string -> number',
    'entryForm.data.TB_MOBILE': 'string -> number',
    'history.data.TB_ORDERID': 'string -> number',
    'history.data.TB_CIVILID': 'string -> number',
    'history.data.TB_PRICEKD': 'string -> number',
    'history.data.TB_MOBILE': 'string -> number',
  });
});

test('variant values carry the same text forms as the plain ones', async (t) => {
  const varied = await visit(await startVenue(t, { variants: true }));
  const [user] = items(varied.signIn);
  // Above 2^53 - 1 a reader that stores numbers as doubles could round the id to a neighbouring
  // one.
  assert.ok(Number.isSafeInteger(user.TB_USERID), 'a user id that every JSON reader keeps exactly');
  assert.equal(user.SCAN_STATUS, 1);
  assert.equal(typeof varied.guest.TB_USERID, 'string', "a guest's id is always a text");
  assert.equal(typeof varied.guestOnAndroid.TB_USERID, 'string');
  assert.deepEqual([varied.signIn.status, varied.wrongPassword.status], ['1', '0']);
  assert.deepEqual(
    items(varied.types).map((type) => type.TB_ID),
    ['1', '3', '2'],
  );
  assert.deepEqual(
    items(varied.courts).map((court) => court.TB_PRICE),
    [8, 8, 10],
  );
  assert.deepEqual(
    items(varied.products).map((product) => product.TB_PRICE),
    [0.25, 0.75, 1],
  );
  // An empty list written as text, with spaces around it, so comparing it with [] directly would
  // not match, while parsing it as JSON would.
  assert.equal(varied.noEntryForm.data, ' [] ');
  const [line] = items(varied.detail);
  assert.equal(String(line.TB_ORDERID), String(varied.add.TB_ORDERID));
  // The kart was booked at 12.000, which becomes the number 12; the civil ID keeps all its digits.
  assert.deepEqual([line.TB_CIVILID, line.TB_PRICE, varied.detail.TOTAL], [290010112345, 12, 13]);
  assert.equal(typeof varied.detail.TB_QR_IMG, 'string', 'the QR image address stays a text');
  assert.equal(typeof varied.complete.payment_url, 'string');
  const [order] = items(varied.history);
  assert.deepEqual(
    [order.TB_ORDERID, order.TB_PRICEKD, order.TB_MOBILE],
    [varied.add.TB_ORDERID, 13, 55551234],
  );
  // A strict comparison, so the scan has to give the order id in the same type as the booking did,
  // not just the same digits.
  assert.equal(varied.scan.TB_ORDERID, varied.add.TB_ORDERID);
  // The packages are read strictly: their forms never change.
  const plain = await visit(await startVenue(t));
  // The two venues have their own origins, so these are cut from the addresses before comparing.
  const withoutOrigin = (result: Result) =>
    JSON.stringify(result.data).replaceAll(/http:\/\/127\.0\.0\.1:\d+/g, '');
  // Comparing the JSON text also catches a number turned into a text and a change in the order of
  // members, not only changed values.
  assert.equal(withoutOrigin(varied.packages), withoutOrigin(plain.packages));
});

test('with variants, numbers that would lose their leading zeros or their plus stay texts', async (t) => {
  const venue = await startVenue(t, { variants: true });
  const guest = await venue.call('GUEST_SIGNUP', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  // As a number, 012345678901 would come back as 12345678901, one digit short.
  const added = await venue.call(
    'CHILD_FORM',
    childForm(String(guest.TB_USERID), { ...proKart, civilId: '012345678901' }),
  );
  succeeded(added, 'CHILD_FORM');
  const orderId = String(added.TB_ORDERID);
  const saved = await venue.call(
    'ENTRY_FORM',
    entryForm(orderId, { civilId: '012345678901', mobile: '+96555551234' }),
  );
  succeeded(saved, 'ENTRY_FORM');
  const [form] = items(await venue.call('GET_ENTRY_FORM', [['TB_ORDERID', orderId]]));
  // The plus would be lost in the same way: +96555551234 as a number is 96555551234. The strict
  // comparison also fails if either value has the wrong type.
  assert.deepEqual([form.TB_CIVILID, form.TB_MOBILE], ['012345678901', '+96555551234']);
  const [line] = items(await venue.call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]));
  // The order line got its civil ID from CHILD_FORM and not from the entry form, so it is checked
  // separately.
  assert.equal(line.TB_CIVILID, '012345678901');
});

test('with variants, every refusal before an operation runs has a text status and no data', async (t) => {
  const venue = await startVenue(t, { variants: true });
  const noKey = await venue.call('GET_HOME', [], { sop: 'wrong' });
  // Compares the whole result, so a data member, even an empty list as in the plain answer, would
  // fail.
  assert.deepEqual(noKey, {
    status: '0',
    msg: 'Access denied: the service key is missing or wrong.',
  });
  // Fetched directly because the HTTP status matters here: an unknown word answers 404, whereas a
  // refused key in plain mode answers 200.
  const response = await fetch(venue.address('NO_SUCH_WORD', []));
  assert.equal(response.status, 404);
  // This is the raw body, so the result wrapper is part of the comparison; venue.call hands back
  // what is inside it.
  assert.deepEqual(await response.json(), { result: { status: '0', msg: 'Unknown operation.' } });
});

test('every operation of the service has variant forms of its own', () => {
  const without = Object.keys(operations).filter((word) => !hasVariantForms(word));
  assert.deepEqual(without, []);
  assert.equal(hasVariantForms('NO_SUCH_OPERATION'), false);
});
