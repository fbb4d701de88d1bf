import type { JsonValue } from '../Services/json';

/** What the fake service does for one path word. */
export type Reply =
  | { kind: 'json'; body: unknown; status?: number }
  | { kind: 'raw'; bytes: Uint8Array | string; status?: number }
  | { kind: 'network-error' };

export const reply = {
  json: (body: unknown, status = 200): Reply => ({ kind: 'json', body, status }),
  raw: (bytes: Uint8Array | string, status = 200): Reply => ({ kind: 'raw', bytes, status }),
  networkError: (): Reply => ({ kind: 'network-error' }),
  /** The service envelope, with `extra` members beside status, msg and data. */
  envelope: (status: JsonValue, data: unknown, msg = 'ok', extra: object = {}): Reply =>
    reply.json({ result: { status, msg, data, ...extra } }),
};

export type FakeService = {
  /** Every request address, in the order sent. */
  readonly requests: string[];
  on(pathWord: string, answer: Reply): void;
  /** The request addresses after the base, e.g. "/GET_HOME?sop=…&lang=en". */
  paths(): string[];
};

const BASE = 'https://venue.test/service1k.asmx';

function bodyBytes(answer: Reply): Uint8Array {
  if (answer.kind === 'json') return new TextEncoder().encode(JSON.stringify(answer.body));
  if (answer.kind === 'raw') {
    return typeof answer.bytes === 'string' ? new TextEncoder().encode(answer.bytes) : answer.bytes;
  }
  return new Uint8Array();
}

/**
 * Replaces fetch with a recording fake of the venue's service. A path word without a reply gets
 * a network error, so a test never reaches a real network.
 */
export function installFakeService(): FakeService {
  const replies = new Map<string, Reply>();
  const requests: string[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    const pathWord = url.slice(BASE.length + 1).split('?')[0];
    const answer = replies.get(pathWord) ?? reply.networkError();
    if (answer.kind === 'network-error') throw new TypeError('Network request failed');
    const bytes = bodyBytes(answer);
    return {
      status: answer.status ?? 200,
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as Response;
  }) as typeof fetch;
  return {
    requests,
    on: (pathWord, answer) => replies.set(pathWord, answer),
    paths: () => requests.map((url) => url.slice(BASE.length)),
  };
}
