import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { startVenue } from './helpers';

/** A web build in a temporary folder, with a secret file beside it. */
async function webBuild(t: TestContext): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'venue-web-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const root = join(dir, 'dist');
  await mkdir(join(root, '_expo', 'static'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<title>App</title>');
  await writeFile(join(root, '_expo', 'static', 'entry.js'), 'console.log(1);');
  await writeFile(join(root, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dir, 'secret.txt'), 'the secret');
  return root;
}

/** A GET with the path sent exactly as written, as fetch would normalise it first. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

test('the web build is served at /, with the app page for its own routes', async (t) => {
  const venue = await startVenue(t, { webRoot: await webBuild(t) });
  const cases: [string, number, string, string][] = [
    ['/', 200, 'text/html; charset=utf-8', '<title>App</title>'],
    ['/_expo/static/entry.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/zxing_reader.wasm', 200, 'application/wasm', '\0asm'],
    ['/orders/123456789', 200, 'text/html; charset=utf-8', '<title>App</title>'],
    ['/_expo/static/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
    ['/payment/nothing', 404, 'text/plain; charset=utf-8', 'Not found'],
  ];
  for (const [path, status, type, body] of cases) {
    const response = await fetch(`${venue.url}${path}`);
    assert.deepEqual(
      [response.status, response.headers.get('content-type'), await response.text()],
      [status, type, body],
      path,
    );
  }
});

test('no address reaches a file outside the web build', async (t) => {
  const venue = await startVenue(t, { webRoot: await webBuild(t) });
  const paths = [
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/%00/../secret.txt',
    '/%E0%A4%A/secret.txt',
  ];
  for (const path of paths) {
    const { status, body } = await rawGet(venue.url, path);
    assert.equal(status, 404, path);
    assert.ok(!body.includes('the secret'), path);
  }
});

test('without a web build the page says how to make one', async (t) => {
  const venue = await startVenue(t, { webRoot: join(tmpdir(), 'no-such-web-build') });
  const response = await fetch(`${venue.url}/`);
  assert.equal(response.status, 503);
  assert.match(await response.text(), /npm run build:web/);
  assert.equal((await venue.call('GET_HOME')).status, 1, 'the service still answers');
});
