import { type JsonObject, type JsonValue, isJsonObject, member } from '../Services/json';
import { UnexpectedAnswerError } from '../Services/UnexpectedAnswerError';

export type Fields<K extends string> = { readonly [P in K]: JsonValue };

export type JsonRecordInstance<K extends string> = Fields<K> & { toJson(): JsonObject };

export type JsonRecordClass<K extends string> = {
  readonly keys: readonly K[];
  new (fields: Fields<K>): JsonRecordInstance<K>;
  /** Reads a record of the calling class from one JSON object. */
  fromJson<T>(this: new (fields: Fields<K>) => T, value: JsonValue): T;
};

/** The object a record is read from; any other value is an answer of unexpected shape. */
export function recordObject(value: JsonValue, name: string): JsonObject {
  if (!isJsonObject(value)) throw new UnexpectedAnswerError(`${name} is not an object`);
  return value;
}

/** Reads each key in order, missing members and null both giving no value (null). */
export function readFields<K extends string>(
  value: JsonValue,
  keys: readonly K[],
  name: string,
): Fields<K> {
  const object = recordObject(value, name);
  const fields = {} as { [P in K]: JsonValue };
  for (const key of keys) fields[key] = member(object, key);
  return fields;
}

/**
 * The base of a record whose fields are named by the service's keys and hold the values as sent.
 * It writes itself back with the members in the keys' order.
 */
export function jsonRecord<K extends string>(name: string, keys: readonly K[]): JsonRecordClass<K> {
  class Record {
    static readonly keys = keys;

    /**
     * Fills a new instance of the calling class directly, without the constructor's copy: a
     * history of thousands of orders is read in one go. Record classes add no members of their
     * own, so the instance is the one the constructor would make.
     */
    static fromJson<T>(this: new (fields: Fields<K>) => T, value: JsonValue): T {
      const object = recordObject(value, name);
      const record = Object.create(this.prototype) as { [P in K]: JsonValue };
      for (const key of keys) record[key] = member(object, key);
      return record as T;
    }

    constructor(fields: Fields<K>) {
      Object.assign(this, fields);
    }

    toJson(): JsonObject {
      const object: JsonObject = {};
      for (const key of keys) object[key] = (this as unknown as Fields<K>)[key];
      return object;
    }
  }
  return Record as unknown as JsonRecordClass<K>;
}
