/*
 * Read-only lookups into the order store: one lists what a user has paid for, the other resolves a
 * scanned code to an order number.
 */
import { formatBookingDate } from '../dates';
import { ok, refuse } from '../envelope';
import { formatKd } from '../money';
import type { Operation } from '../operation';

/** GET_ORDER_HISTORY: the paid orders of user TB_USERID, newest first. */
export const listPaidOrders: Operation = async ({ query, venue }) => {
  const user = await venue.users.find(query.text('TB_USERID')?.trim() ?? '');
  if (!user) return refuse('signInFirst');
  // Name, civil ID and mobile come from the order's entry form and are null without one; name and
  // mobile then fall back to the user's account. The date is the earliest booking day among the
  // order's lines.
  return ok(
    'ok',
    (await venue.orders.paidOrdersOf(user.id)).map((order) => ({
      TB_ORDERID: order.id,
      TB_NAME: order.name ?? user.name,
      TB_CIVILID: order.civilId ?? '',
      TB_START_DATE: order.firstDay ? formatBookingDate(order.firstDay) : '',
      TB_PRICEKD: formatKd(order.paid),
      TB_MOBILE: order.mobile ?? user.mobile,
    })),
  );
};

/** SCAN_QR: the paid order whose ticket carries QR_CODE. */
export const scanTicket: Operation = async ({ query, venue }) => {
  const order = await venue.orders.byQrCode(query.text('QR_CODE')?.trim() ?? '');
  return order ? ok('qrFound', [], { TB_ORDERID: order.id }) : refuse('qrUnknown');
};
