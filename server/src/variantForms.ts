import type { Result } from './envelope';

/** Gives a member's other allowed form; undefined leaves the member out. */
type Form = (value: unknown) => unknown;

/**
 * What the app reads of `data` after a success: a list, nothing (any form will do), or a list
 * whose empty form may also be the text "[]".
 */
type DataRead = 'list' | 'unread' | 'listOrEmptyText';

type Forms = {
  readonly data: DataRead;
  /** Members of `result` beside status, msg and data. */
  readonly result?: Readonly<Record<string, Form>>;
  /** Members of each element of `data`. */
  readonly items?: Readonly<Record<string, Form>>;
};

/**
 * A text of digits as a JSON number, where the number says the same: no leading zero to lose and
 * at most 15 digits, which every JSON reader keeps exactly. Anything else stays a text.
 */
const asNumber: Form = (value) =>
  typeof value === 'string' && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : value;

/** An amount such as "12.500" as the number 12.5 (and "12.000" as 12). */
const asAmount: Form = (value) =>
  typeof value === 'string' && /^\d{1,6}\.\d{3}$/.test(value) ? Number(value) : value;

const asText: Form = (value) => (typeof value === 'number' ? String(value) : value);

/** A member the app does not read. */
const absent: Form = () => undefined;

/** Choice lists: each item's id is compared and sent back by its text form; prices are shown. */
const CHOICES: Forms = { data: 'list', items: { TB_ID: asText, TB_PRICE: asAmount } };

const ORDER_DETAIL: Forms = {
  data: 'list',
  // The total is shown as sent; the total's label and the bare extra charges are not kept.
  result: { TOTAL: asAmount, TOTAL_LABEL: absent, EXTRA_CHARGES: absent },
  items: {
    TB_ID: asText,
    TB_CIVILID: asNumber,
    TB_PRICE: asAmount,
    TB_ORDERID: asNumber,
    TB_TYPEID: asText,
  },
};

/**
 * For each operation, the other forms its answer may take where the app reads members "as
 * sent". Members it reads by kind keep theirs: the packages' texts and integer ids, a guest's
 * TB_USERID, payment_url and the order detail's TB_QR_IMG stay texts.
 */
const variantForms: Readonly<Record<string, Forms>> = {
  GET_LOGIN: { data: 'list', items: { TB_USERID: asNumber, SCAN_STATUS: asNumber } },
  GUEST_SIGNUP: { data: 'unread' },
  INSERT_SIGNUP: { data: 'unread' },
  GET_HOME: { data: 'list' },
  GET_TYPE: CHOICES,
  GET_CAT: CHOICES,
  GET_PRO: CHOICES,
  GET_TIME: CHOICES,
  GET_PADEL: CHOICES,
  GET_CMS: { data: 'list' },
  GET_SPLASH: { data: 'list' },
  CHILD_FORM: { data: 'unread', result: { TB_ORDERID: asNumber } },
  // The QR image is read with every order detail except after a removal.
  REMOVE_ORDER_DETAIL: { ...ORDER_DETAIL, result: { ...ORDER_DETAIL.result, TB_QR_IMG: absent } },
  GET_ORDER_HISTORY_DETAIL: ORDER_DETAIL,
  GET_ENTRY_FORM: { data: 'listOrEmptyText', items: { TB_CIVILID: asNumber, TB_MOBILE: asNumber } },
  ENTRY_FORM: { data: 'unread' },
  GET_COMPLETE: { data: 'unread', result: { TB_ORDERID: asNumber } },
  GET_ORDER_HISTORY: {
    data: 'list',
    items: {
      TB_ORDERID: asNumber,
      TB_CIVILID: asNumber,
      TB_PRICEKD: asAmount,
      TB_MOBILE: asNumber,
    },
  },
  SCAN_QR: { data: 'unread', result: { TB_ORDERID: asNumber } },
};

/** Whether operation `word` has forms of its own; an operation without them varies as a refusal. */
export function hasVariantForms(word: string): boolean {
  return Object.hasOwn(variantForms, word);
}

/** Before an operation runs (no key, no such operation) only status and data vary. */
const NO_FORMS: Forms = { data: 'list' };

/** The members of `object` in their other forms, in their order, those made absent left out. */
function reform(object: Result, forms: Readonly<Record<string, Form>> = {}): Result {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(object)) {
    const next = Object.hasOwn(forms, key) ? forms[key](value) : value;
    if (next !== undefined) out[key] = next;
  }
  return out;
}

function dataOf(data: unknown, forms: Forms): unknown {
  if (forms.data === 'unread') return {};
  if (!Array.isArray(data)) return data;
  if (forms.data === 'listOrEmptyText' && data.length === 0) return ' [] ';
  return data.map((item: Result) => reform(item, forms.items));
}

/**
 * The answer of operation `word` in the other forms the protocol allows: status as a text,
 * ids and amounts as numbers or texts where they are read as sent, data the app does not read
 * as an object (after a success) or absent (after a refusal), members it never reads left out.
 */
export function variantOf(word: string, result: Result): Result {
  const forms = hasVariantForms(word) ? variantForms[word] : NO_FORMS;
  const succeeded = result.status === 1;
  return reform(result, {
    ...forms.result,
    status: (status) => String(status),
    data: (data) => (succeeded ? dataOf(data, forms) : undefined),
  });
}
