import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_SCRIPTS_ID } from '../src/Platform/start/pageIds';
import type { Figure } from './figure';

function pageOf(webRoot: string): string {
  return readFileSync(join(webRoot, 'index.html'), 'utf8');
}

function filesOf(webRoot: string, addresses: string[]): string[] {
  return addresses.map((address) =>
    join(webRoot, new URL(address, 'http://build.invalid').pathname),
  );
}

/** The scripts that index.html loads: by script elements, or from its list for its own starter. */
export function entryScripts(webRoot: string): string[] {
  const page = pageOf(webRoot);
  const listed = new RegExp(`<script type="application/json" id="${APP_SCRIPTS_ID}">([^<]*)<`);
  const list = listed.exec(page);
  const sources = list
    ? (JSON.parse(list[1]) as string[])
    : [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  return filesOf(webRoot, sources);
}

/**
 * The pictures that the page draws itself, before any script runs (the app's splash logo);
 * undefined when it draws none, and its first screen waits for its scripts.
 */
export function pagePictures(webRoot: string): string[] | undefined {
  const pictures = [...pageOf(webRoot).matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)];
  return pictures.length === 0
    ? undefined
    : filesOf(
        webRoot,
        pictures.map((match) => match[1]),
      );
}

function gzipBytes(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/**
 * The gzip size (level 9) of what must arrive before the first screen shows, as a server would
 * send it: the page, and then either the pictures that the page draws itself, or, for a page
 * whose first screen is drawn by its scripts, those scripts.
 */
export function firstScreenGzipBytes(webRoot: string): number {
  const page = gzipSync(pageOf(webRoot), { level: 9 }).length;
  return page + gzipBytes(pagePictures(webRoot) ?? entryScripts(webRoot));
}

export function startupBundleFigure(appRoot: string, blankRoot: string): Figure {
  const app = firstScreenGzipBytes(appRoot);
  const blank = firstScreenGzipBytes(blankRoot);
  const drawn = pagePictures(appRoot) === undefined ? 'by its scripts' : 'by the page itself';
  return {
    name: 'web start-up bundle',
    ratio: app / blank,
    goal: { at: '≤', limit: 1.6 },
    detail:
      `app ${kilobytes(app)} gzip before its splash, drawn ${drawn}; blank app ${kilobytes(blank)}, ` +
      `its page and scripts; the app's page loads ${kilobytes(gzipBytes(entryScripts(appRoot)))} ` +
      `of scripts in ${entryScripts(appRoot).length}`,
  };
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
