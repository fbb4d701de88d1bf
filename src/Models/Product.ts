import { jsonRecord } from './JsonRecord';

/** An add-on product of one category. */
export class Product extends jsonRecord('Product', [
  'TB_NAME',
  'TB_PRICE',
  'TB_CURRENCY',
  'TB_ID',
] as const) {}
