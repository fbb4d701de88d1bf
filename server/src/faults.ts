import { isPathWord, type PathWord } from './operations';
import { JSON_TYPE, type Reply } from './reply';

/** Answers that break the envelope in the ways the app must survive. */
const BODIES = {
  'not-json': Buffer.from('<html><body>Service unavailable</body></html>'),
  'not-utf8': Buffer.concat([
    Buffer.from('{"result":{"status":1,"msg":"'),
    Buffer.from([0xff, 0xfe, 0xc3]),
    Buffer.from('","data":[]}}'),
  ]),
  'no-result': Buffer.from('{"status":1,"msg":"","data":[]}'),
  'data-not-list': Buffer.from('{"result":{"status":1,"msg":"","data":"x"}}'),
  'item-not-object': Buffer.from('{"result":{"status":1,"msg":"","data":[1]}}'),
} as const;

type BodyName = keyof typeof BODIES;

export type Fault = {
  readonly delayMs?: number;
  readonly status?: number;
  /** A body by name, or any text given with `json=`. */
  readonly body?: Buffer;
};

export type Faults = ReturnType<typeof createFaults>;

const MAX_DELAY_MS = 10 * 60 * 1000;

function int(text: string | null, min: number, max: number): number | undefined | Error {
  if (text === null) return undefined;
  const n = Number(text);
  return Number.isInteger(n) && n >= min && n <= max
    ? n
    : new Error(`expected a whole number from ${min} to ${max}, got "${text}"`);
}

/**
 * Switches for tests, set over HTTP:
 *   /__faults?op=GET_HOME&delay=2000&status=500&body=not-json   one operation
 *   /__faults?op=GET_HOME&json={"result":1}                        a body of one's own
 *   /__faults?delay=300                                            every operation
 *   /__faults/clear[?op=GET_HOME]                                  off again
 *   /__faults                                                      the switches as set
 */
export function createFaults() {
  let globalDelayMs = 0;
  const byOperation = new Map<PathWord, Fault>();

  const state = () => ({
    delayMs: globalDelayMs,
    operations: Object.fromEntries(
      [...byOperation].map(([op, f]) => [
        op,
        { delayMs: f.delayMs, status: f.status, body: f.body?.toString('latin1') },
      ]),
    ),
  });
  const json = (status: number, value: unknown): Reply => ({
    status,
    type: JSON_TYPE,
    body: JSON.stringify(value),
  });

  function control(pathname: string, params: URLSearchParams): Reply {
    const op = params.get('op');
    if (op !== null && !isPathWord(op)) return json(400, { error: `unknown operation "${op}"` });
    if (pathname === '/__faults/clear') {
      if (op === null) {
        byOperation.clear();
        globalDelayMs = 0;
      } else byOperation.delete(op);
      return json(200, state());
    }
    if (pathname !== '/__faults') return json(404, { error: 'not found' });
    const delayMs = int(params.get('delay'), 0, MAX_DELAY_MS);
    const status = int(params.get('status'), 100, 599);
    const bodyName = params.get('body');
    const custom = params.get('json');
    for (const value of [delayMs, status]) {
      if (value instanceof Error) return json(400, { error: value.message });
    }
    if (bodyName !== null && !Object.hasOwn(BODIES, bodyName)) {
      return json(400, { error: `body must be one of ${Object.keys(BODIES).join(', ')}` });
    }
    const body =
      custom !== null ? Buffer.from(custom) : bodyName ? BODIES[bodyName as BodyName] : undefined;
    if (op === null) {
      if (status !== undefined || body) return json(400, { error: 'status and body need an op' });
      if (typeof delayMs === 'number') globalDelayMs = delayMs;
    } else if (params.size > 1) {
      byOperation.set(op, {
        ...byOperation.get(op),
        ...(typeof delayMs === 'number' && { delayMs }),
        ...(typeof status === 'number' && { status }),
        ...(body && { body }),
      });
    }
    return json(200, state());
  }

  return {
    control,
    /** The switches that apply to one operation, the global delay added to its own. */
    forOperation(word: string): Fault & { delayMs: number } {
      const fault = isPathWord(word) ? byOperation.get(word) : undefined;
      return { ...fault, delayMs: globalDelayMs + (fault?.delayMs ?? 0) };
    },
  };
}
