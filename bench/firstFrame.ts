import type { Browser } from 'playwright-core';

import { phone } from '../e2e/harness';
import type { Figure } from './figure';
import { median } from './median';
import { serveFolder } from './staticServer';

const LOADS = 15;

/**
 * Records each paint the page reports, from before its first script runs. A text, so that the
 * page runs it as written (compiled code may call helpers that the page does not have).
 */
const paintRecorder = `
  const paints = [];
  window.benchPaints = paints;
  const record = (list) => {
    for (const entry of list.getEntries()) {
      paints.push({
        type: entry.name === 'first-contentful-paint' ? 'fcp' : entry.entryType,
        url: entry.url || '',
        time: entry.renderTime || entry.startTime,
      });
    }
  };
  new PerformanceObserver(record).observe({ type: 'paint', buffered: true });
  new PerformanceObserver(record).observe({ type: 'largest-contentful-paint', buffered: true });
`;

type Paint = { type: string; url: string; time: number };

/** The time from navigation until `wanted` finds the paint it waits for, in ms. */
async function loadTime(
  browser: Browser,
  url: string,
  wanted: (paints: Paint[]) => number | undefined,
): Promise<number> {
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript(paintRecorder);
    await page.goto(url);
    for (const deadline = Date.now() + 15_000; Date.now() < deadline;) {
      const paints = await page.evaluate(
        () => (window as unknown as { benchPaints: Paint[] }).benchPaints,
      );
      const time = wanted(paints);
      if (time !== undefined) return time;
      await page.waitForTimeout(20);
    }
    throw new Error(`${url}: the awaited paint never came`);
  } finally {
    await context.close();
  }
}

const splashLogo = (paints: Paint[]) =>
  paints.find((paint) => paint.type === 'largest-contentful-paint' && /splash_logo/.test(paint.url))
    ?.time;

const firstContent = (paints: Paint[]) => paints.find((paint) => paint.type === 'fcp')?.time;

/** Splash logo painted in the app against the blank app's first contentful paint. */
export async function firstFrameFigure(
  browser: Browser,
  appRoot: string,
  blankRoot: string,
): Promise<Figure> {
  const app = await serveFolder(appRoot);
  const blank = await serveFolder(blankRoot);
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    // Taken in turns, so that a slow spell of the machine hits both alike.
    for (let load = 0; load < LOADS; load += 1) {
      appTimes.push(await loadTime(browser, app.url, splashLogo));
      blankTimes.push(await loadTime(browser, blank.url, firstContent));
    }
    const appMedian = median(appTimes);
    const blankMedian = median(blankTimes);
    return {
      name: 'web first frame',
      ratio: appMedian / blankMedian,
      goal: { at: '≤', limit: 1.25 },
      detail: `splash logo ${appMedian.toFixed(0)} ms, blank app ${blankMedian.toFixed(0)} ms (medians of ${LOADS})`,
    };
  } finally {
    await app.close();
    await blank.close();
  }
}
