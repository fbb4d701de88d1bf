import { jsonRecord } from './JsonRecord';

/** The entry form of the order being built, as the service holds it. */
export class EntryFormModel extends jsonRecord('EntryFormModel', [
  'TB_NAME',
  'TB_CIVILID',
  'TB_GENDER',
  'TB_BLOOD_GROUP',
  'TB_MOBILE',
] as const) {}
