import type { Venue } from './venue';

/** The venue as one request sees it: handing out addresses on `baseUrl`, asked by `client`. */
export const venueAt = (venue: Venue, baseUrl: string, client: string): Venue => ({
  ...venue,
  baseUrl: () => baseUrl,
  client: () => client,
});
