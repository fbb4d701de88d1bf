import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  add,
  addOn,
  childForm,
  detail,
  FUTURE,
  guest,
  type Line,
  padel,
  rows,
  startVenue,
  ticket,
} from './helpers';

test('a participant is refused when its booking type lacks what it needs', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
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
  assert.match(first, /^[1-9]\d{8}$/);
  assert.equal(await add(venue, dana, padel()), first);
  assert.equal(await add(venue, dana, addOn()), first);
  const other = await add(venue, omar, ticket({ civilId: '٢٩٠٠١٠١١٢٣٤٥' }));
  assert.notEqual(other, first);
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
  assert.deepEqual(
    [arabic.TOTAL_LABEL, rows(arabic)[1].TB_NAME],
    ['19.250 د.ك', 'الملعب البانورامي'],
  );
});

test('the detail of an unknown order is refused', async (t) => {
  const venue = await startVenue(t);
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
  assert.deepEqual([removed.TOTAL, removed.EXTRA_CHARGES], ['1.750', '1.000']);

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
  assert.deepEqual([emptied.data, emptied.TOTAL, emptied.EXTRA_CHARGES], [[], '0.000', '0.000']);
});

test('a slot takes eight karts and each court once; a full slot leaves the list', async (t) => {
  const venue = await startVenue(t);
  const userId = await guest(venue);
  const slotIds = async () =>
    rows(await venue.call('GET_TIME', [['TB_DATE', FUTURE]])).map((s) => s.TB_ID);
  for (let i = 0; i < 8; i++) await add(venue, userId, ticket({ time: '12' }));
  const ninth = await venue.call('CHILD_FORM', childForm(userId, ticket({ time: '12' })));
  assert.deepEqual(
    [ninth.status, ninth.msg],
    [0, 'This time slot is fully booked. Please choose another one.'],
  );
  assert.ok((await slotIds()).includes(12), 'the courts of 12:00 are still free');

  await add(venue, userId, padel({ time: '12', padel: '41' }));
  const twice = await venue.call(
    'CHILD_FORM',
    childForm(await guest(venue), padel({ time: '12', padel: '41' })),
  );
  assert.deepEqual([twice.status, twice.msg], [0, 'This court is already booked at that time.']);
  await add(venue, userId, padel({ time: '12', padel: '42' }));
  await add(venue, userId, padel({ time: '12', padel: '43' }));
  assert.deepEqual(await slotIds(), [10, 11, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
  await add(venue, userId, ticket({ time: '12', date: '16/06/2099' }));
});

test('customers booking the last places at once never overbook the slot', async (t) => {
  const venue = await startVenue(t);
  const users = await Promise.all(Array.from({ length: 20 }, () => guest(venue)));
  const results = await Promise.all(
    users.map((userId) => venue.call('CHILD_FORM', childForm(userId, ticket({ time: '15' })))),
  );
  assert.equal(results.filter((r) => r.status === 1).length, 8);
  assert.equal(results.filter((r) => r.status === 0).length, 12);
});
