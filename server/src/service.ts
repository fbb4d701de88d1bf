import { createHash, timingSafeEqual } from 'node:crypto';
import { type Answer, envelope, refuse, type Result } from './envelope';
import { type Lang, langOf } from './messages';
import { isPathWord, operations } from './operations';
import { readQuery } from './query';
import { JSON_TYPE, type Reply } from './reply';
import { variantOf } from './variantForms';
import type { Venue } from './venue';
import { retryWhileBusy } from './whileBusy';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time (over fixed-length digests, so the key's length leaks nothing). */
function keyMatches(given: string | undefined, key: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(key));
}

/** An envelope answer to a service request, in the forms asked for. */
export function serviceReply(
  word: string,
  answer: Answer,
  lang: Lang,
  variants: boolean,
  status = 200,
): Reply {
  const reform = variants ? (result: Result) => variantOf(word, result) : undefined;
  return { status, type: JSON_TYPE, body: envelope(answer, lang, reform) };
}

/**
 * Answers /service1k.asmx/<word>?sop=…&lang=…: always an envelope, refused without the key.
 * With `variants`, every answer takes the other forms the protocol allows. An operation that
 * finds the database locked by another program is tried again for up to `busyWaitMs`.
 */
export async function answerService(
  word: string,
  search: string,
  venue: Venue,
  serviceKey: string,
  variants: boolean,
  busyWaitMs: number,
): Promise<Reply> {
  const query = readQuery(search);
  const lang = langOf(query.text('lang'));
  const reply = (answer: Answer, status?: number) =>
    serviceReply(word, answer, lang, variants, status);
  if (!isPathWord(word)) return reply(refuse('unknownOperation'), 404);
  if (!keyMatches(query.text('sop'), serviceKey)) return reply(refuse('accessDenied'));
  const answer = await retryWhileBusy(
    () => operations[word]({ query, lang, venue }),
    () => refuse('busy'),
    busyWaitMs,
  );
  return reply(answer);
}
