import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import { bookingOrders, bookOrder, shellOfNewCustomer } from './bookingOrder';
import {
  bookingDateText,
  bookingTexts,
  checkOut,
  fieldButton,
  nextWeek,
  payInSandbox,
  removeIcon,
} from './flows';
import { launchBrowser, type RunningVenue, screenshot, startVenue } from './harness';

const DECLINED_CARD = '4000 0000 0000 0002';

describe('a declined payment', () => {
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

  it('shows no home bar, and back leads to the booking form with its participants', async () => {
    const locale = 'en-US';
    const texts = bookingTexts[locale];
    const order = bookingOrders[locale];
    const page = await shellOfNewCustomer(browser, venue, locale);
    await bookOrder(page, locale);
    await checkOut(page, locale, order.total);
    await payInSandbox(page, locale, 'declined', DECLINED_CARD);
    await screenshot(page, 'booking-en-declined');
    await auditScreen(page, 'payment declined (en-US)');
    assert.equal(await page.getByRole('button', { name: texts.home, exact: true }).count(), 0);

    await page.getByRole('button', { name: controlName('back') }).click();
    await removeIcon(page, order.ticket.name).waitFor();
    await page.locator('iframe').waitFor({ state: 'detached' });
    // The booking form as it was left, down to its date.
    const dateBox = fieldButton(page, texts.bookingDate);
    assert.equal(await dateBox.innerText(), bookingDateText(nextWeek()));
    await page.context().close();
  });
});
