/*
 * Lets an order's hold run out and checks that checkout is refused with the service's own message
 * and without a payment page. The venue reads its time from a variable here, so a case moves the
 * clock on instead of waiting.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { messages } from '../server/src/messages';
import { watchToasts } from './appWatch';
import { bookingOrders, bookOrder } from './bookingOrder';
import { test } from './fixtures';
import { bookingTexts } from './flows';
import { screenshot } from './harness';

/** Waits until the toast is drawn at full opacity, for a picture of it. */
function settled(page: Page): Promise<unknown> {
  // Opacity multiplies down the tree, so a full toast inside a half-faded parent counts as 0.5.
  // Without any alert the loop is skipped and the result is 1, so the toast must be waited for
  // first.
  return page.waitForFunction(() => {
    let opacity = 1;
    for (let node = document.querySelector('[role="alert"]'); node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity > 0.99;
  });
}

// The venue's clock, moved on by the cases instead of waiting.
let time = Date.now();
// A function rather than a value, so the venue sees each later change of `time`.
test.use({ venueOptions: { now: () => time } });

test.describe('an order not paid while its places were held', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`is not checked out, and the customer reads why (${locale})`, async ({ signedIn }) => {
      const texts = bookingTexts[locale];
      const page = await signedIn(locale);
      const toasts = await watchToasts(page);
      await bookOrder(page, locale);
      // Half an hour passes between booking and checkout. The time is never set back.
      time += 30 * 60_000;

      const total = bookingOrders[locale].total;
      await page
        .getByRole('button', { name: `${texts.checkout} (${total}) KD`, exact: true })
        .click();
      const released = messages.holdLapsed[locale === 'ar-DZ' ? 'ar' : 'en'];
      const shown = await toasts.waitFor(released);
      // The watch began before the booking, so earlier toasts may be in the list; the refusal must
      // be the latest.
      assert.equal(shown.at(-1), released);
      await page.getByRole('alert').filter({ hasText: released }).waitFor();
      await settled(page);
      await screenshot(page, `hold-lapsed-${locale.slice(0, 2)}`);
      assert.equal(await page.locator('iframe').count(), 0, 'no payment page');
    });
  }
});
