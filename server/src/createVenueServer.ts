import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_SERVICE_KEY } from './config';
import { createFaults } from './faults';
import { compressReply, isCompressible } from './compressReply';
import { contentTag, namesEntityTag } from './entityTags';
import { artwork } from './images';
import { createPaymentPages } from './payment';
import { PAGE_POLICY } from './html';
import { SECURITY_HEADERS } from './securityHeaders';
import { qrPng } from './qrImage';
import { ownAddress } from './ownAddress';
import { addressPath, normalSegments, routedPath } from './normalPath';
import {
  DEFAULT_BUSY_WAIT_MS,
  DEFAULT_HEADERS_SECONDS,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_REQUEST_SECONDS,
  KEEP_ALIVE_MS,
  MAX_HEAD_BYTES,
} from './connectionLimits';
import { langOf, messages } from './messages';
import { boundedLine, langNearStart, loggedUrl, MAX_URL_LENGTH } from './requestLine';
import { retryWhileBusy } from './whileBusy';
import { clientOf } from './clientAddress';
import {
  createGuessGuard,
  DEFAULT_FREE_SIGN_IN_FAILURES,
  DEFAULT_GUESSES_PER_MINUTE,
  DEFAULT_SIGN_IN_FAILURES_PER_HOUR,
} from './guessGuard';
import { createLogHash } from './logHash';
import { venueLimits } from './limits';
import { refuse } from './envelope';
import { JSON_TYPE, type Reply, TEXT_TYPE } from './reply';
import { answerService, serviceReply } from './service';
import { serveWebBuild } from './staticFiles';
import { newNumericUserId } from './ids';
import { openStore, openVenue } from './venue';
import { venueAt } from './venueAt';

export type VenueServerOptions = {
  /** The SQLite file to keep users and orders in, or ':memory:'. */
  readonly dbFile: string;
  /** A PostgreSQL database (postgres://…) to keep them in instead, shared with other instances. */
  readonly databaseUrl?: string;
  /** The app's web build, served at /. */
  readonly webRoot?: string;
  /** The address customers open; by default the address the server listens on. */
  readonly publicBaseUrl?: string;
  readonly serviceKey?: string;
  /** Enables the fault switches at /__faults (for tests, from this machine only). */
  readonly faults?: boolean;
  /**
   * Without a public address, each answer's addresses are on the address its request was sent
   * to when that names this venue (a loopback name or address on our port, or one of `hosts`),
   * else on this one; by default the address the server listens on.
   */
  readonly defaultBaseUrl?: string;
  /** Host names (with a port where it differs from ours) that also name this venue. */
  readonly hosts?: readonly string[];
  /** Answers in the other forms the protocol allows: status as a text, ids as numbers… */
  readonly variants?: boolean;
  /** Receives one line per request, with the service key and passwords masked. */
  readonly log?: (line: string) => void;
  /** The clock, in milliseconds (`Date.now` by default); tests move it instead of waiting. */
  readonly now?: () => number;
  /** Minutes an unpaid order holds its places after its first line (30). */
  readonly holdMinutes?: number;
  /** Days ahead of today that can be booked (60). */
  readonly bookingDays?: number;
  /** Minutes a payment link pays (30). */
  readonly linkMinutes?: number;
  /** Places one customer's unpaid order may hold on one day (24). */
  readonly customerPlaces?: number;
  /** Places the unpaid orders of guests booked from one client address may hold on one day (32). */
  readonly clientPlaces?: number;
  /** Places the unpaid orders of anyone booked from one client address may hold on one day (88). */
  readonly networkPlaces?: number;
  /** Lines one order may have (60). */
  readonly orderLines?: number;
  /** New guests and accounts one client address may be given in an hour (60). */
  readonly usersPerHour?: number;
  /**
   * Guesses (unknown order numbers or ticket codes, refused sign-ins) a client may make a
   * minute (60); 0 is no limit.
   */
  readonly throttlePerMinute?: number;
  /**
   * Wrong passwords in a row from one client before its sign-in to that account is held back
   * (5); 0 never holds it.
   */
  readonly signInFailures?: number;
  /** Wrong passwords an hour for one account, from all clients, before all are held (30); 0 off. */
  readonly signInFailuresPerHour?: number;
  /** A proxy in front of the venue, whose X-Forwarded-For names the client. */
  readonly trustedProxy?: string;
  /** Keys the short hashes of ids in the log; without it they hold for this run only. */
  readonly logSalt?: string;
  /** Time a client has to send a request's head, or its first byte (10 s). */
  readonly headersTimeoutMs?: number;
  /** Time a client has to send a whole request (30 s). */
  readonly requestTimeoutMs?: number;
  /** Open connections at once (1000); past it, new ones are closed. */
  readonly maxConnections?: number;
  /** Time a request waits, between tries, for a database another program has locked (2 s). */
  readonly busyWaitMs?: number;
  /** The crash-report address the web build was made with: its pages may send there. */
  readonly crashReportsDsn?: string;
};

export type VenueServer = {
  /** Starts listening (port 0 picks a free one) and answers the public base address. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** The public base address; known once listening. */
  readonly url: string;
  /** The address the server listens on, which may differ from the public one. */
  readonly localUrl: string;
};

const SERVICE = '/service1k.asmx/';
const FORM_LIMIT = 16 * 1024;

const text = (status: number, body: string): Reply => ({ status, type: TEXT_TYPE, body });

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '');
}

/** A whole HTTP answer, for a request Node could not read, on a connection closed after it. */
function rawAnswer(status: number, reason: string, reply?: Reply): Buffer {
  const body = Buffer.from(reply?.body ?? '');
  const type = reply ? `content-type: ${reply.type}\r\n` : '';
  const head = `HTTP/1.1 ${status} ${reason}\r\n${type}content-length: ${body.length}\r\nconnection: close\r\n\r\n`;
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > FORM_LIMIT) return undefined;
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

const png = (body: Buffer, headers: Record<string, string>): Reply => ({
  status: 200,
  type: 'image/png',
  body,
  headers,
});

function send(res: ServerResponse, reply: Reply): void {
  const bodiless = reply.status === 204 || reply.status === 304;
  const body = bodiless ? Buffer.alloc(0) : Buffer.from(reply.body);
  res.writeHead(reply.status, {
    'content-type': reply.type,
    ...(!bodiless && { 'content-length': body.length }),
    // Whether this one is compressed or not, the same address may be either for another client.
    ...(isCompressible(reply) && { vary: 'accept-encoding' }),
    ...reply.headers,
  });
  res.end(body);
}

export function createVenueServer(options: VenueServerOptions): VenueServer {
  const serviceKey = options.serviceKey ?? DEFAULT_SERVICE_KEY;
  const faults = options.faults ? createFaults() : undefined;
  const closing = new AbortController();
  let url: string | undefined;
  let localUrl: string | undefined;
  let closed: Promise<void> | undefined;
  const listening = (address: string | undefined) => {
    if (address === undefined) throw new Error('The venue server is not listening yet');
    return address;
  };
  const baseUrl = () => listening(url);
  const { holdMinutes, bookingDays, linkMinutes } = options;
  const { customerPlaces, clientPlaces, networkPlaces, orderLines, usersPerHour } = options;
  const store = openStore(options, (error) => logError(error));
  const venue = openVenue(
    store.sql,
    baseUrl,
    options.now,
    {
      holdMinutes,
      bookingDays,
      linkMinutes,
      customerPlaces,
      clientPlaces,
      networkPlaces,
      orderLines,
      usersPerHour,
    },
    options.variants ? newNumericUserId : undefined,
  );
  const paymentPages = createPaymentPages(venue);
  const guard = createGuessGuard(venue, venueLimits(venue.sql, venue.now), {
    perMinute: options.throttlePerMinute ?? DEFAULT_GUESSES_PER_MINUTE,
    freeSignInFailures: options.signInFailures ?? DEFAULT_FREE_SIGN_IN_FAILURES,
    signInFailuresPerHour: options.signInFailuresPerHour ?? DEFAULT_SIGN_IN_FAILURES_PER_HOUR,
  });
  const logHash = createLogHash(options.logSalt);
  const log = (line: string) => options.log?.(boundedLine(line));
  const headersTimeoutMs = options.headersTimeoutMs ?? DEFAULT_HEADERS_SECONDS * 1000;
  const busyWaitMs = options.busyWaitMs ?? DEFAULT_BUSY_WAIT_MS;
  const variants = options.variants ?? false;
  const logError = (error: unknown) =>
    log(`error: ${error instanceof Error ? error.message : String(error)}`);
  const webBuild = {
    root: options.webRoot,
    crashReportsDsn: options.crashReportsDsn,
    report: logError,
  };

  /** The base of the addresses handed out in answer to `req`. */
  function addressFor(req: IncomingMessage): string {
    if (options.publicBaseUrl !== undefined) return baseUrl();
    const { port } = server.address() as AddressInfo;
    return ownAddress(req.headers.host, port, options.hosts ?? []) ?? baseUrl();
  }

  async function service(
    word: string,
    search: string,
    address: string,
    client: string,
  ): Promise<Reply> {
    const fault = faults?.forOperation(word);
    if (fault?.delayMs) await sleep(fault.delayMs, undefined, { signal: closing.signal });
    if (fault?.body) {
      return { status: fault.status ?? 200, type: JSON_TYPE, body: fault.body.bytes };
    }
    if (fault?.status !== undefined) return text(fault.status, 'Injected fault');
    const answer = () =>
      guard.service(word, search, client, () =>
        answerService(
          word,
          search,
          venueAt(venue, address, client),
          serviceKey,
          variants,
          busyWaitMs,
        ),
      );
    // The limits look into the store too: out of reach, they answer the service's busy message.
    const lang = langOf(new URLSearchParams(search).get('lang') ?? undefined);
    const busy = () => serviceReply(word, refuse('busy'), lang, variants);
    return retryWhileBusy(answer, busy, busyWaitMs, closing.signal);
  }

  async function image(name: string, client: string, ifNoneMatch?: string): Promise<Reply> {
    const qr = /^qr\/([A-Za-z0-9_-]+)\.png$/.exec(name);
    if (qr) {
      const answer = () =>
        guard.qrImage(qr[1], client, async () =>
          (await venue.orders.byQrCode(qr[1]))
            ? png(await qrPng(qr[1]), { 'cache-control': 'no-store' })
            : text(404, 'Not found'),
        );
      const busy = () => ({ ...text(503, messages.busy.en), headers: { 'retry-after': '5' } });
      return retryWhileBusy(answer, busy, busyWaitMs, closing.signal);
    }
    const art = artwork().get(name);
    if (!art) return text(404, 'Not found');
    // Kept an hour, then asked again: a picture the venue has not changed costs no download.
    const headers = { 'cache-control': 'max-age=3600', etag: contentTag(art) };
    if (namesEntityTag(ifNoneMatch, headers.etag)) return { ...png(art, headers), status: 304 };
    return png(art, headers);
  }

  /** The answer to an address too long to read: the service's refusal for a service request. */
  function overlong(url: string): Reply {
    if (!url.startsWith(SERVICE)) return text(414, 'Address too long');
    const word = /^[A-Z_]{1,40}(?=[?/]|$)/.exec(url.slice(SERVICE.length))?.[0] ?? '';
    return serviceReply(word, refuse('tooLong'), langNearStart(url), variants);
  }

  /** Node's own answers, but for a service request whose head is too long: the service's. */
  function clientErrorAnswer(error: Error & { code?: string; rawPacket?: Buffer }): Buffer {
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return rawAnswer(408, 'Request Timeout');
    if (error.code !== 'HPE_HEADER_OVERFLOW') return rawAnswer(400, 'Bad Request');
    const start = error.rawPacket?.subarray(0, 1024).toString('latin1') ?? '';
    const [, method = '', path = ''] = /^([A-Z]+) (\S*)/.exec(start) ?? [];
    const service = path.startsWith(SERVICE);
    log(`${method} ${loggedUrl(path, logHash)}… ${service ? 200 : 431} head over 32 KiB`);
    if (!service) return rawAnswer(431, 'Request Header Fields Too Large');
    return rawAnswer(200, 'OK', overlong(path));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<Reply | undefined> {
    const method = req.method ?? 'GET';
    const url = req.url ?? '/';
    if (url.length > MAX_URL_LENGTH) return overlong(url);
    const address = new URL(`http://venue.invalid${url}`);
    const { search, searchParams } = address;
    // Routed on once, in one spelling, so that no other spelling of an address escapes its limits.
    const segments = normalSegments(address.pathname);
    if (!segments) return text(404, 'Not found');
    const pathname = routedPath(segments);
    if (pathname === '/__faults' || pathname.startsWith('/__faults/')) {
      if (!faults) return text(404, 'Not found');
      if (!isLoopback(req.socket.remoteAddress)) return text(403, 'Fault switches: loopback only');
      return faults.control(pathname, searchParams);
    }
    if (pathname.startsWith('/payment/')) {
      const params = method === 'POST' ? await readForm(req) : searchParams;
      if (!params) return text(413, 'Form too large');
      const lang = langOf(params.get('lang') ?? undefined);
      const busy = () => ({ ...text(503, messages.busy[lang]), headers: { 'retry-after': '5' } });
      const page = async () => {
        const found = await paymentPages(method, pathname, params);
        if (!found) return text(404, 'Not found');
        return { ...found, headers: { ...found.headers, 'content-security-policy': PAGE_POLICY } };
      };
      return retryWhileBusy(page, busy, busyWaitMs, closing.signal);
    }
    // For a load balancer: whether this instance can reach its store, without the service key.
    if (pathname === '/healthz' && (method === 'GET' || method === 'HEAD')) {
      const reachable = await venue.sql.ping();
      const reply = reachable ? text(200, 'ok') : text(503, 'The store cannot be reached');
      return { ...reply, headers: { 'cache-control': 'no-store' } };
    }
    if (pathname.startsWith(SERVICE)) {
      if (method !== 'GET') return text(405, 'Method not allowed');
      const client = clientOf(req, options.trustedProxy);
      return service(pathname.slice(SERVICE.length), search, addressFor(req), client);
    }
    if (method !== 'GET' && method !== 'HEAD') return text(405, 'Method not allowed');
    if (pathname.startsWith('/images/')) {
      return image(
        pathname.slice('/images/'.length),
        clientOf(req, options.trustedProxy),
        req.headers['if-none-match'],
      );
    }
    return serveWebBuild(webBuild, addressPath(segments), req.headers, res);
  }

  const server = createServer(
    {
      maxHeaderSize: MAX_HEAD_BYTES,
      headersTimeout: headersTimeoutMs,
      requestTimeout: options.requestTimeoutMs ?? DEFAULT_REQUEST_SECONDS * 1000,
      keepAliveTimeout: KEEP_ALIVE_MS,
      // How often the two timeouts above are checked; by default only every 30 s.
      connectionsCheckingInterval: Math.min(headersTimeoutMs, 1000),
    },
    (req, res) => {
      const started = performance.now();
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
      // It has spoken: from here the request and keep-alive timeouts watch it.
      req.socket.setTimeout(0);
      res.on('close', () => {
        const ms = Math.round(performance.now() - started);
        log(`${req.method} ${loggedUrl(req.url ?? '', logHash)} ${res.statusCode} ${ms}ms`);
      });
      route(req, res)
        .then(
          async (reply) =>
            reply && send(res, await compressReply(reply, req.headers['accept-encoding'])),
        )
        .catch((error: unknown) => {
          if (closing.signal.aborted) return;
          logError(error);
          if (!res.headersSent) send(res, text(500, 'Internal error'));
        });
    },
  );
  server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  // The head timeout starts at the first byte: a connection that never sends one is closed too.
  server.on('connection', (socket: Socket) => socket.setTimeout(headersTimeoutMs));
  server.on('clientError', (error: Error & { code?: string; rawPacket?: Buffer }, socket) => {
    if (socket.writable) socket.end(clientErrorAnswer(error));
    socket.destroy();
  });

  return {
    async listen(port = 0, host = '127.0.0.1') {
      // The schema is brought up to date before anyone is served.
      await store.ready();
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const { port: bound } = server.address() as AddressInfo;
          const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
          const authority = shown.includes(':') ? `[${shown}]` : shown;
          localUrl = `http://${authority}:${bound}`;
          url = (options.publicBaseUrl ?? options.defaultBaseUrl ?? localUrl).replace(/\/+$/, '');
          resolve(url);
        });
      });
    },
    close() {
      closed ??= new Promise((resolve) => {
        closing.abort();
        server.close(() => {
          venue.sql.close().then(resolve, (error: unknown) => {
            logError(error);
            resolve();
          });
        });
        server.closeAllConnections();
      });
      return closed;
    },
    get url() {
      return listening(url);
    },
    get localUrl() {
      return listening(localUrl);
    },
  };
}
