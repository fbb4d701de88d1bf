import type { Browser, CDPSession, Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import { reachShell, registerCustomer } from '../e2e/flows';
import type { Figure } from './figure';
import { historyAnswer } from './historyAnswer';
import { median } from './median';
import { startBenchVenue } from './venue';

const LONG = 5000;
const SHORT = 50;
const ROUNDS = 15;

/**
 * Notes when the history answer has arrived (its last byte: the body read) and when the first
 * order box is painted after it: the frame after a box is in the page (a task queued from the
 * frame's callback runs once it has been drawn). A text, so that the page runs it as written.
 */
const historyClock = `
  window.benchHistory = { arrived: 0, painted: 0 };
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchOriginal(...args);
    if (String(args[0]).includes('/GET_ORDER_HISTORY?')) {
      const read = response.arrayBuffer.bind(response);
      response.arrayBuffer = async () => {
        const body = await read();
        window.benchHistory = { arrived: performance.now(), painted: 0 };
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
    if (document.querySelector('[aria-label^="# "]') === null) return;
    clock.waiting = true;
    afterPaint();
  }).observe(document, { childList: true, subtree: true });
`;

type Clock = { arrived: number; painted: number };

const packagesTab = (page: Page) => page.getByRole('tab', { name: 'Packages' });
const historyTab = (page: Page) => page.getByRole('tab', { name: 'Order history' });

/** Shows the history tab once more with `orders` orders; the time to the first boxes, in ms. */
async function showHistory(page: Page, answers: Map<string, string>, orders: number) {
  // An empty list first, so that no box of an earlier round shows before the answer.
  answers.set('body', historyAnswer(0));
  await historyTab(page).click();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await packagesTab(page).click();
  answers.set('body', historyAnswer(orders));
  await page.evaluate(() => {
    Object.assign(window, { benchHistory: { arrived: 0, painted: 0 } });
  });
  await historyTab(page).click();
  await page.waitForFunction(
    () => (window as unknown as { benchHistory: Clock }).benchHistory.painted > 0,
  );
  const clock = await page.evaluate(
    () => (window as unknown as { benchHistory: Clock }).benchHistory,
  );
  return clock.painted - clock.arrived;
}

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
    const answers = new Map<string, string>();
    await page.route('**/service1k.asmx/GET_ORDER_HISTORY?**', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: answers.get('body') }),
    );
    await page.addInitScript(historyClock);
    await page.reload();
    await reachShell(page, customer);
    const cdp = await page.context().newCDPSession(page);
    const times: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    const heaps: Record<number, number[]> = { [SHORT]: [], [LONG]: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const orders of round % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT]) {
        times[orders].push(await showHistory(page, answers, orders));
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
        heaps[orders].push(await heapInUse(cdp));
      }
    }
    await page.context().close();
    const [shortTime, longTime] = [median(times[SHORT]), median(times[LONG])];
    const [shortHeap, longHeap] = [median(heaps[SHORT]), median(heaps[LONG])];
    const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    return [
      {
        name: 'long history',
        ratio: longTime / shortTime,
        goal: { at: '≤', limit: 1.5 },
        detail: `${LONG} orders ${longTime.toFixed(0)} ms, ${SHORT} orders ${shortTime.toFixed(0)} ms (medians of ${ROUNDS})`,
      },
      {
        name: 'long history memory',
        ratio: longHeap / shortHeap,
        goal: { at: '≤', limit: 3 },
        detail: `${LONG} orders ${megabytes(longHeap)}, ${SHORT} orders ${megabytes(shortHeap)} (medians of ${ROUNDS})`,
      },
    ];
  } finally {
    await venue.close();
  }
}
