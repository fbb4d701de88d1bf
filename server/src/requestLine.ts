import { langOf, type Lang } from './messages';
import { type LogHash, maskUrl } from './query';

/**
 * Far longer than any address the app or a browser asks for: a longer one is refused before
 * its query is read or logged.
 */
export const MAX_URL_LENGTH = 16 * 1024;
/** How much of an address a log line keeps; the rest is only counted. */
const LOGGED_URL_LENGTH = 1024;
/** No log line grows past this, whatever a client sends. */
const MAX_LOG_LINE = 4 * 1024;
/** The app sends `sop` and `lang` first: a language further on is not looked for. */
const LANG_SEARCHED = 256;

/** The language asked for near the start of an address too long to read whole. */
export function langNearStart(url: string): Lang {
  const start = url.slice(url.indexOf('?') + 1, url.indexOf('?') + 1 + LANG_SEARCHED);
  return langOf(/(?:^|&)lang=([A-Za-z-]*)/.exec(start)?.[1]);
}

/** The address as a log line shows it: masked, and cut short when long. */
export function loggedUrl(url: string, hash: LogHash): string {
  if (url.length <= LOGGED_URL_LENGTH) return maskUrl(url, hash);
  return `${maskUrl(url.slice(0, LOGGED_URL_LENGTH), hash)}… (${url.length} characters)`;
}

export function boundedLine(line: string): string {
  return line.length <= MAX_LOG_LINE ? line : `${line.slice(0, MAX_LOG_LINE)}… (cut)`;
}
