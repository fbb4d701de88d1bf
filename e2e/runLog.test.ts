/*
 * Exercises the log's check for secrets: it has to pass while the lines hold masked values, and
 * throw once a line holds the service key or a password. No test hands a password to the log,
 * which must pick it up from a request of this process or from typing in a browser page. The check
 * must also throw when there was too little recorded to judge.
 */
import assert from 'node:assert/strict';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { test } from '@playwright/test';

import { createRunLog, SERVICE_KEY } from './runLog';
import { clearByKeys, typeInto } from './typeInto';

/**
 * The random suffix keeps worker processes apart, though each counts its logs from 1.
 */
const folder = mkdtempSync(join(tmpdir(), 'run-log-'));
let logs = 0;

/**
 * The venue is marked as started but has written no line yet; a test below relies on that state.
 */
function freshLog() {
  logs += 1;
  const log = createRunLog(join(folder, `${logs}.log`));
  log.venueStarted();
  return log;
}

/** Sends one request with the password to a server of this process, as a sign-in would. */
async function signInWith(password: string): Promise<void> {
  // The password goes into the address as given, so the caller encodes it: a bare & in "pit
  // lane&42" would cut it off after "pit lane".
  const server = createServer((_request, response) => response.end('{}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await (await fetch(`http://127.0.0.1:${port}/GET_LOGIN?TB_PASSWORD=${password}`)).text();
  await new Promise((resolve) => server.close(resolve));
}

test.describe('the check of the logs for secrets', () => {
  for (const [what, line] of [
    ['the key', `GET /service1k.asmx/GET_HOME?sop=${SERVICE_KEY}&lang=en 200`],
    ['the key percent-encoded', `GET /GET_HOME?sop=${encodeURIComponent(SERVICE_KEY)} 200`],
  ] as const) {
    test(`fails on a line holding ${what}`, () => {
      const log = freshLog();
      // The masked line has to pass first, which shows that the later failure comes from the added
      // line alone.
      log.venue('GET /service1k.asmx/GET_HOME?sop=***&lang=en 200');
      log.assertNoSecrets();
      log.venue(line);
      assert.throws(
        () => log.assertNoSecrets(),
        /1 log line\(s\) hold a secret:\nvenue: .*<secret>/,
      );
    });
  }

  // One password in three spellings: the space may appear as itself, %20 or +, and the & as itself
  // or %26.
  for (const [what, spelt] of [
    ['as typed', 'pit lane&42'],
    ['percent-encoded', 'pit%20lane%2642'],
    ['form-encoded', 'pit+lane%2642'],
  ] as const) {
    test(`fails on a password that reached the service, written ${what}`, async () => {
      const log = freshLog();
      await signInWith(encodeURIComponent('pit lane&42'));
      log.venue('GET /GET_LOGIN?TB_PASSWORD=*** 200');
      log.assertNoSecrets();
      log.venue(`debug: ${spelt}`);
      assert.throws(() => log.assertNoSecrets(), /hold a secret/);
    });
  }

  test('cannot pass without having recorded anything', () => {
    // Two different failures: a log whose venue was not marked as started, and one that was
    // started but got no line.
    assert.throws(() => createRunLog(join(folder, 'none.log')).assertNoSecrets(), /not checked/);
    assert.throws(() => freshLog().assertNoSecrets(), /venue wrote no log line/);
  });

  test.describe('in the browser', () => {
    test("fails on a page's console line holding a password typed into it", async ({ browser }) => {
      const log = freshLog();
      // Without a venue line the check would fail for that reason and not for the console.
      log.venue('GET / 200');
      const context = await browser.newContext();
      const appLines: string[] = [];
      await log.watch(context, (line) => appLines.push(line));
      const page = await context.newPage();
      await page.goto('data:text/html,<input type="password" aria-label="Password">');
      await typeInto(page.getByLabel('Password'), 'first-try');
      // The first password is gone from the field when it is logged, so the check must remember
      // earlier entries, not just the last value.
      await clearByKeys(page.getByLabel('Password'));
      await typeInto(page.getByLabel('Password'), 'chequered-flag');
      await page.evaluate(() => console.log('typed: first-try'));
      await context.close();
      assert.deepEqual(appLines, ['typed: first-try']);
      assert.throws(() => log.assertNoSecrets(), /console: typed: <secret>/);
    });

    test("fails when a profile's console did not come through", async ({ browser }) => {
      const log = freshLog();
      log.venue('GET / 200');
      const context = await browser.newContext();
      // No page is opened in this context, so no console line can arrive from it before it closes.
      await log.watch(context, () => undefined);
      await context.close();
      assert.throws(() => log.assertNoSecrets(), /console was not recorded/);
    });
  });
});
