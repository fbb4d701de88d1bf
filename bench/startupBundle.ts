import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Figure } from './figure';

/** The scripts that index.html loads: everything that runs before the first screen. */
export function entryScripts(webRoot: string): string[] {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${webRoot}/index.html loads no script`);
  return sources.map((source) => join(webRoot, new URL(source, 'http://build.invalid').pathname));
}

/** The gzip size (level 9) of the entry scripts together, as a server would send them. */
export function entryGzipBytes(webRoot: string): number {
  let total = 0;
  for (const file of entryScripts(webRoot))
    total += gzipSync(readFileSync(file), { level: 9 }).length;
  return total;
}

export function startupBundleFigure(appRoot: string, blankRoot: string): Figure {
  const app = entryGzipBytes(appRoot);
  const blank = entryGzipBytes(blankRoot);
  return {
    name: 'web start-up bundle',
    ratio: app / blank,
    goal: { at: '≤', limit: 1.6 },
    detail: `app ${kilobytes(app)} gzip in ${entryScripts(appRoot).length} script(s), blank app ${kilobytes(blank)}`,
  };
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
