import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { chooseEncoding, ENCODINGS } from './contentEncoding';
import { namesEntityTag } from './entityTags';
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

type FoundFile = { path: string; size: number; modified: number };

/** A file name that carries a hash of its content, as the build names its scripts and assets. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The page is asked again every time (a new build names new scripts in it); a file whose name
 * holds its content's hash never changes; anything else is kept for a few minutes.
 */
function cacheControl(path: string): string {
  if (extname(path).toLowerCase() === '.html') return 'no-cache';
  if (HASHED_NAME.test(basename(path))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** A strong validator of one stored form of a file: its size and time of change. */
function entityTag(file: FoundFile): string {
  return `"${file.size.toString(36)}-${Math.floor(file.modified).toString(36)}"`;
}

async function firstFile(paths: readonly string[]): Promise<FoundFile | undefined> {
  for (const path of paths) {
    try {
      const stats = await stat(path);
      if (stats.isFile()) return { path, size: stats.size, modified: stats.mtimeMs };
    } catch {
      // not there: try the next
    }
  }
  return undefined;
}

/**
 * Serves the app's web build: a file, a folder's index.html, or, for an address without a
 * file extension, the app's index.html so that its own routes load. A file stored compressed
 * beside itself (name.br, name.gz, made when the build is made) goes in the best form the client
 * accepts. Answers a reply for the caller to send, or undefined once it has started streaming a
 * file itself.
 */
export async function serveWebBuild(
  webRoot: string | undefined,
  pathname: string,
  headers: IncomingHttpHeaders,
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
  const stored = new Map(
    await Promise.all(
      ENCODINGS.map(async (e) => [e.name, await firstFile([`${file.path}${e.suffix}`])] as const),
    ),
  );
  const encoding = chooseEncoding(
    headers['accept-encoding'],
    (e) => stored.get(e.name) !== undefined,
  );
  const sent = (encoding && stored.get(encoding.name)) || file;
  const tag = entityTag(sent);
  const common: Record<string, string> = {
    'cache-control': cacheControl(file.path),
    etag: tag,
    ...([...stored.values()].some(Boolean) ? { vary: 'accept-encoding' } : {}),
  };
  if (namesEntityTag(headers['if-none-match'], tag)) {
    res.writeHead(304, common);
    res.end();
    return undefined;
  }
  res.writeHead(200, {
    ...common,
    'content-type': TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream',
    'content-length': sent.size,
    ...(encoding && sent !== file ? { 'content-encoding': encoding.name } : {}),
  });
  createReadStream(sent.path).pipe(res);
  return undefined;
}
