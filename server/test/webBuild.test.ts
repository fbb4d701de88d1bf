import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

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
    ['/booking', 200, 'text/html; charset=utf-8', '<title>App</title>'],
    ['/entry-form', 200, 'text/html; charset=utf-8', '<title>App</title>'],
    ['/checkout', 200, 'text/html; charset=utf-8', '<title>App</title>'],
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

/** A GET with the given headers, its body as bytes, nothing decoded on the way. */
function rawRequest(
  url: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

test('a file stored compressed goes in the best form the client accepts', async (t) => {
  const root = await webBuild(t);
  const script = join(root, '_expo', 'static', 'entry-0123456789abcdef0123.js');
  const plain = 'console.log("lap");'.repeat(100);
  await writeFile(script, plain);
  await writeFile(`${script}.br`, brotliCompressSync(plain));
  await writeFile(`${script}.gz`, gzipSync(plain));
  const venue = await startVenue(t, { webRoot: root });
  const cases: [string | undefined, string | undefined][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, encoding] of cases) {
    const response = await rawRequest(
      venue.url,
      '/_expo/static/entry-0123456789abcdef0123.js',
      accept === undefined ? {} : { 'accept-encoding': accept },
    );
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = decode ? decode(response.body) : response.body;
    assert.deepEqual(
      [response.status, response.headers['content-encoding'], body.toString()],
      [200, encoding, plain],
      String(accept),
    );
    assert.equal(response.headers['content-length'], String(response.body.length));
    assert.equal(response.headers.vary, 'accept-encoding');
  }
});

test('hashed files are kept for a year, the page is asked again and answers 304 when unchanged', async (t) => {
  const root = await webBuild(t);
  await writeFile(join(root, '_expo', 'static', 'entry-0123456789abcdef0123.js'), 'run();');
  const venue = await startVenue(t, { webRoot: root });
  const cacheOf = async (path: string) =>
    (await rawRequest(venue.url, path, {})).headers['cache-control'];
  assert.equal(
    await cacheOf('/_expo/static/entry-0123456789abcdef0123.js'),
    'public, max-age=31536000, immutable',
  );
  assert.equal(await cacheOf('/_expo/static/entry.js'), 'public, max-age=300');
  assert.equal(await cacheOf('/'), 'no-cache');

  const first = await rawRequest(venue.url, '/', {});
  const tag = String(first.headers.etag);
  assert.match(tag, /^"[^"]+"$/);
  for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
    const again = await rawRequest(venue.url, '/', { 'if-none-match': ifNoneMatch });
    assert.deepEqual([again.status, again.body.length], [304, 0], ifNoneMatch);
  }
  const changed = await rawRequest(venue.url, '/', { 'if-none-match': '"other"' });
  assert.deepEqual([changed.status, changed.body.toString()], [200, '<title>App</title>']);
});
