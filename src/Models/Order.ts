import { jsonRecord } from './JsonRecord';

/** One past order of the user. */
export class Order extends jsonRecord('Order', [
  'TB_ORDERID',
  'TB_NAME',
  'TB_CIVILID',
  'TB_START_DATE',
  'TB_PRICEKD',
  'TB_MOBILE',
] as const) {}
