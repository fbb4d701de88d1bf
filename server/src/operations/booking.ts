import {
  type BookingType,
  bookingTypes,
  byId,
  categories,
  packages,
  padelAreas,
  products,
  timeSlots,
} from '../catalogue';
import { bookingDayOf, type Day, weekdayOf } from '../dates';
import { ok, refuse } from '../envelope';
import type { MessageKey } from '../messages';
import { parseKd } from '../money';
import type { Operation } from '../operation';
import type { LineDraft } from '../orderStore';
import type { Query } from '../query';
import { slotHasBegun } from '../slotTimes';
import { civilIdOf } from '../validation';
import { orderDetail } from './orderDetail';

type Draft = LineDraft | MessageKey;

const none = { packageId: null, areaId: null, categoryId: null, productId: null, slotId: null };

/** A go-kart ticket: slot, driver's name and civil ID; the package is named by its price. */
function ticket(query: Query, type: BookingType, day: Day): Draft {
  const slot = byId(timeSlots, query.text('TB_TIME'));
  const childName = query.text('TB_CHILD_NAME')?.trim() ?? '';
  const civilId = civilIdOf(query.text('TB_CHILD_CIVILID') ?? '');
  const price = parseKd(query.text('TB_PRICE') ?? '');
  const pack = packages.find((p) => p.price === price);
  if (!slot) return 'slotRequired';
  if (!childName) return 'childNameRequired';
  if (!civilId) return 'civilIdInvalid';
  if (!pack) return 'packageRequired';
  if (!pack.weekdays.includes(weekdayOf(day))) return 'packageClosed';
  const ids = { ...none, packageId: pack.id, slotId: slot.id };
  return { typeId: type.id, childName, civilId, ...ids, day, price: pack.price };
}

/** A padel court for one slot, at the court's price. */
function padel(query: Query, type: BookingType, day: Day): Draft {
  const slot = byId(timeSlots, query.text('TB_TIME'));
  const area = byId(padelAreas, query.text('TB_PADELID'));
  if (!slot) return 'slotRequired';
  if (!area) return 'areaRequired';
  const ids = { ...none, areaId: area.id, slotId: slot.id };
  return { typeId: type.id, childName: '', civilId: '', ...ids, day, price: area.price };
}

/** An add-on product, which must belong to the chosen category. */
function addOn(query: Query, type: BookingType, day: Day): Draft {
  const category = byId(categories, query.text('TB_CATID'));
  const product = byId(products, query.text('TB_PROID'));
  if (!category) return 'categoryRequired';
  if (!product || product.categoryId !== category.id) return 'productRequired';
  const ids = { ...none, categoryId: category.id, productId: product.id };
  return { typeId: type.id, childName: '', civilId: '', ...ids, day, price: product.price };
}

const drafts = { ticket, padel, addon: addOn } as const;

/**
 * CHILD_FORM: adds a participant (or product) to the user's open order, opening one when the
 * user has none, and answers the order's id. Prices come from the catalogue; the TB_PRICE sent
 * only tells which package a ticket is for. An order holds its places from its first line.
 */
export const addToOrder: Operation = async ({ query, venue }) => {
  const userId = query.text('TB_USERID')?.trim() ?? '';
  if (!userId || !(await venue.users.find(userId))) return refuse('signInFirst');
  const type = byId(bookingTypes, query.text('TB_TYPEID'));
  if (!type) return refuse('typeRequired');
  const date = bookingDayOf(query.text('TB_DATE'), venue.now(), venue.rules.bookingDays);
  if ('error' in date) return refuse(date.error);
  const draft = drafts[type.kind](query, type, date.day);
  if (typeof draft === 'string') return refuse(draft);
  if (draft.slotId !== null && slotHasBegun(draft, venue.now())) return refuse('slotBegun');
  const booked = await venue.orders.book(userId, draft, venue.client());
  if (typeof booked === 'string') return refuse(booked);
  const said = booked.released > 0 ? 'addedAfterRelease' : 'added';
  return ok(said, [], { TB_ORDERID: booked.orderId });
};

/** REMOVE_ORDER_DETAIL: takes line TB_ID out of the open order TB_ORDERID. */
export const removeFromOrder: Operation = async (input) => {
  const { query, venue } = input;
  const order = await venue.orders.find(query.text('TB_ORDERID')?.trim() ?? '');
  if (!order) return refuse('orderUnknown');
  if (order.state === 'paid') return refuse('orderPaid');
  const lineId = query.text('TB_ID')?.trim() ?? '';
  // No line has an id past what a number holds exactly, nor past what a store's integers do.
  const known = /^\d{1,15}$/.test(lineId);
  if (!known || !(await venue.orders.removeLine(order.id, Number(lineId)))) {
    return refuse('lineUnknown');
  }
  return orderDetail(order, input, 'removed');
};
