import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { DEFAULT_SERVICE_KEY, readSettings, REPO_ROOT } from '../src/config';

test('settings default to a local venue on port 8080 with its data under the repo', () => {
  assert.deepEqual(readSettings({}), {
    port: 8080,
    host: '127.0.0.1',
    dbFile: join(REPO_ROOT, '.data', 'venue.sqlite'),
    serviceKey: DEFAULT_SERVICE_KEY,
    publicBaseUrl: 'http://localhost:8080',
    webRoot: join(REPO_ROOT, 'dist'),
    faults: false,
  });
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
    [settings.publicBaseUrl, settings.webRoot, settings.faults],
    ['http://localhost:9000', '/srv/web', true],
  );
  assert.equal(readSettings({ VENUE_FAULTS: 'yes' }).faults, false, 'only 1 enables faults');
  assert.equal(
    readSettings({ VENUE_PUBLIC_URL: 'http://192.168.1.20:8080' }).publicBaseUrl,
    'http://192.168.1.20:8080',
  );
  // A port picked at start leaves the public address to the port actually bound.
  assert.equal(readSettings({ PORT: '0' }).publicBaseUrl, undefined);
  assert.throws(() => readSettings({ PORT: 'eighty' }), /PORT must be a port number/);
});
