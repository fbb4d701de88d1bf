import { addressPath, normalSegments, routedPath } from './normalPath';

/** The query of a service request, with the app's conventions for absent values. */
export type Query = {
  /** The first value of `key`; undefined when the key is missing or its value is "null". */
  text(key: string): string | undefined;
  /** Every value of a key that is sent more than once, in order. */
  texts(key: string): string[];
  has(key: string): boolean;
};

export function readQuery(search: string): Query {
  const params = new URLSearchParams(search);
  const present = (value: string | null) =>
    value === null || value === 'null' ? undefined : value;
  return {
    text: (key) => present(params.get(key)),
    texts: (key) => params.getAll(key),
    has: (key) => params.has(key),
  };
}

const ID = /^(\d{1,6}|null)?$/;
/** Values that tell nothing about anyone, kept in a log line as sent when they look as expected. */
const KEPT: ReadonlyMap<string, RegExp> = new Map([
  ['lang', /^[A-Za-z-]{0,10}$/],
  ['TB_TYPEID', ID],
  ['TB_CATID', ID],
  ['TB_PROID', ID],
  ['TB_PADELID', ID],
  ['TB_TIME', ID],
  ['TB_ID', ID],
  ['TB_PRICE', /^(\d{1,6}(\.\d{1,3})?|null)?$/],
  ['TB_DATE', /^(\d{1,2}\/\d{1,2}\/\d{4}|null)?$/],
  ['TB_TYPE', /^(about|policy|terms)$/],
  ['TB_DEVICE', /^(ios|android)$/],
]);
/** Keys that name a user, an order, a ticket or a payment: logged as a short hash. */
const HASHED = new Set(['TB_USERID', 'TB_ORDERID', 'QR_CODE', 'order', 'token']);
const MASK = '***';

/** A short keyed hash: the same value gives the same text in every line, and cannot be undone. */
export type LogHash = (value: string) => string;

function maskPair(pair: string, hash: LogHash): string {
  if (pair === '') return pair;
  const [rawKey = ''] = pair.split('=', 1);
  const [[key, value] = ['', '']] = new URLSearchParams(pair);
  const shownKey = /^[A-Za-z_]{1,30}$/.test(rawKey) ? rawKey : MASK;
  if (KEPT.get(key)?.test(value)) return pair;
  if (HASHED.has(key) && value !== '' && value !== 'null') return `${shownKey}=${hash(value)}`;
  return `${shownKey}=${MASK}`;
}

/** The path in the spelling it is routed on, so that no other spelling shows a ticket code. */
function maskPath(path: string, hash: LogHash): string {
  const segments = normalSegments(path);
  if (!segments) return `/${MASK}`;
  const qr = /^\/images\/qr\/(.*)\.png$/.exec(routedPath(segments));
  if (qr) return `/images/qr/${hash(qr[1])}.png`;
  return addressPath(segments).replace(/^(\/service1k\.asmx\/)(?![A-Z_]{1,40}$).*/, `$1${MASK}`);
}

/**
 * The address as it may be logged: the operation and the harmless values kept, ids as short
 * hashes, every other value (the service key, passwords, names, civil IDs, contact details)
 * replaced by ***.
 */
export function maskUrl(url: string, hash: LogHash): string {
  const at = url.indexOf('?');
  const path = maskPath(at < 0 ? url : url.slice(0, at), hash);
  if (at < 0) return path;
  const pairs = url
    .slice(at + 1)
    .split('&')
    .map((pair) => maskPair(pair, hash));
  return `${path}?${pairs.join('&')}`;
}
