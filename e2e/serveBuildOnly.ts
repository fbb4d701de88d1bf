import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import { webRoot } from './harness';

/** The web build's file for an address of the app, as the venue serves it; undefined for none. */
function buildFile(pathname: string): string | undefined {
  if (pathname.startsWith('/service1k.asmx/')) return undefined;
  const file = normalize(join(webRoot, decodeURIComponent(pathname)));
  if (!file.startsWith(webRoot)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  // An address of the app's own routes loads its page.
  return extname(pathname) === '' ? join(webRoot, 'index.html') : undefined;
}

/**
 * Once the venue is closed, the page can still load the app from `origin`, as from a browser's
 * cache: its web build's files come from disk. Every other address there (the service, the QR
 * pictures) goes to the network, where nobody listens any more.
 */
export async function serveBuildOnly(context: BrowserContext, origin: string): Promise<void> {
  await context.route(`${origin}/**`, async (route) => {
    const file = buildFile(new URL(route.request().url()).pathname);
    if (file === undefined) await route.continue();
    else await route.fulfill({ path: file });
  });
}
