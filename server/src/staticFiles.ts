import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { HTML_TYPE, type Reply, TEXT_TYPE } from './reply';

const TYPES: Readonly<Record<string, string>> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': TEXT_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NO_BUILD = `<!doctype html>
<meta charset="utf-8"><title>Web build missing</title>
<p>The app's web build is missing. Run <code>npm run build:web</code>, then start the server again.</p>
`;

async function firstFile(
  paths: readonly string[],
): Promise<{ path: string; size: number } | undefined> {
  for (const path of paths) {
    try {
      const stats = await stat(path);
      if (stats.isFile()) return { path, size: stats.size };
    } catch {
      // not there: try the next
    }
  }
  return undefined;
}

/**
 * Serves the app's web build: a file, a folder's index.html, or, for an address without a
 * file extension, the app's index.html so that its own routes load. Answers a reply for the
 * caller to send, or undefined once it has started streaming a file itself.
 */
export async function serveWebBuild(
  webRoot: string | undefined,
  pathname: string,
  res: ServerResponse,
): Promise<Reply | undefined> {
  const notFound: Reply = { status: 404, type: TEXT_TYPE, body: 'Not found' };
  const root = webRoot && resolve(webRoot);
  const appIndex = root && join(root, 'index.html');
  if (!root || !appIndex || !(await firstFile([appIndex]))) {
    return { status: 503, type: HTML_TYPE, body: NO_BUILD };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return notFound;
  }
  const target = resolve(root, `.${decoded}`);
  const inside = relative(root, target);
  if (
    decoded.includes('\0') ||
    inside === '..' ||
    inside.startsWith(`..${sep}`) ||
    isAbsolute(inside)
  )
    return notFound;
  const file = await firstFile([
    target,
    join(target, 'index.html'),
    ...(extname(decoded) === '' ? [appIndex] : []),
  ]);
  if (!file) return notFound;
  const type = extname(file.path).toLowerCase();
  res.writeHead(200, {
    'content-type': TYPES[type] ?? 'application/octet-stream',
    'content-length': file.size,
    'cache-control': type === '.html' ? 'no-cache' : 'public, max-age=300',
  });
  createReadStream(file.path).pipe(res);
  return undefined;
}
