import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { paymentTexts } from '../server/src/paymentTexts';
import { auditScreen } from './a11y';
import { bookingOrders, bookOrder } from './bookingOrder';
import { test } from './fixtures';
import { acceptTerms, bookingTexts, checkOut, removeIcon } from './flows';
import { type Locale, screenshot } from './harness';
import { typeInto } from './typeInto';

// The venue's clock, moved on by the cases instead of waiting for a link to lapse.
let time = Date.now();
test.use({ venueOptions: { now: () => time } });

/** Beyond the lifetime of a payment link (and of the order's hold). */
const LINK_LIFETIME_MS = 31 * 60_000;

/**
 * The sandbox's end page, titled `title`, offers the way back to the order as a link a finger
 * can take; following it closes the payment page onto the booking form with the order.
 */
async function goBackFrom(page: Page, locale: Locale, title: string, shot: string): Promise<void> {
  const t = paymentTexts[locale === 'ar-DZ' ? 'ar' : 'en'];
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: title, exact: true })).toBeVisible();
  const back = frame.getByRole('link', { name: t.back, exact: true });
  await expect(back).toBeVisible();
  const box = await back.boundingBox();
  expect(box?.height).toBeGreaterThanOrEqual(44);
  expect(box?.width).toBeGreaterThanOrEqual(44);
  await screenshot(page, shot);
  await auditScreen(page, `payment ${title} (${locale})`);

  await back.click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(removeIcon(page, bookingOrders[locale].ticket.name)).toBeVisible();
  const texts = bookingTexts[locale];
  await expect(page.getByRole('button', { name: texts.continue, exact: true })).toBeVisible();
}

test.describe('the end pages of the payment sandbox', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`lead back to the order, from a cancelled payment and from an expired link (${locale})`, async ({
      signedIn,
    }) => {
      const t = paymentTexts[locale === 'ar-DZ' ? 'ar' : 'en'];
      const texts = bookingTexts[locale];
      const short = locale.slice(0, 2);
      const page = await signedIn(locale);
      const total = bookingOrders[locale].total;
      await bookOrder(page, locale);
      await checkOut(page, locale, total);

      const frame = page.frameLocator('iframe');
      await frame.getByRole('button', { name: t.cancel, exact: true }).click();
      await goBackFrom(page, locale, t.cancelled, `payment-cancelled-${short}`);

      // Checked out again, the link lapses while its page is open: paying ends on the expired page.
      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      // The entry form comes back filled in from the service, all but its e-mail address.
      const email = page.getByRole('textbox', { name: texts.email, exact: true });
      await expect(page.getByRole('textbox', { name: texts.name, exact: true })).toHaveValue(
        bookingOrders[locale].entryForm.name,
      );
      await typeInto(email, bookingOrders[locale].entryForm.email);
      await acceptTerms(page);
      await checkOut(page, locale, total);
      time += LINK_LIFETIME_MS;
      await frame.getByRole('button', { name: new RegExp(`^${texts.pay} `) }).click();
      await goBackFrom(page, locale, t.released, `payment-expired-${short}`);
    });
  }
});
