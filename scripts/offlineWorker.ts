/**
 * The web build's service worker, which keeps the app's own files so that the page starts with
 * the venue out of reach. `scripts/writeOfflineWorker.ts` writes this module, compiled, into the
 * build with the build's list of files; it imports nothing, since it runs on its own.
 *
 * The cache holds only what the build lists, fetched once when the worker is installed: nothing
 * fetched later is ever put in it, so no answer of the venue (its service, payment pages,
 * pictures, QR codes) can be served from it. A new build's worker waits, as browsers make it,
 * until no page of the app is open, and then deletes the copies of the builds before it.
 */

/** What the worker is given to keep: the build's files, by address, and the build's name. */
export type OfflineBuild = {
  readonly id: string;
  /** Every file of the build but its page, as absolute paths (`/_expo/static/js/web/…`). */
  readonly files: readonly string[];
};

type LifecycleEvent = { waitUntil(work: Promise<unknown>): void };
type RequestEvent = { readonly request: Request; respondWith(answer: Promise<Response>): void };

/** What the worker uses of its global scope (`self`). */
export type WorkerScope = {
  readonly location: { readonly origin: string };
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: RequestEvent) => void): void;
};

/** The app's page, which every address of the app's own routes loads. */
export const PAGE = '/';
/** Every copy of a build is kept under a name that starts so. */
export const CACHE_PREFIX = 'app-files-';

/** The first part of the venue's own addresses: its service, payment pages, pictures, switches. */
const VENUE_PARTS = new Set(['service1k.asmx', 'payment', 'images', '__faults']);

/** A file name that carries its content's hash never changes; any other is asked for afresh. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Whether an address is one of the app's own routes, which the app's page answers: no file
 * extension, and not the venue's. The path is read as the venue routes it (decoded once, dot and
 * empty parts resolved, a backslash as a slash), so that no spelling of a venue address gets the
 * page.
 */
export function isAppRoute(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const parts: string[] = [];
  for (const part of decoded.split(/[/\\]/)) {
    if (part === '..') parts.pop();
    else if (part !== '' && part !== '.') parts.push(part);
  }
  if (parts.length > 0 && VENUE_PARTS.has(parts[0])) return false;
  return !(parts.at(-1) ?? '').includes('.');
}

/** The worker: installs the build's copy, removes older ones, and answers from it. */
export function offlineWorker(scope: WorkerScope, build: OfflineBuild): void {
  const name = `${CACHE_PREFIX}${build.id}`;
  const kept = new Set(build.files);

  scope.addEventListener('install', (event) => {
    const requests = [PAGE, ...build.files].map(
      (path) =>
        new Request(`${scope.location.origin}${path}`, {
          cache: HASHED_NAME.test(path) ? 'default' : 'no-cache',
        }),
    );
    event.waitUntil(scope.caches.open(name).then((cache) => cache.addAll(requests)));
  });

  scope.addEventListener('activate', (event) => {
    const removed = scope.caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((other) => other.startsWith(CACHE_PREFIX) && other !== name)
            .map((other) => scope.caches.delete(other)),
        ),
      );
    event.waitUntil(removed);
  });

  /** The page from the venue while it answers, so that a new build shows at once; else the copy. */
  async function pageFirstFromNetwork(request: Request): Promise<Response> {
    try {
      return await scope.fetch(request);
    } catch (error) {
      const copy = await (await scope.caches.open(name)).match(PAGE);
      if (copy === undefined) throw error;
      return copy;
    }
  }

  async function fileFirstFromCopy(request: Request, path: string): Promise<Response> {
    const copy = await (await scope.caches.open(name)).match(path);
    return copy ?? scope.fetch(request);
  }

  scope.addEventListener('fetch', (event) => {
    const { request } = event;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== scope.location.origin) return;
    if (request.mode === 'navigate') {
      if (isAppRoute(url.pathname)) event.respondWith(pageFirstFromNetwork(request));
    } else if (url.search === '' && kept.has(url.pathname)) {
      event.respondWith(fileFirstFromCopy(request, url.pathname));
    }
  });
}
