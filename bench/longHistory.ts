import type { Browser, CDPSession, Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import { reachShell, registerCustomer } from '../e2e/flows';
import type { Figure } from './figure';
import { historyAnswer } from './historyAnswer';
import { median } from './median';
import { trimmedMean } from './trimmedMean';
import { startBenchVenue } from './venue';

const LONG = 5000;
const SHORT = 50;
const TIMED_ROUNDS = 64;
/**
 * The share of the timed rounds of each length set aside at either end before their times are
 * averaged. A machine busy with other work stalls some rounds, mostly long ones, which have the
 * most to do: those go with the slowest. A median rests on the one or two rounds in the middle,
 * and the 50 orders' times spread evenly over a frame (from about 18 ms down to 6 ms), so it
 * moved with whichever rounds fell there; the mean of the rest does not.
 */
const SET_ASIDE = 0.2;
/** A display frame at 60 Hz, in ms. */
const FRAME = 1000 / 60;
const HEAP_ROUNDS = 9;

/**
 * Notes when the history answer has arrived (its last byte: the body read) and when the first
 * order box is painted after it: the frame after a box is in the page (a task queued from the
 * frame's callback runs once it has been drawn). The body is handed over `offset` ms into a
 * display frame, so that a run of rounds can spread the answers over the frame. A text, so that
 * the page runs it as written.
 */
const historyClock = `
  window.benchHistory = { arrived: 0, painted: 0, offset: 0 };
  const intoFrame = (ms) =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, ms)));
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchOriginal(...args);
    if (String(args[0]).includes('/GET_ORDER_HISTORY?')) {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const body = await read();
        await intoFrame(window.benchHistory.offset);
        window.benchHistory.arrived = performance.now();
        return body;
      };
    }
    return response;
  };
  const afterPaint = () =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.benchHistory.painted = performance.now());
      channel.port2.postMessage(null);
    });
  new MutationObserver(() => {
    const clock = window.benchHistory;
    if (clock.arrived === 0 || clock.painted !== 0 || clock.waiting) return;
    if (document.querySelector('[data-testid="order-box"]') === null) return;
    clock.waiting = true;
    afterPaint();
  }).observe(document, { childList: true, subtree: true });
`;

type Clock = { arrived: number; painted: number; offset: number };

/** What the history operation is answered with. */
type HistoryAnswer = { body: string };

const packagesTab = (page: Page) => page.getByRole('tab', { name: 'Packages' });
const historyTab = (page: Page) => page.getByRole('tab', { name: 'Order history' });

/**
 * Shows the history tab once more with `orders` orders, their answer handed over `offset` ms
 * into a frame; the time to the first boxes, in ms.
 */
async function showHistory(page: Page, answer: HistoryAnswer, orders: number, offset = 0) {
  // An empty list first, so that no box of an earlier round shows before the answer.
  answer.body = historyAnswer(0);
  await historyTab(page).click();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await packagesTab(page).click();
  answer.body = historyAnswer(orders);
  await page.evaluate((offset) => {
    Object.assign(window, { benchHistory: { arrived: 0, painted: 0, offset } });
  }, offset);
  await historyTab(page).click();
  await page.waitForFunction(
    () => (window as unknown as { benchHistory: Clock }).benchHistory.painted > 0,
  );
  const clock = await page.evaluate(
    () => (window as unknown as { benchHistory: Clock }).benchHistory,
  );
  return clock.painted - clock.arrived;
}

/** Both lengths of history, the short one first in even rounds, so that neither always leads. */
const inTurn = (round: number) => (round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT]);

/** The JS heap in use once garbage is collected, in bytes. */
async function heapInUse(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The history of 5,000 orders against 50: time to the first boxes, and the heap afterwards. */
export async function longHistoryFigures(browser: Browser, appRoot: string): Promise<Figure[]> {
  const venue = await startBenchVenue(appRoot);
  try {
    const customer = await registerCustomer(venue);
    const { page } = await openApp(browser, venue.url, 'en-US');
    const answer: HistoryAnswer = { body: '' };
    await page.route('**/service1k.asmx/GET_ORDER_HISTORY?**', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: answer.body }),
    );
    await page.addInitScript(historyClock);
    await page.reload();
    await reachShell(page, customer);
    const cdp = await page.context().newCDPSession(page);
    const times: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    const heaps: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    // The tap that starts a load comes on a display frame and its answer a fixed time later, so
    // every round would see the same point of the frame: the rounds hand the answer over at
    // points spread evenly across a frame instead, as answers from a network arrive. No garbage
    // is collected by force between timed rounds: a forced collection just before a load made
    // its reading of the answer up to twice as slow, which a running app never sees.
    for (let round = 0; round < TIMED_ROUNDS; round += 1) {
      // 7 has no factor in common with the number of rounds, so each of the points comes once,
      // and rounds that follow each other lie far apart in the frame.
      const offset = Math.floor(((round * 7) % TIMED_ROUNDS) * (FRAME / TIMED_ROUNDS));
      for (const orders of inTurn(round)) {
        times[orders].push(await showHistory(page, answer, orders, offset));
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
      }
    }
    for (let round = 0; round < HEAP_ROUNDS; round += 1) {
      for (const orders of inTurn(round)) {
        await showHistory(page, answer, orders);
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
        heaps[orders].push(await heapInUse(cdp));
      }
    }
    await page.context().close();
    const [shortTime, longTime] = [SHORT, LONG].map((orders) =>
      trimmedMean(times[orders], SET_ASIDE),
    );
    const [shortHeap, longHeap] = [median(heaps[SHORT]), median(heaps[LONG])];
    const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    return [
      {
        name: 'long history',
        ratio: longTime / shortTime,
        goal: { at: '≤', limit: 1.5 },
        detail: `${LONG} orders ${longTime.toFixed(1)} ms, ${SHORT} orders ${shortTime.toFixed(1)} ms (means over ${TIMED_ROUNDS} points of a frame, the fastest and slowest ${SET_ASIDE * 100}% of each set aside)`,
      },
      {
        name: 'long history memory',
        ratio: longHeap / shortHeap,
        goal: { at: '≤', limit: 3 },
        detail: `${LONG} orders ${megabytes(longHeap)}, ${SHORT} orders ${megabytes(shortHeap)} (medians of ${HEAP_ROUNDS})`,
      },
    ];
  } finally {
    await venue.close();
  }
}
