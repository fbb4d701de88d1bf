import { createHash, timingSafeEqual } from 'node:crypto';
import { type Answer, envelope, refuse } from './envelope';
import { langOf } from './messages';
import { isPathWord, operations } from './operations';
import { readQuery } from './query';
import { JSON_TYPE, type Reply } from './reply';
import { type Result, variantOf } from './variantForms';
import type { Venue } from './venue';

/** Far longer than any request of the app; a longer one is refused before it is read. */
export const MAX_QUERY_LENGTH = 16 * 1024;

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Compares in constant time (over fixed-length digests, so the key's length leaks nothing). */
function keyMatches(given: string | undefined, key: string): boolean {
  return given !== undefined && timingSafeEqual(digest(given), digest(key));
}

/**
 * Answers /service1k.asmx/<word>?sop=…&lang=…: always an envelope, refused without the key.
 * With `variants`, every answer takes the other forms the protocol allows.
 */
export async function answerService(
  word: string,
  search: string,
  venue: Venue,
  serviceKey: string,
  variants = false,
): Promise<Reply> {
  const query = readQuery(search);
  const lang = langOf(query.text('lang'));
  const reform = variants ? (result: Result) => variantOf(word, result) : undefined;
  const reply = (status: number, answer: Answer): Reply => ({
    status,
    type: JSON_TYPE,
    body: envelope(answer, lang, reform),
  });
  if (!isPathWord(word)) return reply(404, refuse('unknownOperation'));
  if (search.length > MAX_QUERY_LENGTH) return reply(200, refuse('tooLong'));
  if (!keyMatches(query.text('sop'), serviceKey)) return reply(200, refuse('accessDenied'));
  return reply(200, await operations[word]({ query, lang, venue }));
}
