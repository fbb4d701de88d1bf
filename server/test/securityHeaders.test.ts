/*
 * Starts a venue over a small web build made for the test, fetches its pages and service answers,
 * and checks the security headers they carry. The build's page holds an inline script whose text
 * is kept in a constant, so the hash expected in the policy is computed from the same text that is
 * served. Policies are parsed into a map of directives first, which lets a test compare one
 * directive's exact source list.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';

import { DEFAULT_SERVICE_KEY } from '../src/config';
import { startVenue } from './helpers';

const SPLASH = "document.body.dataset.started='1';";
/**
 * The JSON block is data that a browser does not execute, so it needs no hash. The inline script
 * is let in by its hash and /a.js by 'self'.
 */
const PAGE =
  '<!doctype html><title>App</title><script type="application/json" id="app-scripts">["/a.js"]</script>' +
  `<script>${SPLASH}</script><script src="/a.js"></script>`;

async function webBuild(t: TestContext): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'venue-headers-'));
  t.after(() => rm(root, { recursive: true, force: true }));
  await mkdir(join(root, '_expo', 'static'), { recursive: true });
  await writeFile(join(root, 'index.html'), PAGE);
  await writeFile(join(root, '_expo', 'static', 'entry.js'), 'run();');
  return root;
}

/**
 * A CSP hash covers the exact text between the tags, so a single added space gives another value.
 * The single quotes are part of the source expression.
 */
const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The directives of a Content-Security-Policy, by name. */
function directives(policy: string | null): Map<string, string[]> {
  // "default-src 'none'; style-src 'self'" becomes default-src with ['none'] and style-src with
  // ['self'], the quotes kept on each source. A missing header gives an empty map, and the empty
  // part after a trailing semicolon is dropped.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

test('every page and answer says how the browser may use it', async (t) => {
  const venue = await startVenue(t, { webRoot: await webBuild(t), faults: true });
  const paths = [
    '/',
    '/booking',
    '/_expo/static/entry.js',
    '/nothing.js',
    `/service1k.asmx/GET_HOME?sop=${encodeURIComponent(DEFAULT_SERVICE_KEY)}&lang=en`,
    '/service1k.asmx/NO_SUCH_WORD?lang=en',
    '/images/gallery/1.png',
    '/images/qr/NOTHING.png',
    '/payment/checkout?token=unknown&lang=ar',
    '/payment/expired?lang=en',
    '/payment/nothing',
    '/__faults',
  ];
  for (const path of paths) {
    const answer = await fetch(`${venue.url}${path}`);
    // The body is read to its end so that the connection is released before the next request.
    await answer.arrayBuffer();
    const headers = Object.fromEntries(
      ['x-content-type-options', 'referrer-policy', 'x-frame-options', 'permissions-policy'].map(
        (name) => [name, answer.headers.get(name)],
      ),
    );
    assert.deepEqual(
      headers,
      {
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
        'x-frame-options': 'SAMEORIGIN',
        'permissions-policy': 'camera=(self), microphone=(), geolocation=(), payment=()',
      },
      path,
    );
    const policy = directives(answer.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"], path);
    // Either one governs scripts: the app's page sends script-src without default-src, while the
    // checkout pages rely on default-src.
    assert.ok(policy.has('default-src') || policy.has('script-src'), path);
  }
});

test("the app's page runs its own inline script and nothing else inline", async (t) => {
  // Only the origin of this address belongs in connect-src: the key before the @ and the path /42
  // must not appear there.
  const dsn = 'http://public-key@127.0.0.1:9/42';
  const cases: [string | undefined, string[]][] = [
    [undefined, ["'self'"]],
    [dsn, ["'self'", 'http://127.0.0.1:9']],
  ];
  for (const [crashReportsDsn, connect] of cases) {
    const venue = await startVenue(t, { webRoot: await webBuild(t), crashReportsDsn });
    for (const path of ['/', '/orders/123456789']) {
      const answer = await fetch(`${venue.url}${path}`);
      assert.equal(await answer.text(), PAGE);
      const policy = directives(answer.headers.get('content-security-policy'));
      // The whole list is compared, so an extra source such as 'unsafe-inline' would fail here.
      assert.deepEqual(
        policy.get('script-src'),
        ["'self'", "'wasm-unsafe-eval'", hashSource(SPLASH)],
        path,
      );
      assert.deepEqual(policy.get('connect-src'), connect, String(crashReportsDsn));
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      // A bank's app link in the payment frame is the browser's to follow.
      assert.deepEqual(
        ['default-src', 'child-src', 'frame-src'].filter((name) => policy.has(name)),
        [],
      );
    }
  }
});

test('the checkout pages may be framed by the venue only, and run their own style alone', async (t) => {
  const venue = await startVenue(t, { webRoot: await webBuild(t) });
  for (const path of ['/payment/checkout?token=unknown&lang=en', '/payment/declined?lang=ar']) {
    const answer = await fetch(`${venue.url}${path}`);
    const html = await answer.text();
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1];
    assert.ok(style, path);
    const policy = directives(answer.headers.get('content-security-policy'));
    assert.deepEqual(policy.get('style-src'), [hashSource(style)], path);
    assert.deepEqual(policy.get('default-src'), ["'none'"], path);
    // form-action and frame-ancestors do not fall back to default-src, so 'none' above does not
    // cover them.
    assert.deepEqual(policy.get('form-action'), ["'self'"], path);
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'"], path);
    assert.equal(answer.headers.get('x-frame-options'), 'SAMEORIGIN', path);
  }
});
