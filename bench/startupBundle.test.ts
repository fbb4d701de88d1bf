/*
 * Writes small web builds to temporary folders and checks the first-screen size measured for them
 * against a sum of gzip sizes worked out here. The two cases differ only in whether the page holds
 * a picture of its own, which decides if the picture or the script is counted beside the page.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { firstScreenGzipBytes } from './startupBundle';

/** A web build of a page, a script of 20 KB and a picture of 3 KB, each of its own bytes. */
function build(splash: string): { folder: string; gzip: (text: string) => number } {
  const folder = mkdtempSync(join(tmpdir(), 'startup-'));
  mkdirSync(join(folder, 'js'));
  mkdirSync(join(folder, 'img'));
  // The changing numbers (`var v3=23757;`) compress far less than the picture's repeated path, so
  // counting the wrong file changes the sum.
  const script = Array.from({ length: 2000 }, (_, i) => `var v${i}=${i * 7919};`).join('');
  writeFileSync(join(folder, 'js', 'index.js'), script);
  writeFileSync(join(folder, 'img', 'logo.svg'), `<svg>${'<path d="M0 0h9"/>'.repeat(150)}</svg>`);
  const page = `<html><body><div id="root"></div>${splash}\n<script src="/js/index.js" defer></script></body></html>`;
  writeFileSync(join(folder, 'index.html'), page);
  // The level must match the one firstScreenGzipBytes uses, or the sizes would differ for equal
  // content.
  return { folder, gzip: (text) => gzipSync(text, { level: 9 }).length };
}

test('counts the page and its scripts when they draw the first screen, the page and its pictures when it draws it itself', async (t) => {
  const cases = [
    { name: 'no splash in the page', splash: '', counted: ['js/index.js'] },
    {
      name: 'a splash of the page',
      splash: '<div id="page-splash" style="position:fixed"><img src="/img/logo.svg" alt=""></div>',
      counted: ['img/logo.svg'],
    },
  ];
  for (const { name, splash, counted } of cases) {
    await t.test(name, () => {
      const { folder, gzip } = build(splash);
      // The page counts in both cases. With the splash the script is left out, although the page
      // still loads it.
      const expected = [join(folder, 'index.html'), ...counted.map((file) => join(folder, file))]
        .map((file) => gzip(readFileSync(file, 'utf8')))
        .reduce((sum, bytes) => sum + bytes, 0);
      assert.equal(firstScreenGzipBytes(folder), expected);
    });
  }
});
