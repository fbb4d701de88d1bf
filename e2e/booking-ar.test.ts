import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { bookPayAndStartAfresh } from './bookingOrder';
import { launchBrowser, type RunningVenue, startVenue } from './harness';

describe('booking and paying, in Arabic', () => {
  let venue: RunningVenue;
  let browser: Browser;

  before(async () => {
    venue = await startVenue();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await venue?.close();
  });

  it('books a ticket, pays in the sandbox and starts afresh from the home bar', async () => {
    await bookPayAndStartAfresh(browser, venue, 'ar-DZ');
  });
});
