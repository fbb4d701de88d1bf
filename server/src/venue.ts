import { type Db, openDatabase } from './db';
import { createOrderStore, type OrderStore } from './orderStore';
import { createPaymentStore, type PaymentStore } from './paymentStore';
import { createUserStore, type UserStore } from './userStore';
import { type VenueRules, venueRules } from './venueRules';

/** Everything an operation or page works with. */
export type Venue = {
  readonly db: Db;
  readonly users: UserStore;
  readonly orders: OrderStore;
  readonly payments: PaymentStore;
  /** The address the customers reach us at, without a trailing slash. */
  baseUrl(): string;
  /** The network a request came from, as the limits per client count it. */
  client(): string;
  /** The current time in milliseconds; tests move it instead of waiting. */
  now(): number;
  readonly rules: VenueRules;
};

export function openVenue(
  dbFile: string,
  baseUrl: () => string,
  now: () => number = Date.now,
  given: Partial<VenueRules> = {},
  newUserId?: () => string,
): Venue {
  const db = openDatabase(dbFile);
  const rules = venueRules(given);
  return {
    db,
    users: createUserStore(db, now, newUserId),
    orders: createOrderStore(db, now, rules),
    payments: createPaymentStore(db, now),
    baseUrl,
    // Outside a request (a script on this machine), the venue itself.
    client: () => 'local',
    now,
    rules,
  };
}
