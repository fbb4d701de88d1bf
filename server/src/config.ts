import { isIP } from 'node:net';
import { isAbsolute, resolve } from 'node:path';
import {
  DEFAULT_FREE_SIGN_IN_FAILURES,
  DEFAULT_GUESSES_PER_MINUTE,
  DEFAULT_SIGN_IN_FAILURES_PER_HOUR,
} from './guessGuard';
import {
  DEFAULT_BUSY_WAIT_MS,
  DEFAULT_HEADERS_SECONDS,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_REQUEST_SECONDS,
} from './connectionLimits';
import { authorityOf } from './ownAddress';
import { DEFAULT_RULES } from './venueRules';

/** The key the app sends as `sop`; deployments set their own with VENUE_SERVICE_KEY. */
export const DEFAULT_SERVICE_KEY = 'quillor-7Qm2-9150-tqa814zhRn-K@wne6-31p70';

export type Settings = {
  readonly port: number;
  readonly host: string;
  readonly dbFile: string;
  /** VENUE_DATABASE_URL: a PostgreSQL database to keep the venue in instead of `dbFile`. */
  readonly databaseUrl: string | undefined;
  readonly serviceKey: string;
  /** VENUE_PUBLIC_URL: when set, every address the venue hands out is on it. */
  readonly publicBaseUrl: string | undefined;
  /**
   * Without a public address, the addresses for a request whose Host does not name this venue.
   * Unset when the port is picked at start: the address then follows the bound port.
   */
  readonly defaultBaseUrl: string | undefined;
  /** VENUE_HOSTS: further host names that name this venue (a loopback one always does). */
  readonly hosts: readonly string[];
  /** VENUE_VARIANTS=1: answers in the other forms the protocol allows. */
  readonly variants: boolean;
  readonly webRoot: string;
  readonly faults: boolean;
  /** VENUE_THROTTLE_PER_MINUTE: guesses a client may make a minute; 0 is no limit. */
  readonly throttlePerMinute: number;
  /** VENUE_SIGNIN_FAILURES: wrong passwords from one client before it is held back; 0 never. */
  readonly signInFailures: number;
  /** VENUE_SIGNIN_PER_HOUR: wrong passwords an hour for an e-mail, from all clients. */
  readonly signInFailuresPerHour: number;
  /** VENUE_TRUSTED_PROXY: the proxy whose X-Forwarded-For names the client. */
  readonly trustedProxy: string | undefined;
  /** VENUE_LOG_SALT: keys the hashes of ids in the log, so that they hold across restarts. */
  readonly logSalt: string | undefined;
  /** VENUE_HOLD_MINUTES: how long an unpaid order holds its places after its first line. */
  readonly holdMinutes: number;
  /** VENUE_BOOKING_DAYS: how many days ahead of today can be booked (0: today only). */
  readonly bookingDays: number;
  /** VENUE_LINK_MINUTES: how long a payment link pays. */
  readonly linkMinutes: number;
  /** VENUE_CUSTOMER_PLACES: places one customer's unpaid order may hold on one day. */
  readonly customerPlaces: number;
  /** VENUE_CLIENT_PLACES: places the unpaid orders of guests booked from one client address may hold on one day. */
  readonly clientPlaces: number;
  /** VENUE_NETWORK_PLACES: places the unpaid orders of anyone booked from one client address may hold on one day. */
  readonly networkPlaces: number;
  /** VENUE_ORDER_LINES: lines one order may have. */
  readonly orderLines: number;
  /** VENUE_USERS_PER_HOUR: new guests and accounts one client address may be given in an hour. */
  readonly usersPerHour: number;
  /** VENUE_HEADERS_SECONDS: time a client has to send a request's head (or anything at all). */
  readonly headersTimeoutMs: number;
  /** VENUE_REQUEST_SECONDS: time a client has to send a whole request. */
  readonly requestTimeoutMs: number;
  /** VENUE_MAX_CONNECTIONS: open connections at once. */
  readonly maxConnections: number;
  /** VENUE_BUSY_WAIT_MS: time a request waits for a database another program has locked. */
  readonly busyWaitMs: number;
  /** EXPO_PUBLIC_SENTRY_DSN: where the web build sends crash reports, which its pages may reach. */
  readonly crashReportsDsn: string | undefined;
};

/** The repository's root folder: relative paths in the settings start there. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

/** A comma-separated list of host names, each with a port where it differs from ours. */
function hostsOf(list: string): string[] {
  const hosts = list
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  const wrong = hosts.find((host) => !authorityOf(host));
  if (wrong !== undefined) throw new Error(`VENUE_HOSTS must list host names, got "${wrong}"`);
  return hosts;
}

function wholeNumber(env: Readonly<Record<string, string | undefined>>, key: string, or: number) {
  const text = env[key];
  if (text === undefined || text === '') return or;
  if (!/^\d+$/.test(text)) throw new Error(`${key} must be a whole number, got "${text}"`);
  return Number(text);
}

function minutes(env: Readonly<Record<string, string | undefined>>, key: string, or: number) {
  const value = wholeNumber(env, key, or);
  if (value === 0) throw new Error(`${key} must be at least 1 minute`);
  return value;
}

function atLeastOne(env: Readonly<Record<string, string | undefined>>, key: string, or: number) {
  const value = wholeNumber(env, key, or);
  if (value === 0) throw new Error(`${key} must be at least 1`);
  return value;
}

/** The head and request timeouts, in milliseconds; the head's must fit in the request's. */
function timeouts(env: Readonly<Record<string, string | undefined>>) {
  const headers = wholeNumber(env, 'VENUE_HEADERS_SECONDS', DEFAULT_HEADERS_SECONDS);
  const request = wholeNumber(env, 'VENUE_REQUEST_SECONDS', DEFAULT_REQUEST_SECONDS);
  if (headers === 0) throw new Error('VENUE_HEADERS_SECONDS must be at least 1 second');
  if (request < headers) {
    throw new Error('VENUE_REQUEST_SECONDS must be at least VENUE_HEADERS_SECONDS');
  }
  return { headersTimeoutMs: headers * 1000, requestTimeoutMs: request * 1000 };
}

function addressOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  if (!isIP(text)) throw new Error(`VENUE_TRUSTED_PROXY must be an IP address, got "${text}"`);
  return text;
}

/** A postgres:// address; its password, if any, is never repeated in the error. */
function databaseUrlOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const protocol = URL.canParse(text) ? new URL(text).protocol : '';
  if (protocol !== 'postgres:' && protocol !== 'postgresql:') {
    throw new Error('VENUE_DATABASE_URL must be a postgres:// address');
  }
  return text;
}

function dsnOf(text: string | undefined): string | undefined {
  if (!text) return undefined;
  if (!URL.canParse(text)) throw new Error('EXPO_PUBLIC_SENTRY_DSN must be an address');
  return text;
}

/** Reads the settings from environment variables, each with a default for local use. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const path = (value: string) => (isAbsolute(value) ? value : resolve(REPO_ROOT, value));
  const dbFile = env.VENUE_DB ?? '.data/venue.sqlite';
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dbFile: dbFile === ':memory:' ? dbFile : path(dbFile),
    databaseUrl: databaseUrlOf(env.VENUE_DATABASE_URL?.trim()),
    serviceKey: env.VENUE_SERVICE_KEY || DEFAULT_SERVICE_KEY,
    publicBaseUrl: env.VENUE_PUBLIC_URL || undefined,
    defaultBaseUrl: port === 0 ? undefined : `http://localhost:${port}`,
    hosts: hostsOf(env.VENUE_HOSTS ?? ''),
    webRoot: path(env.VENUE_WEB_ROOT ?? 'dist'),
    faults: env.VENUE_FAULTS === '1',
    throttlePerMinute: wholeNumber(env, 'VENUE_THROTTLE_PER_MINUTE', DEFAULT_GUESSES_PER_MINUTE),
    signInFailures: wholeNumber(env, 'VENUE_SIGNIN_FAILURES', DEFAULT_FREE_SIGN_IN_FAILURES),
    signInFailuresPerHour: wholeNumber(
      env,
      'VENUE_SIGNIN_PER_HOUR',
      DEFAULT_SIGN_IN_FAILURES_PER_HOUR,
    ),
    trustedProxy: addressOf(env.VENUE_TRUSTED_PROXY),
    logSalt: env.VENUE_LOG_SALT || undefined,
    variants: env.VENUE_VARIANTS === '1',
    holdMinutes: minutes(env, 'VENUE_HOLD_MINUTES', DEFAULT_RULES.holdMinutes),
    bookingDays: wholeNumber(env, 'VENUE_BOOKING_DAYS', DEFAULT_RULES.bookingDays),
    linkMinutes: minutes(env, 'VENUE_LINK_MINUTES', DEFAULT_RULES.linkMinutes),
    customerPlaces: atLeastOne(env, 'VENUE_CUSTOMER_PLACES', DEFAULT_RULES.customerPlaces),
    clientPlaces: atLeastOne(env, 'VENUE_CLIENT_PLACES', DEFAULT_RULES.clientPlaces),
    networkPlaces: atLeastOne(env, 'VENUE_NETWORK_PLACES', DEFAULT_RULES.networkPlaces),
    orderLines: atLeastOne(env, 'VENUE_ORDER_LINES', DEFAULT_RULES.orderLines),
    usersPerHour: atLeastOne(env, 'VENUE_USERS_PER_HOUR', DEFAULT_RULES.usersPerHour),
    ...timeouts(env),
    maxConnections: atLeastOne(env, 'VENUE_MAX_CONNECTIONS', DEFAULT_MAX_CONNECTIONS),
    busyWaitMs: wholeNumber(env, 'VENUE_BUSY_WAIT_MS', DEFAULT_BUSY_WAIT_MS),
    crashReportsDsn: dsnOf(env.EXPO_PUBLIC_SENTRY_DSN?.trim()),
  };
}
