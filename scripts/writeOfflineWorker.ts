import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { OFFLINE_WORKER_FILE } from '../src/Platform/start/pageIds';
import type { OfflineBuild } from './offlineWorker';

/** Files of a build that the app never loads: compressed copies, source maps, Expo's notes. */
const NOT_LOADED = /\.(br|gz|map)$/;
const LEFT_OUT = new Set(['/index.html', '/metadata.json', `/${OFFLINE_WORKER_FILE}`]);

function* filesBelow(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesBelow(file);
    else if (entry.isFile()) yield file;
  }
}

/** The addresses of the files of the build in `root` that the app loads, its page apart. */
export function loadedFiles(root: string): string[] {
  return (
    [...filesBelow(root)]
      .map((file) => `/${path.relative(root, file).split(path.sep).join('/')}`)
      // Spelled as a browser's address spells its path, as the worker compares them.
      .map((address) => new URL(address, 'http://build.invalid').pathname)
      .filter((address) => !NOT_LOADED.test(address) && !LEFT_OUT.has(address))
      .sort()
  );
}

/** The build's name: a digest of its page and of every file kept, so that any change renames it. */
export function buildId(root: string, files: readonly string[]): string {
  const digest = createHash('sha256');
  for (const address of ['/index.html', ...files]) {
    digest.update(`${address}\0`).update(readFileSync(path.join(root, decodeURI(address))));
  }
  return digest.digest('hex').slice(0, 16);
}

/** The worker's script for `build`: the worker module compiled, started with the build's list. */
export function offlineWorkerScript(build: OfflineBuild): string {
  const source = readFileSync(path.join(__dirname, 'offlineWorker.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(function (exports) {\n${outputText}\nexports.offlineWorker(self, ${JSON.stringify(build)});\n})({});\n`;
}

/** Writes the service worker into the web build in `root`, listing the build's files. */
export function writeOfflineWorker(root: string): OfflineBuild {
  const files = loadedFiles(root);
  const build = { id: buildId(root, files), files };
  writeFileSync(path.join(root, OFFLINE_WORKER_FILE), offlineWorkerScript(build));
  return build;
}
