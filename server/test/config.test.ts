import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { DEFAULT_SERVICE_KEY, readSettings, REPO_ROOT } from '../src/config';

test('settings default to a local venue on port 8080 with its data under the repo', () => {
  assert.deepEqual(readSettings({}), {
    port: 8080,
    host: '127.0.0.1',
    dbFile: join(REPO_ROOT, '.data', 'venue.sqlite'),
    databaseUrl: undefined,
    serviceKey: DEFAULT_SERVICE_KEY,
    publicBaseUrl: undefined,
    defaultBaseUrl: 'http://localhost:8080',
    hosts: [],
    variants: false,
    webRoot: join(REPO_ROOT, 'dist'),
    faults: false,
    throttlePerMinute: 60,
    signInFailures: 5,
    signInFailuresPerHour: 30,
    trustedProxy: undefined,
    logSalt: undefined,
    holdMinutes: 30,
    bookingDays: 60,
    linkMinutes: 30,
    customerPlaces: 24,
    clientPlaces: 32,
    networkPlaces: 88,
    orderLines: 60,
    usersPerHour: 60,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    maxConnections: 1000,
    busyWaitMs: 2000,
    crashReportsDsn: undefined,
  });
});

test('the limits per customer, client address and order come from the environment', () => {
  const settings = readSettings({
    VENUE_CUSTOMER_PLACES: '16',
    VENUE_CLIENT_PLACES: '200',
    VENUE_NETWORK_PLACES: '300',
    VENUE_ORDER_LINES: '30',
    VENUE_USERS_PER_HOUR: '500',
  });
  assert.deepEqual(
    [
      settings.customerPlaces,
      settings.clientPlaces,
      settings.networkPlaces,
      settings.orderLines,
      settings.usersPerHour,
    ],
    [16, 200, 300, 30, 500],
  );
  assert.throws(() => readSettings({ VENUE_CUSTOMER_PLACES: '0' }), /VENUE_CUSTOMER_PLACES/);
  assert.throws(() => readSettings({ VENUE_USERS_PER_HOUR: 'many' }), /VENUE_USERS_PER_HOUR/);
});

test('the connection limits and the wait for a locked database come from the environment', () => {
  const settings = readSettings({
    VENUE_HEADERS_SECONDS: '5',
    VENUE_REQUEST_SECONDS: '20',
    VENUE_MAX_CONNECTIONS: '200',
    VENUE_BUSY_WAIT_MS: '0',
  });
  assert.deepEqual(
    [settings.headersTimeoutMs, settings.requestTimeoutMs, settings.maxConnections],
    [5000, 20_000, 200],
  );
  assert.equal(settings.busyWaitMs, 0, 'a locked database may be refused at once');
  for (const [env, named] of [
    [{ VENUE_HEADERS_SECONDS: '0' }, /VENUE_HEADERS_SECONDS/],
    [{ VENUE_HEADERS_SECONDS: '40' }, /VENUE_REQUEST_SECONDS/],
    [{ VENUE_MAX_CONNECTIONS: '0' }, /VENUE_MAX_CONNECTIONS/],
    [{ VENUE_BUSY_WAIT_MS: '2s' }, /VENUE_BUSY_WAIT_MS/],
  ] as const) {
    assert.throws(() => readSettings(env), named);
  }
});

test('the hold, booking window and payment link times come from the environment', () => {
  const settings = readSettings({
    VENUE_HOLD_MINUTES: '15',
    VENUE_BOOKING_DAYS: '0',
    VENUE_LINK_MINUTES: '10',
  });
  // Zero is a valid booking window but not a valid hold: '0' is read as 0 days here, while the
  // same text for VENUE_HOLD_MINUTES throws below.
  assert.deepEqual([settings.holdMinutes, settings.bookingDays, settings.linkMinutes], [15, 0, 10]);
  assert.throws(() => readSettings({ VENUE_HOLD_MINUTES: '0' }), /VENUE_HOLD_MINUTES/);
  assert.throws(() => readSettings({ VENUE_LINK_MINUTES: 'half an hour' }), /VENUE_LINK_MINUTES/);
  assert.throws(() => readSettings({ VENUE_BOOKING_DAYS: '-1' }), /VENUE_BOOKING_DAYS/);
});

test('settings come from the environment', () => {
  const settings = readSettings({
    PORT: '9000',
    HOST: '0.0.0.0',
    VENUE_DB: ':memory:',
    VENUE_SERVICE_KEY: 'another-key',
    VENUE_WEB_ROOT: '/srv/web',
    VENUE_FAULTS: '1',
  });
  assert.deepEqual(
    [settings.port, settings.host, settings.dbFile, settings.serviceKey],
    [9000, '0.0.0.0', ':memory:', 'another-key'],
  );
  assert.deepEqual(
    [settings.defaultBaseUrl, settings.webRoot, settings.faults],
    ['http://localhost:9000', '/srv/web', true],
  );
  assert.equal(readSettings({ VENUE_FAULTS: 'yes' }).faults, false, 'only 1 enables faults');
  assert.equal(
    readSettings({ VENUE_PUBLIC_URL: 'http://192.168.1.20:8080' }).publicBaseUrl,
    'http://192.168.1.20:8080',
  );
  // A port picked at start leaves the default address to the port actually bound.
  assert.equal(readSettings({ PORT: '0' }).defaultBaseUrl, undefined);
  assert.throws(() => readSettings({ PORT: 'eighty' }), /PORT must be a port number/);
});

test('the guessing limits, the trusted proxy and the log salt come from the environment', () => {
  const settings = readSettings({
    VENUE_THROTTLE_PER_MINUTE: '0',
    VENUE_SIGNIN_FAILURES: '8',
    VENUE_SIGNIN_PER_HOUR: '100',
    VENUE_TRUSTED_PROXY: '::1',
    VENUE_LOG_SALT: 'pepper',
  });
  assert.deepEqual(
    [
      settings.throttlePerMinute,
      settings.signInFailures,
      settings.signInFailuresPerHour,
      settings.trustedProxy,
      settings.logSalt,
    ],
    [0, 8, 100, '::1', 'pepper'],
  );
  const wrong: [Record<string, string>, RegExp][] = [
    [{ VENUE_THROTTLE_PER_MINUTE: 'lots' }, /VENUE_THROTTLE_PER_MINUTE must be a whole number/],
    [{ VENUE_SIGNIN_FAILURES: '-1' }, /VENUE_SIGNIN_FAILURES must be a whole number/],
    [{ VENUE_SIGNIN_PER_HOUR: 'many' }, /VENUE_SIGNIN_PER_HOUR must be a whole number/],
    [{ VENUE_TRUSTED_PROXY: 'proxy.local' }, /VENUE_TRUSTED_PROXY must be an IP address/],
  ];
  for (const [env, message] of wrong) assert.throws(() => readSettings(env), message);
});

test('the hosts that name this venue and the variant answers come from the environment', () => {
  const settings = readSettings({
    VENUE_HOSTS: ' Venue.Example, 192.168.1.5:8443,,[fe80::1] ',
    VENUE_VARIANTS: '1',
  });
  // The list is split at commas, trimmed and lower-cased, and the empty entry between the two
  // adjacent commas is dropped. A port stays with its host, and an IPv6 address keeps its
  // brackets.
  assert.deepEqual(settings.hosts, ['venue.example', '192.168.1.5:8443', '[fe80::1]']);
  assert.equal(settings.variants, true);
  assert.equal(readSettings({ VENUE_VARIANTS: 'yes' }).variants, false, 'only 1 turns them on');
  // Each value is tried in a call of its own, so one refusal cannot hide that another value was
  // accepted: a scheme, a path, a user part and a leading hyphen.
  for (const wrong of ['http://venue.example', 'venue.example/app', 'user@venue.example', '-x']) {
    assert.throws(() => readSettings({ VENUE_HOSTS: wrong }), /VENUE_HOSTS must list host names/);
  }
});

test('a PostgreSQL address chooses PostgreSQL, and anything else is refused without repeating it', () => {
  const url = 'postgres://venue:s3cret@db.example:5432/venue';
  assert.equal(readSettings({ VENUE_DATABASE_URL: ` ${url} ` }).databaseUrl, url);
  assert.equal(
    readSettings({ VENUE_DATABASE_URL: 'postgresql://db/venue' }).databaseUrl,
    'postgresql://db/venue',
  );
  for (const wrong of ['mysql://venue:s3cret@db/venue', 'db.example:5432', 'venue.sqlite']) {
    assert.throws(
      () => readSettings({ VENUE_DATABASE_URL: wrong }),
      (error: Error) =>
        /VENUE_DATABASE_URL must be/.test(error.message) && !error.message.includes('s3cret'),
    );
  }
});
