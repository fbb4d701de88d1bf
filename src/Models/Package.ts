/*
 * Turns one JSON object from the service into a typed, read-only package and back. Reading first
 * fetches the named members, with null for missing ones, then checks their kinds; a wrong kind
 * throws UnexpectedAnswerError, so no half-read package results. The list of keys drives both
 * directions.
 */
import { type JsonObject, type JsonValue, isInteger } from '../Services/json';
import { UnexpectedAnswerError } from '../Services/UnexpectedAnswerError';
import { readFields } from './JsonRecord';

/**
 * The order here is the order of the members in toJson's result.
 */
const keys = [
  'TB_NAME',
  'TB_PRICE',
  'TB_AGE',
  'TB_TIME',
  'TB_DAYS',
  'TB_ID',
  'TB_PRICE_TITLE',
] as const;
/**
 * Must keep the order in which fromJson takes the results apart: a swap would put, say, the age
 * into the price, and both being texts, no type would object.
 */
const textKeys = ['TB_NAME', 'TB_PRICE', 'TB_AGE', 'TB_TIME', 'TB_DAYS'] as const;

type TextOrNone = string | null;

function text(value: JsonValue, key: string): TextOrNone {
  if (value === null || typeof value === 'string') return value;
  throw new UnexpectedAnswerError(`Package ${key} is not a text`);
}

function integer(value: JsonValue): number | bigint | null {
  if (value === null || isInteger(value)) return value;
  throw new UnexpectedAnswerError('Package TB_ID is not an integer');
}

/** A bookable package. Unlike the other records, its members must be of the kinds below. */
export class Package {
  static readonly keys = keys;

  readonly TB_NAME: TextOrNone;
  readonly TB_PRICE: TextOrNone;
  readonly TB_AGE: TextOrNone;
  readonly TB_TIME: TextOrNone;
  readonly TB_DAYS: TextOrNone;
  readonly TB_ID: number | bigint | null;
  readonly TB_PRICE_TITLE: JsonValue;

  /**
   * Checks nothing at run time; the kinds are tested in fromJson only.
   */
  constructor(fields: Omit<Package, 'toJson'>) {
    this.TB_NAME = fields.TB_NAME;
    this.TB_PRICE = fields.TB_PRICE;
    this.TB_AGE = fields.TB_AGE;
    this.TB_TIME = fields.TB_TIME;
    this.TB_DAYS = fields.TB_DAYS;
    this.TB_ID = fields.TB_ID;
    this.TB_PRICE_TITLE = fields.TB_PRICE_TITLE;
  }

  static fromJson(value: JsonValue): Package {
    const fields = readFields(value, keys, 'Package');
    const [TB_NAME, TB_PRICE, TB_AGE, TB_TIME, TB_DAYS] = textKeys.map((key) =>
      text(fields[key], key),
    );
    return new Package({
      TB_NAME,
      TB_PRICE,
      TB_AGE,
      TB_TIME,
      TB_DAYS,
      TB_ID: integer(fields.TB_ID),
      TB_PRICE_TITLE: fields.TB_PRICE_TITLE,
    });
  }

  toJson(): JsonObject {
    const object: JsonObject = {};
    for (const key of keys) object[key] = this[key];
    return object;
  }
}
