/*
 * Runs the service worker's code in plain tests, against a made-up global scope whose caches live
 * in memory and whose network can be switched off. The worker registers its listeners with that
 * scope, and the tests fire them through `lifecycle` and `request`, installing first so that there
 * is a copy to answer from. An answer's text names the path that was fetched for it, and the
 * network's log tells whether the fetch happened now or during installation.
 */
import {
  CACHE_PREFIX,
  isAppRoute,
  type OfflineBuild,
  offlineWorker,
  PAGE,
  type WorkerScope,
} from './offlineWorker';

const ORIGIN = 'https://venue.example';
/**
 * The 32 hex digits before `.js` count as a content hash, so the worker requests this file with
 * the `default` cache mode; the wasm's name has none and gets `no-cache`.
 */
const SCRIPT = '/_expo/static/js/web/index-4edd03c75b06c930d86a3f57ce77ebcf.js';
const WASM = '/zxing_reader.wasm';
const build: OfflineBuild = { id: 'b2', files: [SCRIPT, WASM] };

/**
 * With `never` as the parameter, listeners for every event type fit in one map; in return, each
 * event passed to them has to be cast.
 */
type Listener = (event: never) => void;

/** A cache that records what is put into it, holding its answers by path. */
class FakeCache {
  readonly answers = new Map<string, Response>();
  readonly added: Request[] = [];
  puts = 0;

  constructor(private readonly network: (request: Request) => Promise<Response>) {}

  async addAll(requests: Request[]): Promise<void> {
    for (const request of requests) {
      this.added.push(request);
      this.answers.set(new URL(request.url).pathname, await this.network(request));
    }
  }

  /**
   * Stores nothing and only counts, so a test can show that the worker adds nothing to its copy
   * after installation.
   */
  async put(): Promise<void> {
    this.puts += 1;
  }

  async match(path: string): Promise<Response | undefined> {
    // A response's body can be read only once, so each match gives a clone and the stored answer
    // serves repeated requests.
    return this.answers.get(path)?.clone();
  }
}

/** A worker scope whose network answers each address with its own path, unless it is down. */
function fakeScope(oldCaches: string[] = []) {
  const listeners = new Map<string, Listener>();
  const network = { up: true, asked: [] as string[] };
  const fetchFromNetwork = async (request: Request) => {
    // Logged before the check, so attempts made while the network is down are recorded too.
    network.asked.push(new URL(request.url).pathname);
    if (!network.up) throw new TypeError('Failed to fetch');
    return new Response(`network ${new URL(request.url).pathname}`);
  };
  const stores = new Map<string, FakeCache>(
    oldCaches.map((name) => [name, new FakeCache(fetchFromNetwork)]),
  );
  // Just the three methods that the worker calls, hence the cast.
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new FakeCache(fetchFromNetwork));
      return stores.get(name);
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  } as unknown as CacheStorage;
  const scope: WorkerScope = {
    location: { origin: ORIGIN },
    caches,
    fetch: fetchFromNetwork,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  offlineWorker(scope, build);

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    // `waitUntil` is called while the listener runs, so `work` is already the worker's promise
    // when awaited, and a failed installation fails the test.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ waitUntil: (promise: Promise<unknown>) => (work = promise) } as never);
    await work;
  }

  /** The worker's answer's text, or undefined when it leaves the request to the browser. */
  async function request(path: string, init: RequestInit & { navigate?: boolean } = {}) {
    const sent = new Request(`${ORIGIN}${path}`, init);
    // The `Request` constructor refuses the mode `navigate`, so a plain object stands for a
    // navigation. Its address still comes from a real request, already normalised:
    // `/x/%2e%2e/service1k.asmx/GET_HOME` reaches the worker as `/service1k.asmx/GET_HOME`.
    const event = {
      request: init.navigate ? { method: 'GET', url: sent.url, mode: 'navigate' } : sent,
      answer: undefined as Promise<Response> | undefined,
      respondWith(answer: Promise<Response>) {
        this.answer = answer;
      },
    };
    listeners.get('fetch')?.(event as never);
    // `respondWith` has to be called before the listener returns, as in a browser; a later call
    // would be missed here and read as undefined.
    return event.answer && (await event.answer).text();
  }

  return { lifecycle, request, network, stores };
}

describe('the offline worker', () => {
  test('installs a copy of the page and of every file of its build, from the network', async () => {
    const { lifecycle, stores } = fakeScope();
    await lifecycle('install');
    const copy = stores.get(`${CACHE_PREFIX}b2`);
    expect(copy?.added.map((request) => [new URL(request.url).pathname, request.cache])).toEqual([
      [PAGE, 'no-cache'],
      [SCRIPT, 'default'],
      [WASM, 'no-cache'],
    ]);
  });

  test('answers its files from the copy, and the page from the network while it answers', async () => {
    const { lifecycle, request, network, stores } = fakeScope();
    await lifecycle('install');
    // Forgets the installation's fetches. The copy's text equals a fresh answer's, so only the
    // empty log below proves that the network was not asked.
    network.asked.length = 0;
    expect(await request(SCRIPT)).toBe(`network ${SCRIPT}`);
    expect(await request(WASM)).toBe(`network ${WASM}`);
    expect(network.asked).toEqual([]);
    expect(await request('/orders/12', { navigate: true })).toBe('network /orders/12');
    expect(network.asked).toEqual(['/orders/12']);

    network.up = false;
    for (const route of ['/', '/orders/12', '/HistoryDetailsScreen?orderId=5']) {
      // The text names `/`, not the route: offline, every route gets the stored page, and a query
      // does not matter because only the path is judged.
      expect(await request(route, { navigate: true })).toBe(`network ${PAGE}`);
    }
    expect(await request(SCRIPT)).toBe(`network ${SCRIPT}`);
    expect(stores.get(`${CACHE_PREFIX}b2`)?.puts).toBe(0);
  });

  test.each([
    ['a service answer', '/service1k.asmx/GET_ORDER_HISTORY?TB_USERID=1', {}],
    ['a QR picture', '/images/qr/abc.png', {}],
    ['a file not of the build', '/_expo/static/js/web/other-0123456789abcdef0123.js', {}],
    ['a file of the build asked with a query', `${SCRIPT}?v=2`, {}],
    ['a file of the build sent', SCRIPT, { method: 'POST', body: 'x' }],
    ['a payment page', '/payment/checkout?token=t', { navigate: true }],
    ['a payment page spelled with a doubled slash', '//payment/checkout', { navigate: true }],
    [
      'a service address spelled with a dot part',
      '/x/%2e%2e/service1k.asmx/GET_HOME',
      { navigate: true },
    ],
    ['a service address with an escaped slash', '/service1k.asmx%2FGET_HOME', { navigate: true }],
    ['a fault switch', '/__faults/clear', { navigate: true }],
    ['a picture opened as a page', '/images/gallery/1.png', { navigate: true }],
    ['a file opened as a page', '/favicon.ico', { navigate: true }],
  ])('leaves %s to the network, online or not', async (_what, path, init) => {
    const { lifecycle, request, network } = fakeScope();
    await lifecycle('install');
    // Undefined means that the worker never called `respondWith`. Asking again offline shows that
    // it does not step in with the page or a stored file either.
    expect(await request(path, init)).toBeUndefined();
    network.up = false;
    expect(await request(path, init)).toBeUndefined();
  });

  test('once active, removes the copies of earlier builds and keeps every other cache', async () => {
    const { lifecycle, stores } = fakeScope([`${CACHE_PREFIX}b1`, `${CACHE_PREFIX}b0`, 'other']);
    await lifecycle('install');
    await lifecycle('activate');
    // Installing opened the `b2` cache beside the three given; activating deletes `b1` and `b0`,
    // while `other` lacks the prefix and stays.
    expect([...stores.keys()].sort()).toEqual([`${CACHE_PREFIX}b2`, 'other']);
  });
});

// Venue names are compared as whole first parts, after decoding: `/paymentish` passes,
// `%73ervice1k.asmx` does not. In `/a/..\payment/back` the backslash separates parts, `..` drops
// `a`, and `payment` comes first. `/%E0%A4%A` cannot be decoded and is refused.
describe('isAppRoute', () => {
  test.each([
    ['/', true],
    ['/orders/12', true],
    ['/HistoryDetailsScreen', true],
    ['/paymentish', true],
    ['/images', false],
    ['/service1k.asmx/GET_HOME', false],
    ['/%73ervice1k.asmx/GET_HOME', false],
    ['/a/..\\payment/back', false],
    ['/index.html', false],
    ['/%E0%A4%A', false],
  ])('%s: %s', (path, expected) => {
    expect(isAppRoute(path)).toBe(expected);
  });
});
