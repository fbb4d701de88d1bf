import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { auditScreen } from './a11y';
import { bookingOrders, bookOrder, shellOfNewCustomer } from './bookingOrder';
import { bookingTexts, checkOut, payInSandbox, removeIcon, waitForBookingForm } from './flows';
import { launchBrowser, type Locale, type RunningVenue, screenshot, startVenue } from './harness';

describe('paying in an app opened at 127.0.0.1 while the venue calls itself localhost', () => {
  let browser: Browser;
  // A venue for each language: the two orders book the same civil ID in the same slot.
  let venue: RunningVenue | undefined;

  before(async () => {
    browser = await launchBrowser();
  });

  afterEach(async () => {
    await venue?.close();
  });

  after(async () => {
    await browser?.close();
  });

  for (const locale of ['en-US', 'ar-DZ'] as const satisfies Locale[]) {
    it(`sees the payment end and starts afresh (${locale})`, async () => {
      const texts = bookingTexts[locale];
      const order = bookingOrders[locale];
      const shots = `payment-127-${locale.slice(0, 2)}`;
      venue = await startVenue({ portGiven: true });
      assert.match(venue.url, /^http:\/\/127\.0\.0\.1:\d+$/);
      const page = await shellOfNewCustomer(browser, venue, locale);
      await bookOrder(page, locale);
      await checkOut(page, locale, order.total);
      const src = await page.locator('iframe').getAttribute('src');
      await payInSandbox(page, locale, 'paid');
      // The app saw the success page load: it shows the home bar.
      const home = page.getByRole('button', { name: texts.home, exact: true });
      await home.waitFor();
      // It could, as the payment page is on the origin the app was opened at.
      assert.equal(new URL(src ?? '').origin, venue.url);
      await screenshot(page, `${shots}-paid`);
      await auditScreen(page, `payment paid at 127.0.0.1 (${locale})`);

      await home.click();
      await waitForBookingForm(page, locale);
      // The paid order is no longer the one being built: its participants are gone.
      await removeIcon(page, order.ticket.name).waitFor({ state: 'detached' });
      const dateBox = page.getByRole('button', { name: texts.bookingDate, exact: true });
      assert.equal(await dateBox.innerText(), texts.bookingDate);
      await page.context().close();
    });
  }
});
