import { ok, refuse } from '../envelope';
import type { Operation } from '../operation';
import { unpayable } from '../orderPayable';
import { paymentContents } from '../paymentStore';
import { priceOrder } from '../pricing';

/**
 * GET_COMPLETE: a payment link for the order's total. An order that is not ready (or no longer
 * payable) answers status 1 with an empty payment_url, which is how the app is told to show the
 * message. Asked again for an unchanged order, it answers the link already made while that
 * still pays, so that asking cannot make a checkout page already open expire.
 */
export const startPayment: Operation = ({ query, lang, venue }) => {
  const order = venue.orders.find(query.text('TB_ORDERID')?.trim() ?? '');
  if (!order) return refuse('orderUnknown', { payment_url: '' });
  if (order.state === 'paid') return refuse('orderPaid', { payment_url: '' });
  const lines = venue.orders.lines(order.id);
  if (lines.length === 0) return ok('orderEmpty', [], { payment_url: '' });
  if (!venue.orders.entryForm(order.id)) return ok('entryFormMissing', [], { payment_url: '' });
  const blocked = unpayable(venue, order, lines);
  if (blocked) return ok(blocked, [], { payment_url: '' });
  const { total } = priceOrder(lines.map((line) => line.price));
  const contents = paymentContents(lines);
  const link =
    venue.payments.current(order.id, total, contents) ??
    venue.payments.create(order.id, total, contents, venue.rules.linkMinutes);
  const url = `${venue.baseUrl()}/payment/checkout?token=${link.token}&lang=${lang}`;
  return ok('toPayment', [], { payment_url: url, TB_ORDERID: order.id });
};
