import { openDatabase } from './db';
import { migratePostgres } from './migratePostgres';
import { createOrderStore, type OrderStore } from './orderStore';
import { createPaymentStore, type PaymentStore } from './paymentStore';
import { postgresSql } from './postgresSql';
import type { Sql } from './sql';
import { sqliteSql } from './sqliteSql';
import { createUserStore, type UserStore } from './userStore';
import { type VenueRules, venueRules } from './venueRules';

type Stores = {
  readonly users: UserStore;
  readonly orders: OrderStore;
  readonly payments: PaymentStore;
};

/** Everything an operation or page works with. */
export type Venue = Stores & {
  readonly sql: Sql;
  /** The same stores on another `Sql`: a transaction's. */
  readonly storesOn: (sql: Sql) => Stores;
  /** The address the customers reach us at, without a trailing slash. */
  baseUrl(): string;
  /** The network a request came from, as the limits per client count it. */
  client(): string;
  /** The current time in milliseconds; tests move it instead of waiting. */
  now(): number;
  readonly rules: VenueRules;
};

/** Where the venue keeps its data: a SQLite file (or ':memory:'), or a PostgreSQL address. */
export type StoreAt = { readonly dbFile: string; readonly databaseUrl?: string };

/** Runs `work` as one transaction, on the venue as it is seen from inside it. */
export const inTransaction = <T>(venue: Venue, work: (venue: Venue) => Promise<T>): Promise<T> =>
  venue.sql.transaction((tx) => work({ ...venue, ...venue.storesOn(tx), sql: tx }));

/**
 * Opens the store: a SQLite file at once, its schema brought up to date; PostgreSQL once
 * `ready` has brought its schema up to date.
 */
export function openStore(
  at: StoreAt,
  onError: (error: Error) => void,
): { sql: Sql; ready: () => Promise<void> } {
  const url = at.databaseUrl;
  if (url === undefined) return { sql: sqliteSql(openDatabase(at.dbFile)), ready: async () => {} };
  return { sql: postgresSql(url, onError), ready: () => migratePostgres(url) };
}

export function openVenue(
  sql: Sql,
  baseUrl: () => string,
  now: () => number = Date.now,
  given: Partial<VenueRules> = {},
  newUserId?: () => string,
): Venue {
  const rules = venueRules(given);
  const storesOn = (on: Sql): Stores => ({
    users: createUserStore(on, now, newUserId),
    orders: createOrderStore(on, now, rules),
    payments: createPaymentStore(on, now),
  });
  return {
    sql,
    ...storesOn(sql),
    storesOn,
    baseUrl,
    // Outside a request (a script on this machine), the venue itself.
    client: () => 'local',
    now,
    rules,
  };
}
