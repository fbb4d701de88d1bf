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
const BACKSLASH = 0x5c;
const [OPEN_LIST, CLOSE_LIST, OPEN_OBJECT, CLOSE_OBJECT] = [0x5b, 0x5d, 0x7b, 0x7d];

function checkNesting(text: string): void {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inText) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inText = false;
    } else if (code === QUOTE) {
      inText = true;
    } else if (code === OPEN_LIST || code === OPEN_OBJECT) {
      if (++depth > MAX_NESTING) throw new SyntaxError(`JSON nested over ${MAX_NESTING} levels`);
    } else if (code === CLOSE_LIST || code === CLOSE_OBJECT) {
      depth--;
    }
  }
}

/**
 * Parses JSON text; a repeated member keeps its last value, as in every JSON reader. A text
 * nested deeper than MAX_NESTING is refused with a SyntaxError, like any text that is not JSON.
 */
export function parseJson(text: string): JsonValue {
  checkNesting(text);
  return parse(text, null, {
    parseNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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
