import { ok, refuse } from '../envelope';
import type { Operation } from '../operation';
import { unpayable } from '../orderPayable';
import { paymentContents } from '../paymentStore';
import { priceOrder } from '../pricing';
import { inTransaction } from '../venue';

/**
 * GET_COMPLETE: a payment link for the order's total. An order that is not ready (or no longer
 * payable) answers status 1 with an empty payment_url, which is how the app is told to show the
 * message. Asked again for an unchanged order, it answers the link already made while that
 * still pays, so that asking cannot make a checkout page already open expire.
 */
export const startPayment: Operation = ({ query, lang, venue: outside }) =>
  inTransaction(outside, async (venue) => {
    const orderId = query.text('TB_ORDERID')?.trim() ?? '';
    // One link at a time: two asked for at once would leave only the newer one paying.
    await venue.orders.lock(orderId);
    const order = await venue.orders.find(orderId);
    if (!order) return refuse('orderUnknown', { payment_url: '' });
    if (order.state === 'paid') return refuse('orderPaid', { payment_url: '' });
    const lines = await venue.orders.lines(order.id);
    if (lines.length === 0) return ok('orderEmpty', [], { payment_url: '' });
    if (!(await venue.orders.entryForm(order.id))) {
      return ok('entryFormMissing', [], { payment_url: '' });
    }
    const blocked = unpayable(venue, order, lines);
    if (blocked) return ok(blocked, [], { payment_url: '' });
    const { total } = priceOrder(lines.map((line) => line.price));
    const contents = paymentContents(lines);
    const link =
      (await venue.payments.current(order.id, total, contents)) ??
      (await venue.payments.create(order.id, total, contents, venue.rules.linkMinutes));
    const url = `${venue.baseUrl()}/payment/checkout?token=${link.token}&lang=${lang}`;
    return ok('toPayment', [], { payment_url: url, TB_ORDERID: order.id });
  });
