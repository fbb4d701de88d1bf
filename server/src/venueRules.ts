/** The venue's booking rules that a deployment may set. */
export type VenueRules = {
  /** How long an unpaid order holds its places after its last booking. */
  readonly holdMinutes: number;
  /** How many days ahead of today a date can be booked. */
  readonly bookingDays: number;
  /** How long a payment link pays. */
  readonly linkMinutes: number;
};

export const DEFAULT_RULES: VenueRules = { holdMinutes: 30, bookingDays: 60, linkMinutes: 30 };

/** The rules given, each one left out (or undefined) at its default. */
export function venueRules(given: Partial<VenueRules>): VenueRules {
  return {
    holdMinutes: given.holdMinutes ?? DEFAULT_RULES.holdMinutes,
    bookingDays: given.bookingDays ?? DEFAULT_RULES.bookingDays,
    linkMinutes: given.linkMinutes ?? DEFAULT_RULES.linkMinutes,
  };
}
