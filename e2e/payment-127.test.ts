import assert from 'node:assert/strict';

import { auditScreen } from './a11y';
import { bookingOrders, bookOrder, shellOfNewCustomer } from './bookingOrder';
import { test } from './fixtures';
import { bookingTexts, checkOut, payInSandbox, removeIcon, waitForBookingForm } from './flows';
import { type Locale, screenshot } from './harness';

test.use({ venueOptions: { portGiven: true } });

test.describe('paying in an app opened at 127.0.0.1 while the venue calls itself localhost', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const satisfies Locale[]) {
    // A venue for each language: the two orders book the same civil ID in the same slot.
    test(`sees the payment end and starts afresh (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const texts = bookingTexts[locale];
      const order = bookingOrders[locale];
      const shots = `payment-127-${locale.slice(0, 2)}`;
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
