import { isPathWord, type PathWord } from './operations';
import { JSON_TYPE, type Reply } from './reply';

/** Answers that break the envelope in the ways the app must survive. */
const BODIES: Readonly<Record<string, Buffer>> = {
  'not-json': Buffer.from('<html><body>Service unavailable</body></html>'),
  'not-utf8': Buffer.concat([
    Buffer.from('{"result":{"status":1,"msg":"'),
    Buffer.from([0xff, 0xfe, 0xc3]),
    Buffer.from('","data":[]}}'),
  ]),
  'no-result': Buffer.from('{"status":1,"msg":"","data":[]}'),
  'data-not-list': Buffer.from('{"result":{"status":1,"msg":"","data":"x"}}'),
  'item-not-object': Buffer.from('{"result":{"status":1,"msg":"","data":[1]}}'),
};

export type Fault = {
  readonly delayMs?: number;
  readonly status?: number;
  /** The body to answer instead of the operation's: one of BODIES by name, or `json=` text. */
  readonly body?: { readonly name: string; readonly bytes: Buffer };
};

type Switch = { readonly op: PathWord | undefined; readonly fault: Fault };

const MAX_DELAY_MS = 10 * 60 * 1000;

function wholeNumber(params: URLSearchParams, key: string, min: number, max: number) {
  const text = params.get(key);
  if (text === null) return undefined;
  const n = Number(text);
  if (Number.isInteger(n) && n >= min && n <= max) return n;
  throw new RangeError(`${key} must be a whole number from ${min} to ${max}, not "${text}"`);
}

function readSwitch(params: URLSearchParams): Switch {
  const op = params.get('op') ?? undefined;
  if (op !== undefined && !isPathWord(op)) throw new RangeError(`unknown operation "${op}"`);
  const name = params.get('body');
  const custom = params.get('json');
  if (name !== null && !Object.hasOwn(BODIES, name)) {
    throw new RangeError(`body must be one of ${Object.keys(BODIES).join(', ')}`);
  }
  const fault: Fault = {
    delayMs: wholeNumber(params, 'delay', 0, MAX_DELAY_MS),
    status: wholeNumber(params, 'status', 200, 599),
    body:
      custom !== null
        ? { name: 'json', bytes: Buffer.from(custom) }
        : name !== null
          ? { name, bytes: BODIES[name] }
          : undefined,
  };
  if (!op && (fault.status !== undefined || fault.body)) {
    throw new RangeError('status, body and json need an op');
  }
  return { op, fault };
}

const defined = (fault: Fault): Fault =>
  Object.fromEntries(Object.entries(fault).filter(([, value]) => value !== undefined));

/**
 * Switches for tests, set with plain GET requests:
 *   /__faults?op=GET_HOME&delay=2000&status=500&body=not-json   one operation
 *   /__faults?op=GET_HOME&json={"result":1}                        a body of one's own
 *   /__faults?delay=300                                            every operation
 *   /__faults/clear[?op=GET_HOME]                                  off again
 *   /__faults                                                      the switches as set
 * A status or body replaces the operation (it does not run); a delay holds it back.
 */
export function createFaults() {
  let globalDelayMs = 0;
  const byOperation = new Map<PathWord, Fault>();

  const answer = (status: number, value: unknown): Reply => ({
    status,
    type: JSON_TYPE,
    body: JSON.stringify(value),
  });
  const state = () =>
    answer(200, {
      delayMs: globalDelayMs,
      operations: Object.fromEntries(
        [...byOperation].map(([op, { body, ...rest }]) => [op, { ...rest, body: body?.name }]),
      ),
    });

  function control(pathname: string, params: URLSearchParams): Reply {
    let change: Switch;
    try {
      change = readSwitch(params);
    } catch (error) {
      if (error instanceof RangeError) return answer(400, { error: error.message });
      throw error;
    }
    const { op, fault } = change;
    if (pathname === '/__faults/clear') {
      if (op) byOperation.delete(op);
      else {
        byOperation.clear();
        globalDelayMs = 0;
      }
    } else if (pathname !== '/__faults') {
      return answer(404, { error: 'not found' });
    } else if (op) {
      byOperation.set(op, { ...byOperation.get(op), ...defined(fault) });
    } else if (fault.delayMs !== undefined) {
      globalDelayMs = fault.delayMs;
    }
    return state();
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
