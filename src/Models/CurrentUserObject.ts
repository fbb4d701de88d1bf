import { jsonRecord } from './JsonRecord';

/** The signed-in user; it is also kept as JSON text under "tb_user". */
export class CurrentUserObject extends jsonRecord('CurrentUserObject', [
  'TB_USERID',
  'TB_NAME',
  'TB_COUNTRYID',
  'TB_EMAIL',
  'SCAN_STATUS',
] as const) {}
