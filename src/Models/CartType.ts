import { jsonRecord } from './JsonRecord';

/** A generic choice item: a booking type, an add-on category, a padel area or a time slot. */
export class CartType extends jsonRecord('CartType', [
  'TB_NAME',
  'TB_ID',
  'TB_PRICE',
  'TB_IMG',
] as const) {}
