import { LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A JSON value as the service sent it. Integers are `number` (or `bigint` past 2^53), numbers
 * written with a fraction or an exponent stay a `LosslessNumber` holding their source text, so
 * that 15.0 is never confused with 15 and is written back as it came.
 */
export type JsonValue =
  null | boolean | string | number | bigint | LosslessNumber | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };

const integerLiteral = /^-?\d+$/;

function parseNumber(literal: string): number | bigint | LosslessNumber {
  if (!integerLiteral.test(literal)) return new LosslessNumber(literal);
  const value = Number(literal);
  return Number.isSafeInteger(value) ? value : BigInt(literal);
}

/**
 * Far deeper than any answer of the service. A value nested deeper could overflow the stack of
 * the recursive reader, or of the writer when its text form is taken, so such a text is not read.
 */
export const MAX_NESTING = 512;

const QUOTE = 0x22;
const [OPEN_LIST, CLOSE_LIST, OPEN_OBJECT, CLOSE_OBJECT] = [0x5b, 0x5d, 0x7b, 0x7d];
const [DIGIT_0, DIGIT_9, POINT, SMALL_E, CAPITAL_E] = [0x30, 0x39, 0x2e, 0x65, 0x45];
/** An integer of up to 15 digits is below 2^53, so every JSON reader reads it exactly. */
const SAFE_DIGITS = 15;

/**
 * A run of texts with the separators between them, as in the members of an object: the scan
 * steps over a run at once (a bounded one, so that the pattern's own stack stays small). A text
 * that never closes does not match.
 */
const TEXTS = /(?:"[^"\\]*(?:\\.[^"\\]*)*"\s*(?:[:,]\s*)?){1,64}/y;

/** The index just past the run of texts that opens at `start`, or -1 when one never closes. */
function textsEnd(json: string, start: number): number {
  TEXTS.lastIndex = start;
  return TEXTS.test(json) ? TEXTS.lastIndex : -1;
}

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/**
 * One pass over the text outside its strings: refuses a text nested deeper than MAX_NESTING,
 * and tells whether every number in it is an integer of at most SAFE_DIGITS digits.
 */
function scan(text: string): { onlySafeIntegers: boolean } {
  let depth = 0;
  let onlySafeIntegers = true;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = textsEnd(text, i);
      // An open string is not JSON: the lossless reader reports it.
      if (i === -1) return { onlySafeIntegers: false };
      continue;
    }
    if (isDigit(code)) {
      const start = i;
      while (isDigit(text.charCodeAt(i))) i++;
      const next = text.charCodeAt(i);
      if (i - start > SAFE_DIGITS || next === POINT || next === SMALL_E || next === CAPITAL_E) {
        onlySafeIntegers = false;
      }
      continue;
    }
    if (code === OPEN_LIST || code === OPEN_OBJECT) {
      if (++depth > MAX_NESTING) throw new SyntaxError(`JSON nested over ${MAX_NESTING} levels`);
    } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
      depth--;
    }
    i++;
  }
  return { onlySafeIntegers };
}

function parseLosslessly(text: string): JsonValue {
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/**
 * Parses JSON text; a repeated member keeps its last value, as in every JSON reader. A text
 * nested deeper than MAX_NESTING is refused with a SyntaxError, like any text that is not JSON.
 * A text whose numbers are all small integers is read by the platform's JSON.parse, several
 * times faster, which gives the same values: the same numbers, the last of repeated members,
 * and "__proto__" as a plain member.
 */
export function parseJson(text: string): JsonValue {
  if (scan(text).onlySafeIntegers) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // Not JSON: the lossless reader refuses it as it always has.
    }
  }
  return parseLosslessly(text);
}

/** Writes a value back as JSON text, members in insertion order and numbers as held. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isFraction(value);
}

export function isFraction(value: JsonValue | undefined): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

export function isInteger(value: JsonValue | undefined): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** A member of an object; a missing member and JSON null are both no value (null). */
export function member(object: JsonObject, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : null;
}

function fractionText(value: LosslessNumber): string {
  const text = String(Number(value.value));
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

/**
 * The text form in which service values are shown and compared: a text unchanged, an integer as
 * its digits, a fractional number with at least one digit after the point (15.0 stays "15.0"),
 * true/false as words, and no value as "null".
 */
export function textOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'bigint') {
    return String(value);
  }
  if (isFraction(value)) return fractionText(value);
  return stringifyJson(value);
}
