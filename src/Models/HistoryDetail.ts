import { jsonRecord } from './JsonRecord';

/** One participant line of an order. */
export class HistoryDetail extends jsonRecord('HistoryDetail', [
  'TB_ID',
  'TB_NAME',
  'TB_CIVILID',
  'TB_AGE',
  'TB_PRICE',
  'TB_ORDERID',
  'TB_QR_IMG',
  'TB_TIME',
  'TB_DATE',
] as const) {}
