import { envelope, refuse } from './envelope';
import { langOf, type MessageKey } from './messages';
import type { PathWord } from './operations';
import { type Query, readQuery } from './query';
import { JSON_TYPE, type Reply, TEXT_TYPE } from './reply';
import type { Limits } from './limits';
import type { Venue } from './venue';

/** Guesses allowed per client and kind of key in a minute, all at once or spread out. */
export const DEFAULT_GUESSES_PER_MINUTE = 60;
/** Wrong passwords in a row for one e-mail address from one client before it is held back. */
export const DEFAULT_FREE_SIGN_IN_FAILURES = 5;
/** Wrong passwords an hour for one e-mail address, from all clients, before all are held back. */
export const DEFAULT_SIGN_IN_FAILURES_PER_HOUR = 30;

type Kind = 'order' | 'ticket' | 'account';

/** The operations that take a key someone might guess, by the kind of key. */
const kindOf: ReadonlyMap<string, Kind> = new Map(
  Object.entries({
    GET_ORDER_HISTORY_DETAIL: 'order',
    GET_ENTRY_FORM: 'order',
    ENTRY_FORM: 'order',
    REMOVE_ORDER_DETAIL: 'order',
    GET_COMPLETE: 'order',
    SCAN_QR: 'ticket',
    GET_LOGIN: 'account',
    INSERT_SIGNUP: 'account',
  } satisfies Partial<Record<PathWord, Kind>>),
);

/** A guest's sign-in sends an e-mail address and password too, but checks neither. */
const isGuestSignIn = (word: string, query: Query) =>
  word === 'GET_LOGIN' && !query.has('TB_PASSWORD') && query.has('TB_PASS');

function refusedAnswer(reply: Reply): boolean {
  try {
    const { result } = JSON.parse(String(reply.body)) as { result?: { status?: unknown } };
    return Number(result?.status) !== 1;
  } catch {
    return true;
  }
}

/**
 * Limits guessing, per client: unknown order numbers, unknown ticket codes, and refused sign-ins
 * and sign-ups each spend one of the client's tokens of that kind, and a client without tokens
 * is refused that kind of operation with a message until they grow back. Keys that are right
 * cost nothing, so a customer, or a test walking through every screen, is never held back.
 * Wrong passwords for one account also hold that account's sign-in back from the client sending
 * them, and from every client once they pass a looser hourly ceiling.
 */
export function createGuessGuard(
  venue: Venue,
  limits: Limits,
  {
    perMinute,
    freeSignInFailures,
    signInFailuresPerHour,
  }: { perMinute: number; freeSignInFailures: number; signInFailuresPerHour: number },
) {
  const tokens = perMinute > 0 ? limits.tokens(perMinute) : undefined;
  const holds = limits.holds(freeSignInFailures, signInFailuresPerHour);

  function refusal(word: string, query: Query, msg: MessageKey): Reply {
    const extra = word === 'GET_COMPLETE' ? { payment_url: '' } : undefined;
    const body = envelope(refuse(msg, extra), langOf(query.text('lang')));
    return { status: 200, type: JSON_TYPE, body };
  }

  const isMiss = async (kind: Kind, query: Query) => {
    const key = query.text(kind === 'order' ? 'TB_ORDERID' : 'QR_CODE')?.trim();
    if (!key) return false;
    return kind === 'order' ? !(await venue.orders.find(key)) : !(await venue.orders.byQrCode(key));
  };

  async function account(
    word: string,
    query: Query,
    client: string,
    answer: () => Promise<Reply>,
  ): Promise<Reply> {
    const key = `account ${client}`;
    // Spent before the answer, so that requests sent together cannot all pass.
    if (await tokens?.take(key)) return refusal(word, query, 'tooManyAttempts');
    const email = word === 'GET_LOGIN' ? (query.text('TB_EMAIL') ?? '') : undefined;
    if (email !== undefined && !(await holds.begin(email, client))) {
      return refusal(word, query, 'signInHeld');
    }
    let refused = true;
    try {
      const reply = await answer();
      refused = refusedAnswer(reply);
      return reply;
    } finally {
      if (!refused) await tokens?.giveBack(key);
      if (email !== undefined) await holds.end(email, client, !refused);
    }
  }

  return {
    /** Answers a service request of `client` with `answer`, unless it is over its limit. */
    async service(
      word: string,
      search: string,
      client: string,
      answer: () => Promise<Reply>,
    ): Promise<Reply> {
      const query = readQuery(search);
      const kind = kindOf.get(word);
      if (!kind || isGuestSignIn(word, query)) return answer();
      if (kind === 'account') return account(word, query, client, answer);
      const key = `${kind} ${client}`;
      // Spent before the key is looked up, and given back for a right one, so that guesses
      // sent together cannot all be looked up.
      if (await tokens?.take(key)) return refusal(word, query, 'tooManyAttempts');
      if (tokens && !(await isMiss(kind, query))) await tokens.giveBack(key);
      return answer();
    },
    /** A ticket's QR image; an unknown code counts as a guess of a ticket code. */
    async qrImage(code: string, client: string, answer: () => Promise<Reply>): Promise<Reply> {
      const key = `ticket ${client}`;
      const wait = (await tokens?.take(key)) ?? 0;
      if (wait > 0) {
        const headers = { 'retry-after': String(Math.ceil(wait / 1000)) };
        return { status: 429, type: TEXT_TYPE, body: 'Too many attempts', headers };
      }
      if (tokens && (await venue.orders.byQrCode(code))) await tokens.giveBack(key);
      return answer();
    },
  };
}
