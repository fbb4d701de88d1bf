import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One delivery to the receiver: the address it was posted to and its raw bytes. */
export type Delivery = { path: string; body: Buffer };

export type CrashReceiver = {
  /** The DSN that sends to this receiver. */
  dsn: string;
  deliveries: Delivery[];
  /** Waits until a delivery that `matches` has arrived, and answers it. */
  arrival(matches: (delivery: Delivery) => boolean, timeoutMs: number): Promise<Delivery>;
  close(): Promise<void>;
};

const PUBLIC_KEY = 'e2epublickey';
const PROJECT = '42';

function answer(response: ServerResponse, status: number): void {
  // The app's page posts from the venue's origin.
  response.writeHead(status, {
    'access-control-allow-origin': '*',
    'access-control-allow-headers': '*',
    'content-type': 'application/json',
  });
  response.end('{}');
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** A crash-report receiver on loopback that keeps every envelope posted to it, as sent. */
export async function startCrashReceiver(): Promise<CrashReceiver> {
  const deliveries: Delivery[] = [];
  const waiters = new Set<() => void>();
  const server = createServer((request, response) => {
    if (request.method !== 'POST')
      return answer(response, request.method === 'OPTIONS' ? 204 : 405);
    void readBody(request).then((body) => {
      deliveries.push({ path: request.url ?? '', body });
      for (const wake of waiters) wake();
      answer(response, 200);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://${PUBLIC_KEY}@127.0.0.1:${port}/${PROJECT}`,
    deliveries,
    arrival(matches, timeoutMs) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = deliveries.find(matches);
          if (found === undefined) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`No matching crash report arrived within ${timeoutMs} ms`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The items of an envelope: its lines after the header, item headers and payloads in turn. */
export function envelopeItems(body: Buffer): { type: string; payload: unknown }[] {
  const lines = body
    .toString('utf8')
    .split('\n')
    .filter((line) => line !== '');
  const items: { type: string; payload: unknown }[] = [];
  for (let at = 1; at + 1 < lines.length; at += 2) {
    const header = JSON.parse(lines[at]) as { type: string };
    items.push({ type: header.type, payload: JSON.parse(lines[at + 1]) });
  }
  return items;
}
