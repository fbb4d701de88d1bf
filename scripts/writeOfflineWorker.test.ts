/*
 * Each test builds a small imitation of an Expo web build in a temporary folder, then runs the
 * offline worker's writer on it. The checks follow the writer's own path: the list of files, the
 * id digested from the page and that list, then the script that carries both.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { OFFLINE_WORKER_FILE } from '../src/Platform/start/pageIds';
import { buildId, loadedFiles, writeOfflineWorker } from './writeOfflineWorker';

let root: string;

/**
 * Without `content` a file holds its own address, so writing 'changed' over it really alters its
 * bytes.
 */
function put(address: string, content = address): void {
  const file = path.join(root, address);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'offline-build-'));
  put('index.html', '<title>App</title>');
  put('metadata.json');
  put('favicon.ico');
  put('zxing_reader.wasm');
  put('zxing_reader.wasm.br');
  put('_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js');
  put('_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js.gz');
  put('_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js.map');
  put('assets/node_modules/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png');
  put('assets/assets/images/a picture.png');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

test('the files kept are those the app loads, spelled as addresses, without the page', () => {
  // Order counts here: the list is sorted by character code, which puts `_expo` before `assets`.
  expect(loadedFiles(root)).toEqual([
    '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js',
    '/assets/assets/images/a%20picture.png',
    '/assets/node_modules/icons/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png',
    '/favicon.ico',
    '/zxing_reader.wasm',
  ]);
});

test('the build is renamed by any change to its page or to a file it keeps, and by no other', () => {
  // Lists the files afresh on each call, so a file joining or leaving the list would also change
  // the id.
  const id = () => buildId(root, loadedFiles(root));
  const first = id();
  put('metadata.json', 'changed');
  put('zxing_reader.wasm.br', 'changed');
  expect(id()).toBe(first);
  for (const [address, content] of [
    ['index.html', '<title>App 2</title>'],
    ['assets/assets/images/a picture.png', 'another picture'],
  ]) {
    // Taken anew each round; compared with `first`, the picture's change would pass on the
    // strength of the page's.
    const before = id();
    put(address, content);
    expect(id()).not.toBe(before);
  }
});

test('the worker written runs on its own and keeps the listed files', () => {
  const written = writeOfflineWorker(root);
  const script = readFileSync(path.join(root, OFFLINE_WORKER_FILE), 'utf8');
  const listened: string[] = [];
  const scope = { addEventListener: (type: string) => listened.push(type) };
  // A function made this way sees globals but not this module's `require`, so an import left in
  // the compiled worker would throw here.
  new Function('self', script)(scope);
  expect(listened.sort()).toEqual(['activate', 'fetch', 'install']);
  expect(written.files).toEqual(loadedFiles(root));
  expect(script).toContain(JSON.stringify(written));
  // Written again, the worker does not list itself.
  expect(writeOfflineWorker(root)).toEqual(written);
});
