import { constants } from 'node:fs';
import { type FileHandle, open, readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

import { chooseEncoding, ENCODINGS } from './contentEncoding';
import { namesEntityTag } from './entityTags';
import { HTML_TYPE, type Reply, TEXT_TYPE } from './reply';
import { OFFLINE_WORKER_FILE } from '../../src/Platform/start/pageIds';
import { appPolicy, inlineScriptsOf, WORKER_POLICY } from './securityHeaders';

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

/** A file of the web build: its address's path (for its type and caching) and where it really is. */
type FoundFile = { path: string; real: string };

/** A file name that carries a hash of its content, as the build names its scripts and assets. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * The page and the service worker are asked again every time (a new build names new files in
 * them); a file whose name holds its content's hash never changes; anything else is kept for a
 * few minutes.
 */
function cacheControl(path: string, isWorker: boolean): string {
  if (isWorker || extname(path).toLowerCase() === '.html') return 'no-cache';
  if (HASHED_NAME.test(basename(path))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/**
 * A strong validator of one stored form of a file: its size, time of change and encoding, so
 * that no form's tag ever validates another form's body.
 */
function entityTag(size: number, modified: number, encoding: string | undefined): string {
  const form = encoding === undefined ? '' : `-${encoding}`;
  return `"${size.toString(36)}-${Math.floor(modified).toString(36)}${form}"`;
}

function isInside(root: string, path: string): boolean {
  const inside = relative(root, path);
  return inside !== '..' && !inside.startsWith(`..${sep}`) && !isAbsolute(inside);
}

/**
 * The first of `paths` that is a file inside `root` once every link on the way is followed: a
 * link out of the web build (to a secret, or to a device such as /proc/self/mem) is not there.
 */
async function firstFile(root: string, paths: readonly string[]): Promise<FoundFile | undefined> {
  for (const path of paths) {
    try {
      const real = await realpath(path);
      if (isInside(root, real) && (await stat(real)).isFile()) return { path, real };
    } catch {
      // not there: try the next
    }
  }
  return undefined;
}

/** The file opened, or undefined when it went away since it was found (as a rebuild does). */
async function openFile(path: string): Promise<FileHandle | undefined> {
  try {
    return await open(path, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    if (code === 'ENOENT' || code === 'ELOOP') return undefined;
    throw error;
  }
}

/**
 * Streams an opened file as the body. A read that fails halfway (the file truncated or the disk
 * failing) ends this one answer, cut short, and is reported; a client that goes away stops the read.
 */
function streamBody(
  handle: FileHandle,
  res: ServerResponse,
  report: (error: unknown) => void,
): void {
  const body = handle.createReadStream();
  body.on('error', (error) => {
    report(error);
    res.destroy(error);
  });
  res.on('close', () => body.destroy());
  body.pipe(res);
}

/** The policies of the pages served lately, by page and version: a rebuild makes new ones. */
const pagePolicies = new Map<string, string>();
const KEPT_POLICIES = 16;

/** A page's Content-Security-Policy, which names its inline scripts by their hashes. */
async function pagePolicy(page: string, version: string, crashReportsDsn?: string) {
  const key = `${page}\n${version}\n${crashReportsDsn ?? ''}`;
  let policy = pagePolicies.get(key);
  if (policy === undefined) {
    policy = appPolicy(inlineScriptsOf(await readFile(page, 'utf8')), crashReportsDsn);
    if (pagePolicies.size >= KEPT_POLICIES) pagePolicies.clear();
    pagePolicies.set(key, policy);
  }
  return policy;
}

export type WebBuild = {
  /** The folder of the app's web build, served at /. */
  readonly root: string | undefined;
  /** The address crash reports go to, which the build's pages may send to. */
  readonly crashReportsDsn?: string;
  /** Told of a file that failed while it was being sent. */
  readonly report: (error: unknown) => void;
};

/**
 * Serves the app's web build: a file, a folder's index.html, or, for an address without a
 * file extension, the app's index.html so that its own routes load. A file stored compressed
 * beside itself (name.br, name.gz, made when the build is made) goes in the best form the client
 * accepts. Answers a reply for the caller to send, or undefined once it has started streaming a
 * file itself.
 */
export async function serveWebBuild(
  build: WebBuild,
  pathname: string,
  headers: IncomingHttpHeaders,
  res: ServerResponse,
): Promise<Reply | undefined> {
  const notFound: Reply = { status: 404, type: TEXT_TYPE, body: 'Not found' };
  const root = build.root && (await realpath(resolve(build.root)).catch(() => undefined));
  const appIndex = root && join(root, 'index.html');
  if (!root || !appIndex || !(await firstFile(root, [appIndex]))) {
    return { status: 503, type: HTML_TYPE, body: NO_BUILD };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return notFound;
  }
  const target = resolve(root, `.${decoded}`);
  if (decoded.includes('\0') || !isInside(root, target)) return notFound;
  const file = await firstFile(root, [
    target,
    join(target, 'index.html'),
    ...(extname(decoded) === '' ? [appIndex] : []),
  ]);
  if (!file) return notFound;
  const stored = new Map(
    await Promise.all(
      ENCODINGS.map(
        async (e) => [e.name, await firstFile(root, [`${file.path}${e.suffix}`])] as const,
      ),
    ),
  );
  const encoding = chooseEncoding(
    headers['accept-encoding'],
    (e) => stored.get(e.name) !== undefined,
  );
  const sent = (encoding && stored.get(encoding.name)) || file;
  const sentEncoding = sent === file ? undefined : encoding?.name;
  const handle = await openFile(sent.real);
  if (!handle) return notFound;
  try {
    const stats = await handle.stat();
    const tag = entityTag(stats.size, stats.mtimeMs, sentEncoding);
    const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
    const isWorker = file.path === join(root, OFFLINE_WORKER_FILE);
    const common: Record<string, string> = {
      'cache-control': cacheControl(file.path, isWorker),
      etag: tag,
      ...([...stored.values()].some(Boolean) ? { vary: 'accept-encoding' } : {}),
      ...(type === HTML_TYPE && {
        'content-security-policy': await pagePolicy(file.real, tag, build.crashReportsDsn),
      }),
      ...(isWorker && { 'content-security-policy': WORKER_POLICY }),
    };
    if (namesEntityTag(headers['if-none-match'], tag)) {
      res.writeHead(304, common);
      res.end();
      await handle.close();
      return undefined;
    }
    res.writeHead(200, {
      ...common,
      'content-type': type,
      'content-length': stats.size,
      ...(sentEncoding && { 'content-encoding': sentEncoding }),
    });
    streamBody(handle, res, build.report);
    return undefined;
  } catch (error) {
    await handle.close();
    throw error;
  }
}
