import type { Venue } from './venue';

/** The venue as one request sees it: handing out addresses on `baseUrl`. */
export const venueAt = (venue: Venue, baseUrl: string): Venue => ({
  ...venue,
  baseUrl: () => baseUrl,
});
