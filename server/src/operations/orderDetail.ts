/*
 * Builds the detail answer of one order: its lines are read from the store, priced together, and
 * each is described from the catalogue in the caller's language. The message key is a parameter of
 * the exported builder, so an operation can return the same detail under its own message.
 */
import {
  bookingTypes,
  categories,
  packages,
  padelAreas,
  products,
  slotName,
  timeSlots,
} from '../catalogue';
import { formatBookingDate } from '../dates';
import { type Answer, ok, refuse } from '../envelope';
import type { Lang, MessageKey } from '../messages';
import { currency, formatKd } from '../money';
import type { Operation, OperationInput } from '../operation';
import type { Order, OrderLine } from '../orderStore';
import { priceOrder } from '../pricing';

/**
 * A null id matches nothing, since catalogue ids are numbers, so callers pass a line's unset ids
 * straight in and handle undefined.
 */
const find = <T extends { id: number }>(items: readonly T[], id: number | null) =>
  items.find((item) => item.id === id);

/** What a line shows: a ticket its driver and package, a court or product its own name. */
function describe(line: OrderLine, lang: Lang) {
  // The catalogue's kind decides, not which fields the line has filled; a type id not found there
  // is described as a product.
  switch (find(bookingTypes, line.typeId)?.kind) {
    case 'ticket':
      return {
        name: line.childName,
        civilId: line.civilId,
        about: find(packages, line.packageId)?.age[lang],
      };
    case 'padel':
      return {
        name: find(padelAreas, line.areaId)?.name[lang],
        civilId: '',
        about: find(bookingTypes, line.typeId)?.name[lang],
      };
    default:
      return {
        name: find(products, line.productId)?.name[lang],
        civilId: '',
        about: find(categories, line.categoryId)?.name[lang],
      };
  }
}

const qrImageUrl = (baseUrl: string, code: string) => `${baseUrl}/images/qr/${code}.png`;

/** An order's lines with its total and extra charges; the QR image once it is paid. */
export async function orderDetail(
  order: Order,
  { lang, venue }: OperationInput,
  msg: MessageKey,
): Promise<Answer> {
  const lines = await venue.orders.lines(order.id);
  // Worked out from the present lines on each call, so the total of an open order follows lines
  // being added or removed.
  const price = priceOrder(lines.map((line) => line.price));
  // The code belongs to the order, not to a line, so every row repeats the same image address.
  const qr = order.qrCode ? qrImageUrl(venue.baseUrl(), order.qrCode) : '';
  const data = lines.map((line) => {
    const { name, civilId, about } = describe(line, lang);
    // Add-ons have a null slot and get an empty time, but every line has a day.
    const slot = find(timeSlots, line.slotId);
    // TB_AGE holds the age text only for tickets; a court puts its booking type's name there and a
    // product its category's.
    return {
      TB_ID: line.id,
      TB_NAME: name ?? '',
      TB_CIVILID: civilId,
      TB_AGE: about ?? '',
      TB_PRICE: formatKd(line.price),
      TB_ORDERID: order.id,
      TB_QR_IMG: qr,
      TB_TIME: slot ? slotName(slot) : '',
      TB_DATE: formatBookingDate(line.day),
      TB_TYPEID: line.typeId,
    };
  });
  const feeLabel = { en: 'booking fee', ar: 'رسوم الحجز' }[lang];
  return ok(msg, data, {
    TB_QR_IMG: qr,
    TOTAL: formatKd(price.total),
    TOTAL_LABEL: `${formatKd(price.total)} ${currency[lang]}`,
    EXTRA_CHARGES: formatKd(price.fee),
    EXTRA_CHARGES_LABEL: `${formatKd(price.fee)} ${currency[lang]} ${feeLabel}`,
  });
}

/** GET_ORDER_HISTORY_DETAIL: any order by its number, open or paid. */
export const showOrder: Operation = async (input) => {
  const order = await input.venue.orders.find(input.query.text('TB_ORDERID')?.trim() ?? '');
  return order ? orderDetail(order, input, 'ok') : refuse('orderUnknown');
};
