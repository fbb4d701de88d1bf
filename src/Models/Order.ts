import type { JsonValue } from '../Services/json';
import { type Fields, jsonRecord, recordObject } from './JsonRecord';

const keys = [
  'TB_ORDERID',
  'TB_NAME',
  'TB_CIVILID',
  'TB_START_DATE',
  'TB_PRICEKD',
  'TB_MOBILE',
] as const;

type OrderFields = { -readonly [K in (typeof keys)[number]]: JsonValue };

/** One past order of the user. */
export class Order extends jsonRecord('Order', keys) {
  /**
   * Reads the members by their names, which the engine does several times faster than through
   * the list of keys: a history holds thousands of orders. The service's members are never
   * inherited, so a missing member and null both give null, as for every record.
   */
  static fromJson<T>(this: new (fields: Fields<(typeof keys)[number]>) => T, value: JsonValue): T {
    const object = recordObject(value, 'Order');
    const order = Object.create(this.prototype) as OrderFields;
    order.TB_ORDERID = object.TB_ORDERID ?? null;
    order.TB_NAME = object.TB_NAME ?? null;
    order.TB_CIVILID = object.TB_CIVILID ?? null;
    order.TB_START_DATE = object.TB_START_DATE ?? null;
    order.TB_PRICEKD = object.TB_PRICEKD ?? null;
    order.TB_MOBILE = object.TB_MOBILE ?? null;
    return order as T;
  }
}
