import { runWhileIdle } from './runWhileIdle';

jest.mock('../Services/debugLog', () => ({ debugLog: jest.fn() }));

type Holder = { requestIdleCallback?: (work: () => void, options: { timeout: number }) => unknown };
const holder = globalThis as Holder;
const platformIdle = holder.requestIdleCallback;

/** The idle callbacks asked for and not yet run, with the waits they allowed. */
let idle: { work: () => void; timeout: number }[];

beforeEach(() => {
  idle = [];
  holder.requestIdleCallback = (work, { timeout }) => idle.push({ work, timeout });
});

afterEach(() => {
  holder.requestIdleCallback = platformIdle;
  jest.useRealTimers();
});

/** Lets the page be idle once: the oldest waiting callback runs. */
function idleMoment(): void {
  idle.shift()?.work();
}

describe('runWhileIdle', () => {
  it('runs one step in each idle moment, in order, each waiting a bounded time', () => {
    const ran: string[] = [];
    runWhileIdle(['login', 'home', 'form'].map((name) => () => ran.push(name)));
    expect(ran).toEqual([]);
    const seen: string[][] = [];
    while (idle.length > 0) {
      // One callback waits at a time, because a step's successor is asked for only after that step
      // has run.
      expect(idle).toHaveLength(1);
      expect(idle[0].timeout).toBeGreaterThan(0);
      idleMoment();
      seen.push([...ran]);
    }
    expect(seen).toEqual([['login'], ['login', 'home'], ['login', 'home', 'form']]);
  });

  it('goes on past a step that throws, and logs it', () => {
    const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('../Services/debugLog');
    const ran: string[] = [];
    runWhileIdle([
      () => {
        throw new Error('module failed');
      },
      () => ran.push('next'),
    ]);
    // The first moment runs the throwing step, whose error is caught before the second step is
    // scheduled for the next moment.
    idleMoment();
    idleMoment();
    expect(ran).toEqual(['next']);
    expect(debugLog).toHaveBeenCalledWith(expect.stringContaining('module failed'));
  });

  it('uses timers where the platform has no idle callbacks', () => {
    delete holder.requestIdleCallback;
    jest.useFakeTimers();
    const ran: number[] = [];
    runWhileIdle([1, 2].map((step) => () => ran.push(step)));
    expect(ran).toEqual([]);
    // Timers set during this call stay pending, so each call runs exactly one step.
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([1]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([1, 2]);
  });
});
