/*
 * Takes orders from their first line to a paid ticket, using both the app's commands and the HTML
 * payment pages over HTTP. A shared setup books a line, saves the entry form and gets a payment
 * link; tests then open that link, post its form, or change the order or the clock in between.
 * Because fetch follows redirects, the address a response ends on tells the outcome, such as
 * success, declined or expired. A paid order is recognised by the QR image in its detail. Some
 * tests lengthen the hold or the link lifetime so that one can run out before the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DECLINED_CARD, TEST_CARD } from '../src/paymentTexts';
import {
  add,
  addOn,
  detail,
  civilIdNo,
  dateText,
  ENTRY_FORM,
  entryForm,
  formsOf,
  FUTURE,
  guest,
  padel,
  testClock,
  rows,
  startVenue,
  submitCheckout,
  ticket,
  type TestVenue,
} from './helpers';

/** An order with one ticket (or `line`) and a saved entry form, and the address that pays it. */
async function readyOrder(venue: TestVenue, line = ticket()) {
  // The steps must run in this order: an order exists once it has a line, the form is saved for
  // that order, and no link is given without the form. Each step is checked, so a broken setup
  // fails here and not in a later assertion.
  const userId = await guest(venue);
  const orderId = await add(venue, userId, line);
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  const complete = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.equal(complete.status, 1);
  return { userId, orderId, paymentUrl: String(complete.payment_url) };
}

test('the entry form is checked field by field', async (t) => {
  const venue = await startVenue(t);
  const orderId = await add(venue, await guest(venue), ticket());
  // Each row overrides one field of a valid form, so the message can only come from that field. A
  // mobile of 7, 9 or 15 digits is refused, and so is one of 11 digits that starts with 971
  // instead of 965.
  const cases: [string, Partial<typeof ENTRY_FORM>, string][] = [
    ['no name', { name: '' }, 'Please enter your name.'],
    ['gender x', { gender: 'x' }, 'Please choose male or female.'],
    ['no gender', { gender: 'null' }, 'Please choose male or female.'],
    ['short civil ID', { civilId: '1234' }, 'The civil ID must have 12 digits.'],
    ['civil ID of zeros', { civilId: '000000000000' }, 'The civil ID must have 12 digits.'],
    ['blood group C', { bloodGroup: 'C+' }, 'Please enter a blood group such as A+, O- or AB+.'],
    ['mobile too short', { mobile: '5555' }, 'Please enter a valid mobile number.'],
    ['mobile of 7 digits', { mobile: '5555123' }, 'Please enter a valid mobile number.'],
    ['mobile of 9 digits', { mobile: '555512345' }, 'Please enter a valid mobile number.'],
    ['mobile of 15 digits', { mobile: '+123456789012345' }, 'Please enter a valid mobile number.'],
    ['another country code', { mobile: '+97155551234' }, 'Please enter a valid mobile number.'],
    ['e-mail without @', { email: 'dana.example.com' }, 'Please enter a valid e-mail address.'],
  ];
  for (const [name, change, msg] of cases) {
    const result = await venue.call('ENTRY_FORM', entryForm(orderId, change));
    assert.deepEqual([result.status, result.msg], [0, msg], name);
  }
  // An order without a saved form is no error: it answers status 1 and an empty list. Asking after
  // all the rows shows that no refusal stored part of a form.
  const stored = await venue.call('GET_ENTRY_FORM', [['TB_ORDERID', orderId]]);
  assert.deepEqual([stored.status, stored.data], [1, []], 'nothing saved by refusals');
});

test('the entry form is saved for its order and read back', async (t) => {
  const venue = await startVenue(t);
  const orderId = await add(venue, await guest(venue), ticket());
  // Input is tidied before it is stored: ' M' loses its blank and becomes 'm', while 'ab-' is
  // raised to 'AB-'.
  const saved = await venue.call(
    'ENTRY_FORM',
    entryForm(orderId, { gender: ' M', bloodGroup: 'ab-' }),
  );
  assert.deepEqual([saved.status, saved.msg], [1, 'Your entry form has been saved.']);
  const [form] = rows(await venue.call('GET_ENTRY_FORM', [['TB_ORDERID', orderId]]));
  assert.deepEqual(form, {
    TB_NAME: 'Dana Al-Sabah',
    TB_CIVILID: '290010112345',
    TB_GENDER: 'm',
    TB_BLOOD_GROUP: 'AB-',
    TB_MOBILE: '55551234',
    TB_EMAIL: 'dana@example.com',
  });
  await venue.call('ENTRY_FORM', entryForm(orderId, { name: 'Omar' }));
  const [again] = rows(await venue.call('GET_ENTRY_FORM', [['TB_ORDERID', orderId]]));
  assert.equal(again.TB_NAME, 'Omar');
});

test("the entry form takes a mobile of 8 digits, after Kuwait's country code or not", async (t) => {
  const venue = await startVenue(t);
  const orderId = await add(venue, await guest(venue), ticket());
  // The pairs are what is typed and what is kept. Spaces and hyphens go and Arabic digits become
  // Latin, but the prefix stays as the customer wrote it, whether 965, +965 or 00965, so stored
  // numbers do not share one format.
  const cases: [string, string][] = [
    ['55551234', '55551234'],
    ['96555551234', '96555551234'],
    ['+965 5555 1234', '+96555551234'],
    ['00965-5555-1234', '0096555551234'],
    ['٥٥٥٥١٢٣٤', '55551234'],
  ];
  for (const [typed, kept] of cases) {
    const saved = await venue.call('ENTRY_FORM', entryForm(orderId, { mobile: typed }));
    assert.equal(saved.status, 1, typed);
    const [form] = rows(await venue.call('GET_ENTRY_FORM', [['TB_ORDERID', orderId]]));
    assert.equal(form.TB_MOBILE, kept, typed);
  }
});

test('the entry form needs one known open order, named the same twice', async (t) => {
  const venue = await startVenue(t);
  const orderId = await add(venue, await guest(venue), ticket());
  // The form names its order twice, and index 7 is one of the two places. Replacing just that
  // value makes them differ while everything else stays valid. The const assertion keeps each pair
  // a two-item tuple instead of an array of strings.
  const params = entryForm(orderId).map(
    ([key, value], i) => [key, i === 7 ? '100000000' : value] as const,
  );
  const differ = await venue.call('ENTRY_FORM', params);
  assert.deepEqual([differ.status, differ.msg], [0, 'The order numbers do not match.']);
  for (const word of ['ENTRY_FORM', 'GET_ENTRY_FORM']) {
    const result = await venue.call(word, entryForm(''));
    assert.deepEqual([result.status, result.msg], [0, 'Order not found.'], word);
  }
});

test('checkout needs participants and an entry form, and says so', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  const orderId = await add(venue, userId, addOn());
  const noForm = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  // Checkout reports what is still to be done with status 1, a message and an empty payment_url,
  // so a client has to test the address and not the status. An unknown order, at the end of this
  // test, does get status 0.
  assert.deepEqual(
    [noForm.status, noForm.msg, noForm.payment_url],
    [1, 'Please fill in and send the entry form first.', ''],
  );
  // Saving the form and then removing the only line leaves the lack of participants as the one
  // remaining obstacle. A drink alone was enough to count as a participant, since only the form
  // was asked for before.
  await venue.call('ENTRY_FORM', entryForm(orderId));
  const [line] = rows(await detail(venue, orderId));
  await venue.call('REMOVE_ORDER_DETAIL', [
    ['TB_ORDERID', orderId],
    ['TB_ID', String(line.TB_ID)],
  ]);
  const empty = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.deepEqual(
    [empty.status, empty.msg, empty.payment_url],
    [1, 'Please add at least one participant first.', ''],
  );
  const unknown = await venue.call('GET_COMPLETE', [['TB_ORDERID', '']]);
  assert.deepEqual([unknown.status, unknown.payment_url], [0, '']);
});

test('checkout answers an address on the public base for the order total', async (t) => {
  // The base ends in a slash and the expected address has just one before "payment", so the two
  // must be joined without doubling it. The address is only compared, not opened, as no server
  // listens under that name.
  const venue = await startVenue(t, { publicBaseUrl: 'http://venue.test:9999/' });
  const orderId = await add(venue, await guest(venue), ticket());
  await venue.call('ENTRY_FORM', entryForm(orderId));
  const result = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.equal(result.status, 1);
  assert.match(
    String(result.payment_url),
    /^http:\/\/venue\.test:9999\/payment\/checkout\?token=[\w-]{24}&lang=en$/,
  );
});

test('the checkout page shows the amount and labelled pay and cancel buttons', async (t) => {
  const venue = await startVenue(t);
  const { orderId, paymentUrl } = await readyOrder(venue);
  const html = await (await fetch(paymentUrl)).text();
  assert.ok(html.includes(`#${orderId}`));
  // 8.500 is the ticket's 7.500 plus the booking fee of 1.000.
  assert.ok(html.includes('<button type="submit">Pay 8.500 K.D</button>'));
  assert.ok(html.includes('>Cancel payment</button>'));
  const arabic = await (await fetch(paymentUrl.replace('lang=en', 'lang=ar'))).text();
  assert.ok(arabic.includes('dir="rtl"') && arabic.includes('>ادفع 8.500 د.ك</button>'));
});

test('cancelling or a declined card ends elsewhere and leaves the order open', async (t) => {
  const venue = await startVenue(t);
  const { orderId, paymentUrl } = await readyOrder(venue);
  const cancelled = await submitCheckout(paymentUrl, '/payment/cancel');
  assert.match(cancelled.url, /\/payment\/cancelled\?/);
  assert.ok((await cancelled.text()).includes('Payment cancelled'));
  // The same link is used after the cancellation and for each card in turn, which works only if
  // neither a cancelled nor a declined payment uses it up.
  for (const card of [DECLINED_CARD, '4111 1111 1111 1112', 'no card']) {
    const declined = await submitCheckout(paymentUrl, '/payment/pay', card);
    assert.match(declined.url, /\/payment\/declined\?/, card);
    assert.ok(!declined.url.includes('successapp.aspx'));
  }
  const still = await detail(venue, orderId);
  assert.equal(still.TB_QR_IMG, '', 'not paid');
  assert.equal(rows(await venue.call('ENTRY_FORM', entryForm(orderId))).length, 0);
});

test('paying ends on successapp.aspx, closes the order and paying again changes nothing', async (t) => {
  const venue = await startVenue(t);
  const { userId, orderId, paymentUrl } = await readyOrder(venue);
  const paid = await submitCheckout(paymentUrl, '/payment/pay');
  assert.equal(paid.status, 200);
  assert.match(paid.url, /\/payment\/successapp\.aspx\?order=\d{9}/);
  const qr = String((await detail(venue, orderId)).TB_QR_IMG);
  assert.match(qr, /\/images\/qr\/[\w-]{24}\.png$/);
  assert.ok(!qr.includes(orderId), 'the code is not the order number');

  // Sends the token without any card fields. An order already paid leads to the success page even
  // so, which means a repeated submission neither looks like a failure nor makes a second ticket.
  const again = await fetch(`${venue.url}/payment/pay`, {
    method: 'POST',
    body: new URLSearchParams({ token: new URL(paymentUrl).searchParams.get('token') ?? '' }),
  });
  assert.match(again.url, /successapp\.aspx/);
  assert.equal((await detail(venue, orderId)).TB_QR_IMG, qr, 'the same ticket');
  assert.equal(rows(await venue.call('GET_ORDER_HISTORY', [['TB_USERID', userId]])).length, 1);

  const changes: [string, readonly (readonly [string, string])[], string][] = [
    ['ENTRY_FORM', entryForm(orderId), 'This order is already paid and cannot be changed.'],
    [
      'REMOVE_ORDER_DETAIL',
      [
        ['TB_ORDERID', orderId],
        ['TB_ID', '1'],
      ],
      'This order is already paid and cannot be changed.',
    ],
    [
      'GET_COMPLETE',
      [['TB_ORDERID', orderId]],
      'This order is already paid and cannot be changed.',
    ],
  ];
  for (const [word, params, msg] of changes) {
    const result = await venue.call(word, params);
    assert.deepEqual([result.status, result.msg], [0, msg], word);
  }
  // Slot 11 avoids the default one, where the paid ticket still holds the same civil ID.
  assert.notEqual(
    await add(venue, userId, ticket({ time: '11' })),
    orderId,
    'the next participant opens a new order',
  );
});

test('a payment link goes stale when the order changes or a newer link is made', async (t) => {
  const venue = await startVenue(t);
  const { userId, orderId, paymentUrl } = await readyOrder(venue);
  await add(venue, userId, addOn());
  const changed = await fetch(paymentUrl);
  assert.match(changed.url, /\/payment\/expired\?/);
  const newer = String((await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]])).payment_url);
  assert.notEqual(newer, paymentUrl, 'a new link for the changed order');
  const paid = await submitCheckout(newer, '/payment/pay');
  assert.match(paid.url, /successapp\.aspx/);
  // 7.500 + 0.750 + 1.000 = 9.250: history shows the amount with the fee included.
  assert.equal(
    rows(await venue.call('GET_ORDER_HISTORY', [['TB_USERID', userId]]))[0].TB_PRICEKD,
    '9.250',
  );
  // An unknown token gets a 404, while one that was issued and has gone stale is redirected to the
  // expired page.
  const unknown = await fetch(`${venue.url}/payment/checkout?token=nope`);
  assert.equal(unknown.status, 404);
});

test('history lists a user’s paid orders only; scanning resolves only ticket codes', async (t) => {
  const venue = await startVenue(t);
  const { userId, orderId, paymentUrl } = await readyOrder(venue);
  const before = await venue.call('GET_ORDER_HISTORY', [['TB_USERID', userId]]);
  assert.deepEqual([before.status, before.data], [1, []], 'open orders are not history');
  await submitCheckout(paymentUrl, '/payment/pay');
  const history = rows(await venue.call('GET_ORDER_HISTORY', [['TB_USERID', userId]]));
  assert.deepEqual(history, [
    {
      TB_ORDERID: orderId,
      TB_NAME: 'Dana Al-Sabah',
      TB_CIVILID: '290010112345',
      TB_START_DATE: FUTURE,
      TB_PRICEKD: '8.500',
      TB_MOBILE: '55551234',
    },
  ]);
  const refused = await venue.call('GET_ORDER_HISTORY', [['TB_USERID', '']]);
  assert.deepEqual([refused.status, refused.msg], [0, 'Please sign in first.']);

  const code = String((await detail(venue, orderId)).TB_QR_IMG).match(/qr\/([\w-]+)\.png$/)?.[1];
  const scanned = await venue.call('SCAN_QR', [['QR_CODE', code ?? '']]);
  assert.deepEqual([scanned.status, scanned.TB_ORDERID], [1, orderId]);
  // The order number must not work as a ticket code, and a real code with one letter too many must
  // fail as well, so the match is on the whole code.
  for (const wrong of [orderId, '', 'x&y z', `${code}x`]) {
    const result = await venue.call('SCAN_QR', [['QR_CODE', wrong]]);
    assert.deepEqual(
      [result.status, result.msg, result.TB_ORDERID],
      [0, 'This QR code is not valid.', undefined],
      wrong,
    );
  }
});

/** Submits the checkout page's pay form with some of its fields changed. */
async function payWith(paymentUrl: string, fields: Record<string, string>): Promise<Response> {
  // Reading the form from the page first keeps its token and prefilled card values, so a test
  // names only the fields it changes.
  const page = await (await fetch(paymentUrl)).text();
  const form = formsOf(page).get('/payment/pay');
  assert.ok(form, 'a pay form');
  for (const [name, value] of Object.entries(fields)) form.set(name, value);
  return fetch(new URL('/payment/pay', paymentUrl), { method: 'POST', body: form });
}

/** Posts the pay form of a link straight away, as a page opened before it went stale would. */
function postPay(paymentUrl: string): Promise<Response> {
  // The token is taken from the link without loading the page, because a stale link no longer
  // leads to the checkout form. The card details posted are good ones, so a refusal is about the
  // link or its order.
  const token = new URL(paymentUrl).searchParams.get('token') ?? '';
  const fields = { token, lang: 'en', card: TEST_CARD, expiry: '12/99', cvc: '123' };
  return fetch(new URL('/payment/pay', paymentUrl), {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
}

/**
 * The order detail has a QR image only once payment went through, which makes an empty value the
 * sign of an open order.
 */
const isPaid = async (venue: TestVenue, orderId: string) =>
  (await detail(venue, orderId)).TB_QR_IMG !== '';

test('asking for checkout again for an unchanged order gives the link already made', async (t) => {
  const venue = await startVenue(t);
  const { orderId, paymentUrl } = await readyOrder(venue);
  // Anyone who knows the order number can ask; the owner's open page must keep working.
  for (let i = 0; i < 3; i++) {
    // Making a new link would retire the one before it, so a repeated request must return the link
    // already made while the lines are unchanged and the link has not run out.
    const again = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
    assert.deepEqual([again.status, again.payment_url], [1, paymentUrl]);
  }
  const paid = await submitCheckout(paymentUrl, '/payment/pay');
  assert.match(paid.url, /successapp\.aspx/);
});

test('a link pays only the lines it was made for, even when the total is the same', async (t) => {
  const venue = await startVenue(t);
  const { userId, orderId, paymentUrl } = await readyOrder(venue);
  const [line] = rows(await detail(venue, orderId));
  await venue.call('REMOVE_ORDER_DETAIL', [
    ['TB_ORDERID', orderId],
    ['TB_ID', String(line.TB_ID)],
  ]);
  // The replacement costs the same 7.500, so a check of the total alone would let the old link pay
  // for a different participant.
  await add(venue, userId, ticket({ name: 'Ali', civilId: civilIdNo(3) }));
  assert.equal((await detail(venue, orderId)).TOTAL, '8.500', 'the same total as before');
  // Loading the page and posting the payment are checked apart, because a page opened before the
  // change can still be submitted after it.
  assert.match((await fetch(paymentUrl)).url, /\/payment\/expired\?/);
  assert.match((await postPay(paymentUrl)).url, /\/payment\/expired\?/);
  assert.equal(await isPaid(venue, orderId), false);
  const fresh = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.notEqual(fresh.payment_url, paymentUrl);
});

test('an older link does not pay once a newer one was made, even with the lines back as they were', async (t) => {
  // Add a drink, remove it again: the lines are those the first link was made for.
  const expired = /\/payment\/expired\?/;
  // The columns are the label, whether a newer link is made, where opening the first link ends and
  // where paying with it ends. Only a newer link retires the first one for good; without it, the
  // first works again as soon as the lines match.
  const cases: [string, boolean, RegExp, RegExp][] = [
    ['a newer link was made meanwhile', true, expired, expired],
    ['no newer link was made', false, /\/payment\/checkout\?/, /successapp\.aspx/],
  ];
  for (const [name, newerMade, page, paid] of cases) {
    // A venue of its own lets each case book the default ticket. In a shared one the second case
    // would be refused, with the same civil ID already in that slot.
    const venue = await startVenue(t);
    const { userId, orderId, paymentUrl } = await readyOrder(venue);
    await add(venue, userId, addOn());
    if (newerMade) {
      const newer = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
      assert.notEqual(newer.payment_url, paymentUrl, name);
    }
    const drink = rows(await detail(venue, orderId)).at(-1);
    const removed = await venue.call('REMOVE_ORDER_DETAIL', [
      ['TB_ORDERID', orderId],
      ['TB_ID', String(drink?.TB_ID)],
    ]);
    assert.equal(removed.status, 1, name);
    assert.equal((await detail(venue, orderId)).TOTAL, '8.500', `${name}: the lines as before`);
    assert.match((await fetch(paymentUrl)).url, page, `${name}: the checkout page`);
    assert.match((await postPay(paymentUrl)).url, paid, `${name}: paying`);
    assert.equal(await isPaid(venue, orderId), newerMade === false, name);
  }
});

test('a payment link works for 30 minutes; asking again then gives a new one', async (t) => {
  const clock = testClock();
  // Holding the places for 120 minutes keeps the hold from lapsing at the same 30 minutes as the
  // link, which would give a different message. The link itself still works at 29 minutes and is
  // over at exactly 30.
  const venue = await startVenue(t, { now: clock.now, holdMinutes: 120 });
  const { orderId, paymentUrl } = await readyOrder(venue);
  clock.advanceMinutes(29);
  assert.equal((await fetch(paymentUrl)).status, 200);
  clock.advanceMinutes(1);
  const late = await fetch(paymentUrl);
  assert.match(late.url, /\/payment\/expired\?/);
  assert.ok((await late.text()).includes('This payment link is no longer valid.'));
  const arabic = await fetch(paymentUrl.replace('lang=en', 'lang=ar'));
  assert.ok((await arabic.text()).includes('رابط الدفع هذا لم يعد صالحاً.'));
  assert.match(
    (await payWith(paymentUrl.replace(/&lang=en$/, ''), {}).catch(() => late)).url,
    /expired/,
  );
  assert.equal(await isPaid(venue, orderId), false);

  const fresh = String((await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]])).payment_url);
  assert.notEqual(fresh, paymentUrl);
  assert.match((await submitCheckout(fresh, '/payment/pay')).url, /successapp\.aspx/);
});

test('the link lifetime is a setting', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now, linkMinutes: 2 });
  const { paymentUrl } = await readyOrder(venue);
  clock.advanceMinutes(1);
  assert.equal((await fetch(paymentUrl)).status, 200);
  clock.advanceMinutes(1);
  assert.match((await fetch(paymentUrl)).url, /\/payment\/expired\?/);
});

test('an order whose hold has lapsed cannot be checked out or paid until it is booked again', async (t) => {
  const clock = testClock();
  // A 120 minute link outlives the default hold of 30, so the refusals below are about the
  // released places and not about the age of the link.
  const venue = await startVenue(t, { now: clock.now, linkMinutes: 120 });
  const { userId, orderId, paymentUrl } = await readyOrder(venue);
  clock.advanceMinutes(30);
  const released =
    'The places of this order were released because it was not paid in time. Add a participant to book them again.';
  const refused = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.deepEqual([refused.status, refused.msg, refused.payment_url], [1, released, '']);
  const arabic = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]], { lang: 'ar' });
  assert.equal(
    arabic.msg,
    'تم إلغاء حجز أماكن هذا الطلب لأنه لم يُدفع في الوقت المحدد. أضف مشاركاً لحجزها مرة أخرى.',
  );
  const page = await fetch(paymentUrl);
  assert.match(page.url, /\/payment\/expired\?/);
  assert.ok((await page.text()).includes('Add a participant to book them again.'));
  assert.match((await postPay(paymentUrl)).url, /\/payment\/expired\?/);
  assert.equal(await isPaid(venue, orderId), false);

  // Adding even a drink renews the hold on the whole order, and nobody took the kart place
  // meanwhile, so the ticket stays. The lines now differ, so the next GET_COMPLETE makes a fresh
  // link.
  await add(venue, userId, addOn());
  const again = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.match((await submitCheckout(String(again.payment_url), '/payment/pay')).url, /successapp/);
});

test('checkout and payment refuse an order with a slot that has begun', async (t) => {
  const now = new Date();
  // 09:50 local time leaves ten minutes before the 10:00 slot. The hold and the link both last 30,
  // so at 10:00 neither has run out and the start of the slot is the only cause of a refusal.
  const morning = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 50);
  const clock = testClock(morning.getTime());
  const venue = await startVenue(t, { now: clock.now });
  const today = dateText(morning);
  const { orderId, paymentUrl } = await readyOrder(venue, padel({ time: '10', date: today }));
  clock.advanceMinutes(10);
  const passed =
    'A time slot of this order has already begun. Please remove it and check out again.';
  // A slot counts as begun at its very start: the clock stands at 10:00 here, not a minute later.
  const refused = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.deepEqual([refused.status, refused.msg, refused.payment_url], [1, passed, '']);
  const arabic = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]], { lang: 'ar' });
  assert.equal(arabic.msg, 'بدأ وقت أحد حجوزات هذا الطلب. يرجى إزالته ثم إتمام الطلب مرة أخرى.');
  const page = await fetch(paymentUrl);
  assert.match(page.url, /\/payment\/expired\?/);
  assert.ok((await page.text()).includes(passed));
  assert.equal(await isPaid(venue, orderId), false);
});

test('the sandbox card needs a future expiry and a 3-digit security code', async (t) => {
  // Month index 5 is June, so the venue believes it is noon on 15 June 2030. The expiry dates
  // below are judged by that clock and not by the real one.
  const clock = testClock(new Date(2030, 5, 15, 12).getTime());
  const venue = await startVenue(t, { now: clock.now });
  // The drink is dated on the clock's own day, since a booking must lie between today and the end
  // of the booking window. Having no slot or court to run out of, it can be ordered anew for every
  // row.
  const drink = addOn({ date: dateText(new Date(clock.now())) });
  // A card is good to the end of its month: on 15 June 2030, 05/30 is over while 06/30 still pays.
  // The year may have two or four digits, and the code must be exactly three digits. The empty row
  // posts the page's prefilled values as they are.
  const cases: [string, Record<string, string>, 'paid' | 'declined'][] = [
    ['expired last year', { expiry: '12/29' }, 'declined'],
    ['expired last month', { expiry: '05/30' }, 'declined'],
    ['month 13', { expiry: '13/31' }, 'declined'],
    ['no expiry', { expiry: '' }, 'declined'],
    ['no security code', { cvc: '' }, 'declined'],
    ['a 2-digit code', { cvc: '12' }, 'declined'],
    ['a 4-digit code', { cvc: '1234' }, 'declined'],
    ['letters as code', { cvc: 'abc' }, 'declined'],
    ['the declined card', { card: DECLINED_CARD }, 'declined'],
    ['ending this month', { expiry: '06/30', cvc: '321' }, 'paid'],
    ['a four-digit year', { expiry: '01/2031' }, 'paid'],
    ['as prefilled', {}, 'paid'],
  ];
  for (const [name, fields, outcome] of cases) {
    const { orderId, paymentUrl } = await readyOrder(venue, drink);
    const answer = await payWith(paymentUrl, fields);
    assert.match(
      answer.url,
      outcome === 'paid' ? /successapp\.aspx/ : /\/payment\/declined\?/,
      name,
    );
    assert.equal(await isPaid(venue, orderId), outcome === 'paid', name);
  }
  const { paymentUrl } = await readyOrder(venue, drink);
  const expiry = await payWith(paymentUrl, { expiry: '01/20' });
  assert.ok(
    (await expiry.text()).includes('The expiry date must be this month or later, written MM/YY.'),
  );
  const code = await payWith(paymentUrl.replace('lang=en', 'lang=ar'), { cvc: '1' });
  assert.ok((await code.text()).includes('يجب أن يتكون رمز الأمان من 3 أرقام.'));
});

test('a link whose order is no longer held says so, rather than asking for a new link', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  const { paymentUrl } = await readyOrder(venue);
  // With the default settings the hold and the link both end at 30 minutes. The lapsed hold is the
  // reason that must be shown, because asking for a new link would not help until the places are
  // booked again.
  clock.advanceMinutes(30);
  const page = await fetch(paymentUrl);
  assert.match(page.url, /reason=holdLapsed/);
  assert.ok((await page.text()).includes('Places no longer held'));
});
