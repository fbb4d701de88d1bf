/*
 * Starts its own venue server for each test, sends it the app's commands by name and checks the
 * status, message and rows of the reply. Bookings go in through CHILD_FORM, and what they left
 * behind is read back through the order detail and the GET_TIME slot list. State lives in the
 * venue, so the order of bookings inside a test matters: an earlier line can fill a slot or use up
 * a civil ID. Tests about elapsed time or today's slots hand the venue a clock of their own; the
 * others run on its default clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  add,
  addDays,
  addOn,
  childForm,
  civilIdNo,
  dateText,
  detail,
  entryForm,
  FRIDAY,
  FUTURE,
  FUTURE_NEXT,
  guest,
  nextWeekday,
  submitCheckout,
  SUNDAY,
  testClock,
  type Line,
  padel,
  rows,
  startVenue,
  type TestVenue,
  ticket,
} from './helpers';

test('a participant is refused when its booking type lacks what it needs', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  // Each row is a label, a line spoiled in one field, and the exact refusal. The text 'null'
  // counts as nothing chosen, just like an empty string, and a name of blanks counts as no name.
  // Slot 9 fails because the day's slots run from 10 to 21, and 8.000 fails because a ticket's
  // package is recognised by its price.
  const cases: [string, Line, string][] = [
    ['unknown type', ticket({ type: '9' }), 'Please choose a booking type.'],
    ['no date', ticket({ date: '' }), 'Please choose a booking date.'],
    [
      'date as YYYY-MM-DD',
      ticket({ date: '2099-06-15' }),
      'The booking date must be written as DD/MM/YYYY.',
    ],
    ['past date', ticket({ date: '01/01/2000' }), 'The booking date must be today or later.'],
    ['ticket, no slot', ticket({ time: 'null' }), 'Please select a time slot.'],
    ['ticket, slot 9:00', ticket({ time: '9' }), 'Please select a time slot.'],
    ['ticket, no name', ticket({ name: '  ' }), "Please enter the participant's name."],
    [
      'ticket, 11-digit civil ID',
      ticket({ civilId: '29001011234' }),
      'The civil ID must have 12 digits.',
    ],
    ['ticket, no package', ticket({ price: 'null' }), 'Please choose a package.'],
    ['ticket, no such price', ticket({ price: '8.000' }), 'Please choose a package.'],
    ['padel, no slot', padel({ time: '' }), 'Please select a time slot.'],
    ['padel, no area', padel({ padel: 'null' }), 'Please choose a padel court.'],
    ['add-on, no category', addOn({ category: 'null' }), 'Please choose an add-on category.'],
    ['add-on, no product', addOn({ product: '' }), 'Please choose a product of this category.'],
    [
      'add-on, product of another category',
      addOn({ product: '311' }),
      'Please choose a product of this category.',
    ],
  ];
  for (const [name, line, msg] of cases) {
    const result = await venue.call('CHILD_FORM', childForm(userId, line));
    assert.deepEqual([result.status, result.msg], [0, msg], name);
    assert.equal(result.TB_ORDERID, undefined, name);
  }
  const arabic = await venue.call('CHILD_FORM', childForm(userId, ticket({ name: '' })), {
    lang: 'ar',
  });
  assert.equal(arabic.msg, 'يرجى إدخال اسم المشارك.');
});

test('a participant needs a known user id', async (t) => {
  const venue = await startVenue(t);
  for (const userId of ['', 'null', 'someone']) {
    const result = await venue.call('CHILD_FORM', childForm(userId, ticket()));
    assert.deepEqual([result.status, result.msg], [0, 'Please sign in first.'], userId);
  }
});

test('one open order per user: additions join it, other users get their own', async (t) => {
  const venue = await startVenue(t);
  const [dana, omar] = [await guest(venue), await guest(venue)];
  const first = await add(venue, dana, ticket());
  // An order number is nine digits with no leading zero, so it keeps its length when treated as a
  // number, as the comparison below does.
  assert.match(first, /^[1-9]\d{8}$/);
  assert.equal(await add(venue, dana, padel()), first);
  assert.equal(await add(venue, dana, addOn()), first);
  // Slot 11 is needed because the first ticket already uses this civil ID at 10:00, and one ID is
  // booked once per slot whatever the order. The Arabic digits must be stored as Latin ones, which
  // the last assertion of the test checks.
  const other = await add(venue, omar, ticket({ civilId: '٢٩٠٠١٠١١٢٣٤٥', time: '11' }));
  assert.notEqual(other, first);
  // Math.abs covers a neighbour on either side: beside 500000000, both 499999999 and 500000001
  // would fail.
  assert.notEqual(Math.abs(Number(other) - Number(first)), 1, 'order numbers are not sequential');
  assert.equal(rows(await detail(venue, first)).length, 3);
  assert.equal(rows(await detail(venue, other))[0].TB_CIVILID, '290010112345');
});

test('the order detail prices each line from the catalogue and adds the booking fee', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  // The app's price for a padel court is its area's; a tampered one is not charged.
  const orderId = await add(venue, userId, ticket({ name: 'Omar' }));
  await add(venue, userId, padel({ price: '0.001' }));
  await add(venue, userId, addOn({ price: '0.000' }));
  const result = await detail(venue, orderId);
  assert.equal(result.status, 1);
  // Lines come back in the order they were added, which later tests rely on when they pick a line
  // by position. TB_NAME holds the participant for a ticket but the court or product for the
  // others, and only the drink has no time.
  assert.deepEqual(
    rows(result).map((line) => [
      line.TB_NAME,
      line.TB_CIVILID,
      line.TB_AGE,
      line.TB_PRICE,
      line.TB_TIME,
    ]),
    [
      ['Omar', '290010112345', 'Age 7 to 15', '7.500', '10:00 - 11:00'],
      ['Panoramic court', '', 'Padel court', '10.000', '10:00 - 11:00'],
      ['Orange juice', '', 'Drinks', '0.750', ''],
    ],
  );
  for (const line of rows(result)) assert.equal(line.TB_ORDERID, orderId);
  // 7.500 + 10.000 + 0.750 makes 18.250, and one booking fee of 1.000 for the whole order gives
  // 19.250. The QR image stays empty until the order is paid.
  assert.deepEqual(
    [
      result.TOTAL,
      result.TOTAL_LABEL,
      result.EXTRA_CHARGES,
      result.EXTRA_CHARGES_LABEL,
      result.TB_QR_IMG,
    ],
    ['19.250', '19.250 K.D', '1.000', '1.000 K.D booking fee', ''],
  );
  const arabic = await venue.call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]], {
    lang: 'ar',
  });
  // Catalogue names and the currency follow the language, while the amount keeps its Latin digits
  // and three decimals.
  assert.deepEqual(
    [arabic.TOTAL_LABEL, rows(arabic)[1].TB_NAME],
    ['19.250 د.ك', 'الملعب البانورامي'],
  );
});

test('the detail of an unknown order is refused', async (t) => {
  const venue = await startVenue(t);
  // Besides an empty and an unused number, the last value carries quotes that would make an SQL
  // condition true for every row if it were pasted into the query text. It has to be taken as
  // plain text that matches no order.
  for (const orderId of ['', '123456789', "1' OR '1'='1"]) {
    const result = await detail(venue, orderId);
    assert.deepEqual(
      [result.status, result.msg, result.data],
      [0, 'Order not found.', []],
      orderId,
    );
  }
});

test('removing a line answers the order detail without it; foreign lines are refused', async (t) => {
  const venue = await startVenue(t);
  const [dana, omar] = [await guest(venue), await guest(venue)];
  const orderId = await add(venue, dana, ticket());
  await add(venue, dana, addOn());
  const omarsOrder = await add(venue, omar, addOn());
  const [ticketLine, addOnLine] = rows(await detail(venue, orderId));
  const [omarsLine] = rows(await detail(venue, omarsOrder));

  const removed = await venue.call('REMOVE_ORDER_DETAIL', [
    ['TB_ORDERID', orderId],
    ['TB_ID', String(ticketLine.TB_ID)],
  ]);
  assert.deepEqual([removed.status, removed.msg], [1, 'Removed from your order.']);
  assert.deepEqual(
    rows(removed).map((line) => line.TB_ID),
    [addOnLine.TB_ID],
  );
  // Only the drink is left: 0.750 + 1.000 = 1.750.
  assert.deepEqual([removed.TOTAL, removed.EXTRA_CHARGES], ['1.750', '1.000']);

  // The order stays open with its drink during these calls, so each refusal has its own cause: a
  // line already removed, a line of another order, no line id, and a missing order number. A line
  // id is thus looked up within the given order, not on its own.
  const refused: [string, string, string][] = [
    [orderId, String(ticketLine.TB_ID), 'This participant is not in the order.'],
    [orderId, String(omarsLine.TB_ID), 'This participant is not in the order.'],
    [orderId, 'null', 'This participant is not in the order.'],
    ['', String(addOnLine.TB_ID), 'Order not found.'],
  ];
  for (const [order, line, msg] of refused) {
    const result = await venue.call('REMOVE_ORDER_DETAIL', [
      ['TB_ORDERID', order],
      ['TB_ID', line],
    ]);
    assert.deepEqual([result.status, result.msg], [0, msg], `${order}/${line}`);
  }
  assert.equal(rows(await detail(venue, omarsOrder)).length, 1);

  const emptied = await venue.call('REMOVE_ORDER_DETAIL', [
    ['TB_ORDERID', orderId],
    ['TB_ID', String(addOnLine.TB_ID)],
  ]);
  // The fee is charged only while the order has a line. With the last one gone, total and fee are
  // both zero, and the order still answers with an empty list.
  assert.deepEqual([emptied.data, emptied.TOTAL, emptied.EXTRA_CHARGES], [[], '0.000', '0.000']);
});

test('a slot takes eight karts and each court once; a full slot leaves the list', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  const slotIds = async () =>
    rows(await venue.call('GET_TIME', [['TB_DATE', FUTURE]])).map((s) => s.TB_ID);
  // Eight different civil IDs are needed, because a repeated one would be refused as a duplicate
  // before the slot could fill.
  for (let i = 0; i < 8; i++) {
    await add(venue, userId, ticket({ time: '12', civilId: civilIdNo(i) }));
  }
  const ninth = await venue.call(
    'CHILD_FORM',
    childForm(userId, ticket({ time: '12', civilId: civilIdNo(8) })),
  );
  assert.deepEqual(
    [ninth.status, ninth.msg],
    [0, 'This time slot is fully booked. Please choose another one.'],
  );
  // Full karts alone do not hide a slot: it stays listed while its courts can still be booked.
  assert.ok((await slotIds()).includes(12), 'the courts of 12:00 are still free');

  await add(venue, userId, padel({ time: '12', padel: '41' }));
  const twice = await venue.call(
    'CHILD_FORM',
    childForm(await guest(venue), padel({ time: '12', padel: '41' })),
  );
  assert.deepEqual([twice.status, twice.msg], [0, 'This court is already booked at that time.']);
  await add(venue, userId, padel({ time: '12', padel: '42' }));
  await add(venue, userId, padel({ time: '12', padel: '43' }));
  // With eight karts and the three courts 41, 42 and 43 taken, 12 drops out and its neighbours
  // stay.
  assert.deepEqual(await slotIds(), [10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
  await add(venue, userId, ticket({ time: '12', date: FUTURE_NEXT }));
});

test('customers booking the last places at once never overbook the slot', async (t) => {
  const venue = await startVenue(t);
  // Separate guests and, below, separate civil IDs leave the kart limit as the only reason for a
  // refusal.
  const users = await Promise.all(Array.from({ length: 20 }, () => guest(venue)));
  // All calls are sent before any reply is awaited, so checking for a free place and taking it
  // must act as a single step on the server; otherwise several calls could each see the same last
  // place.
  const results = await Promise.all(
    users.map((userId, i) =>
      venue.call('CHILD_FORM', childForm(userId, ticket({ time: '15', civilId: civilIdNo(i) }))),
    ),
  );
  // Which guests win is left open; only the counts are fixed, eight places taken and 20 - 8 = 12
  // refusals.
  assert.equal(results.filter((r) => r.status === 1).length, 8);
  assert.equal(results.filter((r) => r.status === 0).length, 12);
});

/** Slot ids GET_TIME lists for `date`. */
async function listedSlots(venue: TestVenue, date = FUTURE): Promise<unknown[]> {
  return rows(await venue.call('GET_TIME', [['TB_DATE', date]])).map((slot) => slot.TB_ID);
}

/** Books every kart place and every court of `time` on FUTURE for `userId`. */
async function bookOutSlot(venue: TestVenue, userId: string, time: string): Promise<string> {
  // Each addition joins the user's one open order, so the number from the last ticket is the
  // number of them all.
  let orderId = '';
  for (let i = 0; i < 8; i++)
    orderId = await add(venue, userId, ticket({ time, civilId: civilIdNo(i) }));
  for (const court of ['41', '42', '43']) await add(venue, userId, padel({ time, padel: court }));
  return orderId;
}

test('an unpaid order holds its places for 30 minutes after its first line, then frees them', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  const [dana, omar] = [await guest(venue), await guest(venue)];
  await bookOutSlot(venue, dana, '12');
  assert.ok(!(await listedSlots(venue)).includes(12), 'the booked-out slot is not listed');
  const tooSoon = await venue.call('CHILD_FORM', childForm(omar, ticket({ time: '12' })));
  assert.deepEqual(
    [tooSoon.status, tooSoon.msg],
    [0, 'This time slot is fully booked. Please choose another one.'],
  );

  // The two steps add up: after 29 minutes the places are still held, and at exactly 30 the hold
  // is over.
  clock.advanceMinutes(29);
  assert.ok(!(await listedSlots(venue)).includes(12), 'still held a minute before the end');
  clock.advanceMinutes(1);
  assert.ok((await listedSlots(venue)).includes(12), 'released after 30 minutes');
  await add(venue, omar, ticket({ time: '12' }));
  await add(venue, omar, padel({ time: '12', padel: '43' }));
});

test('the hold time is a setting', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now, holdMinutes: 5 });
  await bookOutSlot(venue, await guest(venue), '12');
  clock.advanceMinutes(4);
  assert.ok(!(await listedSlots(venue)).includes(12));
  clock.advanceMinutes(1);
  assert.ok((await listedSlots(venue)).includes(12));
});

test('a paid order keeps its places however long ago it was booked', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  const dana = await guest(venue);
  const orderId = await add(venue, dana, padel({ time: '14', padel: '41' }));
  // A payment link is only given once the entry form is saved, so this step must come before
  // GET_COMPLETE.
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  const complete = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  const paid = await submitCheckout(String(complete.payment_url), '/payment/pay');
  assert.match(paid.url, /successapp\.aspx/);
  clock.advanceMinutes(24 * 60);
  const taken = await venue.call(
    'CHILD_FORM',
    childForm(await guest(venue), padel({ time: '14', padel: '41' })),
  );
  assert.deepEqual([taken.status, taken.msg], [0, 'This court is already booked at that time.']);
});

test('booking again renews a released order; its places taken meanwhile leave it', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  const [dana, omar] = [await guest(venue), await guest(venue)];
  // Dana's three lines meet the release differently: the 12:00 kart place stays free, the 13:00
  // court will be taken by Omar, and the drink needs no place at all.
  const orderId = await add(venue, dana, ticket({ name: 'Sara', time: '12' }));
  await add(venue, dana, padel({ time: '13', padel: '41' }));
  await add(venue, dana, addOn());
  clock.advanceMinutes(45);
  await add(venue, omar, padel({ time: '13', padel: '41' }));

  const again = await venue.call(
    'CHILD_FORM',
    childForm(dana, ticket({ name: 'Ali', civilId: civilIdNo(1) })),
  );
  assert.deepEqual(
    [again.status, again.TB_ORDERID, again.msg],
    [
      1,
      orderId,
      'Added to your order. Places of it that were released because it was not paid in time, and booked by others since, were removed.',
    ],
  );
  // The surviving lines keep their positions and the new one goes to the end; the court is missing
  // because Omar booked it after the release.
  assert.deepEqual(
    rows(await detail(venue, orderId)).map((line) => line.TB_NAME),
    ['Sara', 'Orange juice', 'Ali'],
  );
  // Held again: Sara's place counts, and so her civil ID is taken in that slot.
  const twice = await venue.call(
    'CHILD_FORM',
    childForm(omar, ticket({ name: 'Sara', time: '12' })),
  );
  assert.deepEqual(
    [twice.status, twice.msg],
    [0, 'This civil ID is already booked for this time slot.'],
  );
  const arabic = await venue.call(
    'CHILD_FORM',
    childForm(await guest(venue), ticket({ time: '12' })),
    { lang: 'ar' },
  );
  assert.equal(arabic.msg, 'هذا الرقم المدني محجوز بالفعل في هذا الوقت.');
});

test('a refused booking leaves a released order as it was', async (t) => {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now });
  const [dana, omar] = [await guest(venue), await guest(venue)];
  const orderId = await add(venue, dana, padel({ time: '13', padel: '41' }));
  clock.advanceMinutes(31);
  // Omar now holds both the court Dana had and the one she asks for next. Her request therefore
  // fails, and the court in her order is the line she would lose if released places were cleared
  // before the new line was checked.
  await add(venue, omar, padel({ time: '13', padel: '42' }));
  await add(venue, omar, padel({ time: '13', padel: '41' }));
  const refused = await venue.call(
    'CHILD_FORM',
    childForm(dana, padel({ time: '13', padel: '42' })),
  );
  assert.deepEqual(
    [refused.status, refused.msg],
    [0, 'This court is already booked at that time.'],
  );
  assert.equal(rows(await detail(venue, orderId)).length, 1, 'nothing removed by a refusal');
});

test('each package is booked only on its days, from today up to 60 days ahead', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  const friday = nextWeekday(FRIDAY, 1);
  const sunday = nextWeekday(SUNDAY, 1);
  const twin = { price: '9.500' };
  const junior = { price: '7.500' };
  const pro = { price: '12.000' };
  const today = new Date();
  // The third item is a key of messages, or undefined for an accepted line. Rows share one venue,
  // so tickets on the same Friday need different civil IDs. The pro package is used at the 60 day
  // limit because that date can fall on any weekday, which could refuse a package tied to certain
  // days.
  const cases: [string, Line, string | undefined][] = [
    ['junior on a Friday', ticket({ ...junior, date: dateText(friday) }), 'closed'],
    ['junior on a Sunday', ticket({ ...junior, date: dateText(sunday) }), undefined],
    ['twin on a Sunday', ticket({ ...twin, date: dateText(sunday) }), 'closed'],
    [
      'twin on a Friday',
      ticket({ ...twin, date: dateText(friday), civilId: civilIdNo(1) }),
      undefined,
    ],
    ['twin on a Saturday', ticket({ ...twin, date: dateText(addDays(friday, 1)) }), undefined],
    [
      'pro on a Friday',
      ticket({ ...pro, date: dateText(friday), civilId: civilIdNo(2) }),
      undefined,
    ],
    ['pro 60 days ahead', ticket({ ...pro, date: dateText(addDays(today, 60)) }), undefined],
    ['pro 61 days ahead', ticket({ ...pro, date: dateText(addDays(today, 61)) }), 'far'],
    ['a court in 9999', padel({ date: '31/12/9999' }), 'far'],
    ['a drink in 9999', addOn({ date: '31/12/9999' }), 'far'],
  ];
  const messages: Record<string, string> = {
    closed: 'This package does not run on that day. Please choose one of its days.',
    far: 'This date is too far ahead to book. Please choose an earlier date.',
  };
  for (const [name, line, refusal] of cases) {
    const result = await venue.call('CHILD_FORM', childForm(userId, line));
    assert.deepEqual(
      [result.status, result.msg],
      refusal ? [0, messages[refusal]] : [1, 'Added to your order.'],
      name,
    );
  }
  // The slot list has the same limit as booking and answers a day beyond it with status 0 and no
  // slots.
  const far = await venue.call('GET_TIME', [['TB_DATE', dateText(addDays(today, 61))]], {
    lang: 'ar',
  });
  assert.deepEqual(
    [far.status, far.msg, far.data],
    [0, 'هذا التاريخ بعيد جداً للحجز. يرجى اختيار تاريخ أقرب.', []],
  );
  const closed = await venue.call(
    'CHILD_FORM',
    childForm(userId, ticket({ ...twin, date: dateText(sunday) })),
    { lang: 'ar' },
  );
  assert.equal(closed.msg, 'هذه الباقة لا تعمل في هذا اليوم. يرجى اختيار أحد أيامها.');
});

test('the booking window is a setting', async (t) => {
  const venue = await startVenue(t, { bookingDays: 5 });
  const userId = await guest(venue);
  const today = new Date();
  // The last day counts: with a window of 5, today + 5 is accepted and today + 6 is refused.
  const inside = await venue.call(
    'CHILD_FORM',
    childForm(userId, addOn({ date: dateText(addDays(today, 5)) })),
  );
  const outside = await venue.call(
    'CHILD_FORM',
    childForm(userId, addOn({ date: dateText(addDays(today, 6)) })),
  );
  assert.deepEqual([inside.status, outside.status], [1, 0]);
});

test('a civil ID is booked at most once per slot, and never one of all zeros', async (t) => {
  const venue = await startVenue(t);
  const [dana, omar] = [await guest(venue), await guest(venue)];
  await add(venue, dana, ticket({ time: '12' }));
  const taken = 'This civil ID is already booked for this time slot.';
  // The rows show what makes a duplicate: the same date, slot and ID. Another user, another
  // package or Arabic digits change nothing, while another slot or day does. Twelve zeros have the
  // right length but are refused with the message for a wrong length.
  const cases: [string, string, Line, string | undefined][] = [
    ['again in the same order', dana, ticket({ time: '12' }), taken],
    ['in another order', omar, ticket({ time: '12', price: '12.000' }), taken],
    ['typed with Arabic digits', omar, ticket({ time: '12', civilId: '٢٩٠٠١٠١١٢٣٤٥' }), taken],
    ['in the next slot', omar, ticket({ time: '13' }), undefined],
    ['on the next day', dana, ticket({ time: '12', date: FUTURE_NEXT }), undefined],
    [
      'all zeros',
      omar,
      ticket({ time: '14', civilId: '000000000000' }),
      'The civil ID must have 12 digits.',
    ],
  ];
  for (const [name, userId, line, refusal] of cases) {
    const result = await venue.call('CHILD_FORM', childForm(userId, line));
    assert.deepEqual(
      [result.status, result.msg],
      refusal ? [0, refusal] : [1, 'Added to your order.'],
      name,
    );
  }
});

test("today's slots that have begun are neither listed nor booked", async (t) => {
  const now = new Date();
  // Local 12:30 on the current day. The venue is held at this moment, so the result does not
  // depend on the hour at which the test runs.
  const noon = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 30);
  const venue = await startVenue(t, { now: () => noon.getTime() });
  const userId = await guest(venue);
  const today = dateText(noon);
  assert.deepEqual(await listedSlots(venue, today), [13, 14, 15, 16, 17, 18, 19, 20, 21]);
  // The last item is the expected status. Tickets use the 12.000 package because today can be any
  // weekday. A drink has no slot, so the time of day does not matter to it.
  const cases: [string, Line, number][] = [
    ['a kart at 12:00', ticket({ time: '12', price: '12.000', date: today }), 0],
    ['a court at 10:00', padel({ time: '10', date: today }), 0],
    ['a kart at 13:00', ticket({ time: '13', price: '12.000', date: today }), 1],
    ['a drink today', addOn({ date: today }), 1],
  ];
  for (const [name, line, status] of cases) {
    const result = await venue.call('CHILD_FORM', childForm(userId, line));
    assert.deepEqual(
      [result.status, result.msg],
      status
        ? [1, 'Added to your order.']
        : [0, 'This time slot has already begun. Please choose a later one.'],
      name,
    );
  }
});
