import { dataList } from './envelope';
import { type JsonObject, isFraction, isInteger, isJsonObject, member, textOf } from './json';
import { UnexpectedAnswerError } from './UnexpectedAnswerError';

/** The first element of `data`, which must be an object. */
export function firstObject(result: JsonObject): JsonObject {
  const first = dataList(result)[0];
  if (!isJsonObject(first)) throw new UnexpectedAnswerError('The answer data has no first object');
  return first;
}

/**
 * The id a guest sign-in gives: a text as it is, a number as its text form, undefined when the
 * answer has none.
 */
export function guestUserId(result: JsonObject): string | undefined {
  const id = member(result, 'TB_USERID');
  if (id === null) return undefined;
  if (typeof id === 'string') return id;
  if (isInteger(id) || isFraction(id)) return textOf(id);
  throw new UnexpectedAnswerError('TB_USERID is neither a text nor a number');
}

/** A content page's HTML, undefined when the page has none. */
export function pageHtml(page: JsonObject): string | undefined {
  const html = member(page, 'TB_DETAIL');
  if (html === null) return undefined;
  if (typeof html !== 'string') throw new UnexpectedAnswerError('TB_DETAIL is not a text');
  return html;
}

/**
 * The order id an added participant's answer gives, as its text form. An answer without one (no
 * value, an empty text, a value that is neither text nor number) is of unexpected shape: storing
 * its text form would replace the id of the order being built with "null".
 */
export function addedOrderId(result: JsonObject): string {
  const id = member(result, 'TB_ORDERID');
  const usable = (typeof id === 'string' && id !== '') || isInteger(id) || isFraction(id);
  if (!usable) throw new UnexpectedAnswerError('TB_ORDERID is neither a text nor a number');
  return textOf(id);
}

/** The payment address of a checkout answer, which must be a text (possibly empty). */
export function paymentUrlOf(result: JsonObject): string {
  const url = member(result, 'payment_url');
  if (typeof url !== 'string') throw new UnexpectedAnswerError('payment_url is not a text');
  return url;
}
