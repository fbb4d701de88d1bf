import type { Browser, Page } from 'playwright-core';

import { openApp } from '../e2e/harness';
import { reachShell, registerCustomer } from '../e2e/flows';
import type { Figure } from './figure';
import { median } from './median';
import { delayEveryOperation, startBenchVenue } from './venue';

const DELAY_MS = 100;
/** The booking form's start-up loads that run one after another: types, categories, courts, slots. */
const SEQUENTIAL_LOADS = 4;
const ROUNDS = 7;

/**
 * Notes when the booking tab is tapped and when the form stands ready: its type tiles shown
 * with the first one chosen. A text, so that the page runs it as written.
 */
const bookingClock = `
  window.benchBooking = { tapped: 0, ready: 0 };
  document.addEventListener('click', (event) => {
    const tab = event.target.closest && event.target.closest('[role="tab"]');
    if (tab && tab.getAttribute('aria-label') === 'Booking') {
      window.benchBooking = { tapped: performance.now(), ready: 0 };
    }
  }, true);
  const poll = () => {
    const clock = window.benchBooking;
    if (clock.tapped !== 0 && clock.ready === 0 &&
        document.querySelector('[data-testid="booking-types"] [aria-selected="true"]') !== null) {
      clock.ready = performance.now();
    }
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
`;

type Clock = { tapped: number; ready: number };

async function openBookingForm(page: Page): Promise<number> {
  await page.getByRole('tab', { name: 'Booking' }).click();
  await page.waitForFunction(
    () => (window as unknown as { benchBooking: Clock }).benchBooking.ready > 0,
    undefined,
    { timeout: 15_000 },
  );
  const clock = await page.evaluate(
    () => (window as unknown as { benchBooking: Clock }).benchBooking,
  );
  return clock.ready - clock.tapped;
}

/** From the booking tab tapped to its type tiles ready, each operation held back 100 ms. */
export async function bookingStartFigure(browser: Browser, appRoot: string): Promise<Figure> {
  const venue = await startBenchVenue(appRoot);
  try {
    const customer = await registerCustomer(venue);
    const { page } = await openApp(browser, venue.url, 'en-US');
    await page.addInitScript(bookingClock);
    await page.reload();
    await reachShell(page, customer);
    await delayEveryOperation(venue, DELAY_MS);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      times.push(await openBookingForm(page));
      await page.getByRole('tab', { name: 'Packages' }).click();
      // The packages' own load ends before the next round.
      await page.waitForLoadState('networkidle');
    }
    await page.context().close();
    const time = median(times);
    const floor = SEQUENTIAL_LOADS * DELAY_MS;
    return {
      name: 'booking form start',
      ratio: time / floor,
      goal: { at: '≤', limit: 1.3 },
      detail: `${time.toFixed(0)} ms against ${SEQUENTIAL_LOADS} × ${DELAY_MS} ms (median of ${ROUNDS})`,
    };
  } finally {
    await venue.close();
  }
}
