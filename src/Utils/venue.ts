import { tr } from './Translations';

/** The venue's clock: Kuwait, three hours ahead of UTC all year, with no summer time. */
export const VENUE_TIME_ZONE = 'Asia/Kuwait';
export const VENUE_UTC_OFFSET_MINUTES = 180;

/** The venue's name in the app's language, as a calendar or a shared ticket shows it. */
export function venueName(): string {
  return tr('AppName');
}
