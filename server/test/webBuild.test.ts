import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startVenue } from './helpers';

/** A web build in a temporary folder, with a secret file beside it. */
async function webBuild(t: TestContext): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'venue-web-'));
  // Registered before anything is written, so the folder goes even if a later step fails. The hook
  // belongs to the calling test's context.
  t.after(() => rm(dir, { recursive: true, force: true }));
  const root = join(dir, 'dist');
  await mkdir(join(root, '_expo', 'static'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<title>App</title>');
  await writeFile(join(root, '_expo', 'static', 'entry.js'), 'console.log(1);');
  // As text these four bytes are '\0asm', the body the table of cases below expects.
  await writeFile(join(root, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
  // One level above the returned root, so '/../secret.txt' would name it if dots were followed.
  await writeFile(join(dir, 'secret.txt'), 'the secret');
  return root;
}

/** A GET with the path sent exactly as written, as fetch would normalise it first. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL is parsed for its host and port only. The path goes separately, because parsing it
    // too would resolve '/../secret.txt' to '/secret.txt' before it was sent.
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
  // The same climb out of the root in several spellings: plain, with dots (%2e), slash (%2f) or
  // backslash (%5c) escaped, and after a zero byte (%00). The last path holds an incomplete
  // escape, on which decodeURIComponent throws; it too must end in a 404 and not in a server
  // error.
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
  // The folder does not exist, yet the service must start: only the page answers 503, and the call
  // below still gets status 1.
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
    // http.request neither adds an accept-encoding header nor unpacks the body, both of which
    // fetch does, so the tests see the stored form and its true length.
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
  // Repeated text of 1900 bytes, which both formats shrink well.
  const plain = 'console.log("lap");'.repeat(100);
  await writeFile(script, plain);
  await writeFile(`${script}.br`, brotliCompressSync(plain));
  await writeFile(`${script}.gz`, gzipSync(plain));
  const venue = await startVenue(t, { webRoot: root });
  // Pairs of the accept-encoding sent and the content-encoding expected. Brotli wins over gzip
  // whatever their order, q=0 rules a form out, '*' admits any, and no header at all means the
  // plain file.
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
    // Without an encoding the lookup by '' finds no decoder, and the body is compared as it came.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = decode ? decode(response.body) : response.body;
    assert.deepEqual(
      [response.status, response.headers['content-encoding'], body.toString()],
      [200, encoding, plain],
      String(accept),
    );
    // The length is that of the bytes sent, not of the unpacked script. Vary is expected on the
    // plain answer as well, so that a shared cache keeps the forms apart.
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
  // 31536000 seconds are 365 days. That suits only a name carrying a hash; plain entry.js gets 300
  // seconds, and the page must be checked with the server each time.
  assert.equal(
    await cacheOf('/_expo/static/entry-0123456789abcdef0123.js'),
    'public, max-age=31536000, immutable',
  );
  assert.equal(await cacheOf('/_expo/static/entry.js'), 'public, max-age=300');
  assert.equal(await cacheOf('/'), 'no-cache');

  const first = await rawRequest(venue.url, '/', {});
  const tag = String(first.headers.etag);
  // The tag must be a quoted one without a W/ prefix, as the loop below adds that prefix itself.
  assert.match(tag, /^"[^"]+"$/);
  // Four ways to name the current tag: alone, marked weak, in a list after another tag, and by
  // '*'. Each must give 304 with an empty body.
  for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
    const again = await rawRequest(venue.url, '/', { 'if-none-match': ifNoneMatch });
    assert.deepEqual([again.status, again.body.length], [304, 0], ifNoneMatch);
  }
  const changed = await rawRequest(venue.url, '/', { 'if-none-match': '"other"' });
  assert.deepEqual([changed.status, changed.body.toString()], [200, '<title>App</title>']);
});

test('the service worker is asked again every time, as a script that may fetch from its site only', async (t) => {
  const root = await webBuild(t);
  const worker = 'self.addEventListener("fetch", () => {});';
  await writeFile(join(root, 'offline-worker.js'), worker);
  await writeFile(join(root, '_expo', 'static', 'offline-worker.js'), worker);
  const venue = await startVenue(t, { webRoot: root });
  const headersOf = async (path: string) => {
    const { status, headers } = await rawRequest(venue.url, path, {});
    return [status, headers['content-type'], headers['cache-control']];
  };
  const policyOf = async (path: string) =>
    String((await rawRequest(venue.url, path, {})).headers['content-security-policy']);
  const script = 'text/javascript; charset=utf-8';
  for (const path of ['/offline-worker.js', '//offline-worker.js', '/x/../offline-worker.js']) {
    assert.deepEqual(await headersOf(path), [200, script, 'no-cache'], path);
    const policy = (await policyOf(path)).split('; ');
    assert.ok(policy.includes("connect-src 'self'"), path);
    assert.ok(policy.includes("default-src 'none'"), path);
  }
  // A file of that name anywhere else is a file like any other.
  const other = '/_expo/static/offline-worker.js';
  assert.deepEqual(await headersOf(other), [200, script, 'public, max-age=300']);
  assert.ok(!(await policyOf(other)).includes('connect-src'));
});

test('each stored form of a file has its own tag, which validates that form only', async (t) => {
  const root = await webBuild(t);
  const script = join(root, '_expo', 'static', 'entry-0123456789abcdef0123.js');
  const plain = 'console.log("pit stop");'.repeat(100);
  await writeFile(script, plain);
  await writeFile(`${script}.br`, brotliCompressSync(plain));
  await writeFile(`${script}.gz`, gzipSync(plain));
  const venue = await startVenue(t, { webRoot: root });
  const path = '/_expo/static/entry-0123456789abcdef0123.js';
  const forms: [string | undefined, string][] = [
    [undefined, 'identity'],
    ['br', 'br'],
    ['gzip', 'gzip'],
  ];
  const asked = (accept: string | undefined, ifNoneMatch?: string) =>
    rawRequest(venue.url, path, {
      ...(accept && { 'accept-encoding': accept }),
      ...(ifNoneMatch && { 'if-none-match': ifNoneMatch }),
    });
  const tags = new Map<string, string>();
  for (const [accept, form] of forms) tags.set(form, String((await asked(accept)).headers.etag));
  assert.equal(new Set(tags.values()).size, forms.length, [...tags.values()].join(' '));
  for (const [accept, form] of forms) {
    for (const [tagOf, tag] of tags) {
      const answer = await asked(accept, tag);
      const expected = tagOf === form ? 304 : 200;
      assert.equal(answer.status, expected, `${form} body asked with the ${tagOf} tag`);
      if (expected === 200) assert.equal(answer.headers['content-encoding'], accept);
    }
  }
});

test('links inside the web build are not followed out of it', async (t) => {
  const root = await webBuild(t);
  await symlink(join(root, '..', 'secret.txt'), join(root, 'secret.txt'));
  await symlink('/proc/self/mem', join(root, 'mem.js'));
  await symlink('/proc/self/mem', join(root, 'mem'));
  await symlink(join(root, '_expo', 'static', 'entry.js'), join(root, 'entry-link.js'));
  await writeFile(join(root, 'page.js'), 'page();'.repeat(200));
  await symlink('/proc/self/mem', join(root, 'page.js.br'));
  const venue = await startVenue(t, { webRoot: root });
  const cases: [string, Record<string, string>, number, string][] = [
    ['/secret.txt', {}, 404, 'Not found'],
    ['/mem.js', {}, 404, 'Not found'],
    ['/mem/', {}, 200, '<title>App</title>'],
    ['/page.js', { 'accept-encoding': 'br' }, 200, 'page();'.repeat(200)],
    ['/entry-link.js', {}, 200, 'console.log(1);'],
  ];
  for (const [path, headers, status, body] of cases) {
    const answer = await rawRequest(venue.url, path, headers);
    assert.deepEqual([answer.status, answer.body.toString()], [status, body], path);
  }
  assert.equal((await venue.call('GET_HOME')).status, 1, 'the venue goes on');
});

test('a web build linked from elsewhere is served, as a deployment that switches builds has it', async (t) => {
  const root = await webBuild(t);
  const linked = `${root}-current`;
  await symlink(root, linked);
  const venue = await startVenue(t, { webRoot: linked });
  const answer = await rawRequest(venue.url, '/_expo/static/entry.js', {});
  assert.deepEqual([answer.status, answer.body.toString()], [200, 'console.log(1);']);
});

test('files replaced and removed while they are served, as a rebuild does, end only their own answers', async (t) => {
  const root = await webBuild(t);
  const script = join(root, '_expo', 'static', 'entry.js');
  const body = 'lap();'.repeat(50_000);
  await writeFile(script, body);
  const venue = await startVenue(t, { webRoot: root });
  let rebuilding = true;
  const rebuild = (async () => {
    while (rebuilding) {
      await rm(script, { force: true });
      await writeFile(`${script}.new`, body);
      await rename(`${script}.new`, script);
    }
  })();
  const statuses = new Set<number>();
  for (let i = 0; i < 200; i += 1) {
    const answer = await rawRequest(venue.url, '/_expo/static/entry.js', {}).catch(() => undefined);
    if (answer) statuses.add(answer.status);
    if (answer?.status === 200) assert.equal(answer.body.toString(), body);
  }
  rebuilding = false;
  await rebuild;
  assert.ok(
    [...statuses].every((status) => status === 200 || status === 404),
    [...statuses].join(),
  );
  assert.equal((await venue.call('GET_HOME')).status, 1, 'the venue goes on');
});
