import { debugLog } from '../Services/debugLog';

type IdleScheduler = (work: () => void, options: { timeout: number }) => unknown;

/** The longest a step waits for an idle moment, so that a page that is never idle still gets on. */
const IDLE_WAIT_MS = 1000;

/** The platform's idle callback, or a short timer where there is none (Safari). */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  if (idle === undefined) setTimeout(work, 1);
  else idle(work, { timeout: IDLE_WAIT_MS });
}

/**
 * Runs the steps one by one, each in an idle moment of its own, so that a tap that comes between
 * two is answered before the next. A step that throws is logged, and the next one still runs.
 */
export function runWhileIdle(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (step === undefined) return;
  whenIdle(() => {
    try {
      step();
    } catch (error) {
      debugLog(`Work left for an idle moment failed: ${String(error)}`);
    }
    runWhileIdle(rest);
  });
}
