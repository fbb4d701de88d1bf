import type { CDPSession, Page } from 'playwright-core';

/** The slower CPU that the taps are measured at, as Lighthouse's mobile run has it. */
const CPU_SLOWDOWN = 4;

/**
 * Records the page's Event Timing entries that belong to an interaction (a tap, a key), from
 * before its first script runs, and watches, once armed, for the frame that first shows the
 * awaited screen. A text, so that the page runs it as written.
 */
export const tapClockScript = `
  const clock = { entries: [], armedAt: 0, target: undefined, shownAt: 0, arm: undefined };
  window.benchTaps = clock;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        clock.entries.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const shown = (element) => element.getClientRects().length > 0;
  const found = ({ label, role, selected, absent }) => {
    if (absent !== undefined && document.querySelector(absent) !== null) return false;
    return [...document.querySelectorAll('[aria-label]')].some((element) =>
      element.getAttribute('aria-label') === label &&
      (role === undefined || element.getAttribute('role') === role || element.localName === role) &&
      (selected === undefined || element.getAttribute('aria-selected') === String(selected)) &&
      shown(element));
  };
  // Frames are asked for only while a tap is awaited, so that the page can be idle otherwise.
  // The time read in the frame itself: a frame's own time stamp is when it was due, which a
  // long task may have held back far beyond.
  const watch = () => {
    if (found(clock.target)) clock.shownAt = performance.now();
    else requestAnimationFrame(watch);
  };
  clock.arm = (target) => {
    Object.assign(clock, { armedAt: performance.now(), target, shownAt: 0 });
    requestAnimationFrame(watch);
  };
`;

/** What a tap is waiting to see: a labelled element on the screen, and maybe one gone from it. */
export type TapTarget = {
  label: string;
  /** Its role, or the element's own name (`input`). */
  role?: string;
  selected?: boolean;
  /** A selector that matches nothing once the target is shown, e.g. the payment page's frame. */
  absent?: string;
};

type ClockEntry = { id: number; start: number; duration: number };
type Clock = {
  entries: ClockEntry[];
  armedAt: number;
  shownAt: number;
  arm(target: TapTarget): void;
};

/** How long a tap took to answer, in ms, as the page measured it. */
export type TapTime = {
  /** The interaction's longest Event Timing entry: from the input to the next paint. */
  event: number;
  /** From the input to the frame that first showed the target. */
  shown: number;
};

/** The longer of the two: a tap has answered once its screen is drawn. */
export const tapMs = (time: TapTime): number => Math.max(time.event, time.shown);

function readClock(page: Page): Promise<Clock> {
  return page.evaluate(() => (window as unknown as { benchTaps: Clock }).benchTaps);
}

async function slowDown(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Entries shorter than the observer's threshold are not reported: such a tap counts as that. */
const THRESHOLD_MS = 16;

/**
 * Runs `act`, whose first interaction is the measured tap, with the CPU four times slower until
 * `target` has been shown, and gives how long the tap took to answer. `act` may go on with more
 * steps after the tap; they run at full speed once the target is shown.
 */
export async function timeTap(
  page: Page,
  cdp: CDPSession,
  target: TapTarget,
  act: () => Promise<void>,
): Promise<TapTime> {
  await page.evaluate(
    (awaited) => (window as unknown as { benchTaps: Clock }).benchTaps.arm(awaited),
    target,
  );
  await slowDown(cdp, CPU_SLOWDOWN);
  const acted = act();
  const shown = page.waitForFunction(
    () => (window as unknown as { benchTaps: Clock }).benchTaps.shownAt > 0,
    undefined,
    { timeout: 30_000 },
  );
  // Whichever fails first is the one reported; the other is not left unhandled.
  shown.catch(() => undefined);
  acted.catch(() => undefined);
  try {
    await Promise.race([shown, acted.then(() => shown)]);
  } finally {
    await slowDown(cdp, 1);
  }
  // Event Timing reports an interaction after its next paint, in a task of its own.
  await page
    .waitForFunction(
      () => {
        const clock = (window as unknown as { benchTaps: Clock }).benchTaps;
        return clock.entries.some((entry) => entry.start >= clock.armedAt);
      },
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => undefined);
  const clock = await readClock(page);
  await acted;
  const after = clock.entries.filter((entry) => entry.start >= clock.armedAt);
  if (after.length === 0) {
    return { event: THRESHOLD_MS, shown: clock.shownAt - clock.armedAt };
  }
  const first = after[0].id;
  const tap = after.filter((entry) => entry.id === first);
  const start = Math.min(...tap.map((entry) => entry.start));
  return {
    event: Math.max(...tap.map((entry) => entry.duration)),
    shown: clock.shownAt - start,
  };
}
