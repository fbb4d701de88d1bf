/** The venue's booking rules that a deployment may set. */
export type VenueRules = {
  /** How long an unpaid order holds its places after its first line. */
  readonly holdMinutes: number;
  /** How many days ahead of today a date can be booked. */
  readonly bookingDays: number;
  /** How long a payment link pays. */
  readonly linkMinutes: number;
  /** Places (kart tickets, padel courts) one customer's unpaid order may hold on one day. */
  readonly customerPlaces: number;
  /** Places the unpaid orders of guests booked from one client address may hold on one day. */
  readonly clientPlaces: number;
  /** Places the unpaid orders of anyone, accounts too, booked from one client address may hold on one day. */
  readonly networkPlaces: number;
  /** Lines, add-ons included, that one order may have. */
  readonly orderLines: number;
  /** New guests and accounts one client address may be given in an hour. */
  readonly usersPerHour: number;
};

/**
 * A day has 96 kart places and 36 court hours. A party of 16 drivers fits one customer's share;
 * the guests of one address hold about a quarter of a day at most. Its accounts together hold
 * at most two thirds, so that a venue's Wi-Fi full of customers, each holding a few places, still
 * books; new accounts count with new guests against the address's hourly number.
 */
export const DEFAULT_RULES: VenueRules = {
  holdMinutes: 30,
  bookingDays: 60,
  linkMinutes: 30,
  customerPlaces: 24,
  clientPlaces: 32,
  networkPlaces: 88,
  orderLines: 60,
  usersPerHour: 60,
};

/** The rules given, each one left out (or undefined) at its default. */
export function venueRules(given: Partial<VenueRules>): VenueRules {
  const rule = <K extends keyof VenueRules>(key: K) => given[key] ?? DEFAULT_RULES[key];
  return {
    holdMinutes: rule('holdMinutes'),
    bookingDays: rule('bookingDays'),
    linkMinutes: rule('linkMinutes'),
    customerPlaces: rule('customerPlaces'),
    clientPlaces: rule('clientPlaces'),
    networkPlaces: rule('networkPlaces'),
    orderLines: rule('orderLines'),
    usersPerHour: rule('usersPerHour'),
  };
}
