/*
 * Follows one customer from sign-up to a scanned ticket, each step using what an earlier one
 * answered. Sign-in gives the user id, the first add gives the order number, GET_COMPLETE gives
 * the payment address, and the paid order gives the QR image whose code is scanned at the end. The
 * steps therefore cannot change places. Amounts are compared as text with three decimals.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  add,
  detail,
  entryForm,
  padel,
  rows,
  signInParams,
  signUpParams,
  startVenue,
  submitCheckout,
  ticket,
} from './helpers';
import { readQrCodes } from './qrDecoder';

test('a full order through the service: book, pay, find it in the history and scan it', async (t) => {
  const venue = await startVenue(t);
  assert.equal((await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'))).status, 1);
  const signedIn = await venue.call('GET_LOGIN', signInParams('dana@example.com'));
  const userId = String(rows(signedIn)[0].TB_USERID);

  const orderId = await add(venue, userId, ticket({ name: 'Omar', price: '12.000' }));
  // The second add must answer the same order number, which shows that both lines went into one
  // open order.
  assert.equal(await add(venue, userId, padel({ time: '18', padel: '41' })), orderId);
  const both = await detail(venue, orderId);
  // The total includes the extra charges: 12.000 for the ticket and 1.000 extra leave 8.000 for
  // the court, together 21.000.
  assert.deepEqual([both.TOTAL, both.EXTRA_CHARGES], ['21.000', '1.000']);

  const padelLine = rows(both).find((line) => line.TB_NAME === 'Court 1 (indoor)');
  const removed = await venue.call('REMOVE_ORDER_DETAIL', [
    ['TB_ORDERID', orderId],
    ['TB_ID', String(padelLine?.TB_ID)],
  ]);
  assert.equal(removed.status, 1);
  // With the court removed, 12.000 + 1.000 leaves 13.000. The QR image is still empty because
  // nothing has been paid.
  const one = await detail(venue, orderId);
  assert.deepEqual(
    [rows(one).map((line) => line.TB_NAME), one.TOTAL, one.TB_QR_IMG],
    [['Omar'], '13.000', ''],
  );

  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  const complete = await venue.call('GET_COMPLETE', [['TB_ORDERID', orderId]]);
  const paymentUrl = String(complete.payment_url);
  assert.ok(paymentUrl.startsWith(`${venue.url}/payment/`));
  const paid = await submitCheckout(paymentUrl, '/payment/pay');
  assert.ok(paid.url.includes('successapp.aspx'));

  const history = rows(await venue.call('GET_ORDER_HISTORY', [['TB_USERID', userId]]));
  assert.deepEqual(
    history.map((order) => [order.TB_ORDERID, order.TB_PRICEKD]),
    [[orderId, '13.000']],
  );
  const paidDetail = await detail(venue, String(history[0].TB_ORDERID));
  const image = await fetch(String(paidDetail.TB_QR_IMG));
  assert.equal(image.headers.get('content-type'), 'image/png');
  // The code is read from the picture itself, so the image has to be a QR code that a scanner can
  // read.
  const [code] = await readQrCodes(Buffer.from(await image.arrayBuffer()));
  // The code must not contain the order number, so SCAN_QR has to find the order from the code.
  assert.ok(code && !code.includes(orderId));
  const scanned = await venue.call('SCAN_QR', [['QR_CODE', code]]);
  assert.deepEqual([scanned.status, scanned.TB_ORDERID], [1, orderId]);
});
