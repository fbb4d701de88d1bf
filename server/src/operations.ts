/*
 * Maps the path word of a request to the function that answers it. `isPathWord` narrows an
 * incoming word to a key of the table, so the lookup after it yields an `Operation`.
 */
import type { Operation } from './operation';
import { guestSignIn, signIn, signUp } from './operations/account';
import { addToOrder, removeFromOrder } from './operations/booking';
import {
  contentPage,
  gallery,
  listBookingTypes,
  listCategories,
  listPackages,
  listPadelAreas,
  listProducts,
  listTimeSlots,
} from './operations/catalogue';
import { startPayment } from './operations/checkout';
import { readEntryForm, saveEntryForm } from './operations/entryForm';
import { listPaidOrders, scanTicket } from './operations/history';
import { showOrder } from './operations/orderDetail';

/** The service's operations by path word. */
export const operations = {
  GET_LOGIN: signIn,
  GUEST_SIGNUP: guestSignIn,
  INSERT_SIGNUP: signUp,
  GET_HOME: listPackages,
  GET_TYPE: listBookingTypes,
  GET_CAT: listCategories,
  GET_PRO: listProducts,
  GET_TIME: listTimeSlots,
  GET_PADEL: listPadelAreas,
  GET_CMS: contentPage,
  GET_SPLASH: gallery,
  CHILD_FORM: addToOrder,
  REMOVE_ORDER_DETAIL: removeFromOrder,
  GET_ORDER_HISTORY_DETAIL: showOrder,
  GET_ENTRY_FORM: readEntryForm,
  ENTRY_FORM: saveEntryForm,
  GET_COMPLETE: startPayment,
  GET_ORDER_HISTORY: listPaidOrders,
  SCAN_QR: scanTicket,
} as const satisfies Record<string, Operation>;

export type PathWord = keyof typeof operations;

/**
 * `Object.hasOwn` ignores inherited names: with `in`, words such as `toString` or `constructor`
 * would pass and be looked up as operations. The match is case-sensitive, so `get_home` is
 * unknown.
 */
export const isPathWord = (word: string): word is PathWord => Object.hasOwn(operations, word);
