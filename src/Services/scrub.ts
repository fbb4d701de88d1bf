import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { maskRequestUrl } from './debugLog';
import { encodeQueryValue } from './requestUrl';

/** What a masked value reads as. */
export const MASK = '***';

/** The shortest known value that is masked wherever it stands; shorter ones would hit plain text. */
const MIN_KNOWN_LENGTH = 4;

const userIdParameter = /((?:^|[?&])TB_USERID=)[^&]*/g;
const userIdMember = /("(?:user_id|TB_USERID)"\s*:\s*")[^"]*/g;
const emailAddress = /[\w.+%-]+(?:@|%40)[\w-]+(?:\.[\w-]+)*\.[A-Za-z]{2,}/g;
/**
 * Mobile numbers and civil IDs: eight digits or more, perhaps after a plus sign and split by
 * spaces, standing on their own (not inside an id of letters and digits).
 */
const longNumber = /(?:\+|%2B|(?<![A-Za-z0-9]))\d(?:(?: |%20)?\d){7,}(?![A-Za-z0-9])/g;

function maskKnown(text: string, known: readonly string[]): string {
  let masked = text;
  for (const value of known) {
    if (value.length < MIN_KNOWN_LENGTH) continue;
    for (const form of new Set([value, encodeQueryValue(value), encodeURIComponent(value)])) {
      masked = masked.split(form).join(MASK);
    }
  }
  return masked;
}

/**
 * A text without the values no report may carry: the `known` values (the service key, the
 * user's id), passwords and the user id in request addresses, e-mail addresses, mobile numbers
 * and civil IDs, also percent-encoded.
 */
export function scrubText(text: string, known: readonly string[]): string {
  return maskRequestUrl(maskKnown(text, known))
    .replace(userIdParameter, `$1${MASK}`)
    .replace(userIdMember, `$1${MASK}`)
    .replace(emailAddress, MASK)
    .replace(longNumber, MASK);
}

/** A copy of `value` with every text in it scrubbed; other values stay as they are. */
function scrubValue(value: unknown, known: readonly string[]): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (Array.isArray(value)) return value.map((element) => scrubValue(element, known));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => [name, scrubValue(member, known)]),
    );
  }
  return value;
}

/** The members of an event that may carry what the app or the user wrote. */
const eventMembers = [
  'message',
  'logentry',
  'breadcrumbs',
  'request',
  'extra',
  'contexts',
  'tags',
  'user',
  'transaction',
] as const;

/**
 * A copy of a crash report with its texts scrubbed. Its ids, times, the SDK's description and
 * the stack frames (code addresses only) are left as they are.
 */
export function scrubEvent(event: ErrorEvent, known: readonly string[]): ErrorEvent {
  const members = Object.fromEntries(
    eventMembers
      .filter((name) => event[name] !== undefined)
      .map((name) => [name, scrubValue(event[name], known)]),
  );
  const exception = event.exception && {
    ...event.exception,
    values: event.exception.values?.map((value) =>
      value.value === undefined ? value : { ...value, value: scrubText(value.value, known) },
    ),
  };
  return { ...event, ...members, ...(exception && { exception }) };
}

/** A copy of a breadcrumb with its message and data scrubbed. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb, known: readonly string[]): Breadcrumb {
  return scrubValue(breadcrumb, known) as Breadcrumb;
}
