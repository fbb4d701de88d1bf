import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { messages } from '../server/src/messages';
import { auditScreen } from './a11y';
import { settle, watchToasts, waitBusy } from './appWatch';
import { controlName } from './controlName';
import { nextAnswer } from './faultKinds';
import { test } from './fixtures';
import {
  acceptTerms,
  bookingTexts,
  chooseEntry,
  confirmBookingDate,
  fillAddOn,
  fillPadel,
  fillTicket,
  nextWeek,
  openBookingTab,
  removeIcon,
  turnDateWheels,
  waitUntilIdle,
} from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

const venueLanguage = (locale: Locale) => (locale === 'ar-DZ' ? 'ar' : 'en');

const addOns: Readonly<Record<Locale, { category: string; product: string }>> = {
  'en-US': { category: 'Drinks', product: 'Orange juice' },
  'ar-DZ': { category: 'مشروبات', product: 'عصير برتقال' },
};

/** The order's total with one orange juice: its price and the booking fee. */
const ONE_JUICE_TOTAL = '1.750';

/** Counts the page's requests to an operation from now on. */
function countRequests(page: Page, pathWord: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/service1k.asmx/${pathWord}`)) count += 1;
  });
  return () => count;
}

/**
 * Two taps of a finger at the middle of the button, the second as soon as the first has landed,
 * wherever the first has led; answers the time between them.
 */
async function doubleTap(button: Locator): Promise<number> {
  const box = await button.boundingBox();
  if (box === null) throw new Error('The button is not shown.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const touchscreen = button.page().touchscreen;
  await touchscreen.tap(x, y);
  const first = Date.now();
  await touchscreen.tap(x, y);
  return Date.now() - first;
}

/** Opens the booking form on a date a week ahead. */
async function openBookingOnNextWeek(page: Page, locale: Locale): Promise<void> {
  await openBookingTab(page, locale);
  await turnDateWheels(page, locale, nextWeek());
  await confirmBookingDate(page, locale, nextWeek());
}

const addButton = (page: Page, locale: Locale) =>
  page.getByRole('button', { name: bookingTexts[locale].addToCart, exact: true });

test.describe('a customer who taps a button twice', () => {
  for (const locale of locales) {
    const texts = bookingTexts[locale];
    const lang = venueLanguage(locale);
    const short = locale.slice(0, 2);

    test(`two taps on Add for an add-on add one line, charged once (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      const addOn = addOns[locale];
      await openBookingOnNextWeek(page, locale);
      await fillAddOn(page, locale, addOn);
      const adds = countRequests(page, 'CHILD_FORM');
      const answered = nextAnswer(page, 'CHILD_FORM');
      const gap = await doubleTap(addButton(page, locale));
      test.info().annotations.push({ type: 'gap between the taps', description: `${gap} ms` });
      await answered;
      await removeIcon(page, addOn.product).waitFor();
      await waitUntilIdle(page);
      await settle(page);
      await screenshot(page, `double-tap-add-on-${short}`);
      assert.equal(adds(), 1, 'one add sent');
      assert.equal(await removeIcon(page, addOn.product).count(), 1, 'one line of the product');

      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      await expectCheckout(page, locale, ONE_JUICE_TOTAL);
    });

    test(`a double tap on Add for a ticket and for a court gives no false message (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      const toasts = await watchToasts(page);
      await openBookingOnNextWeek(page, locale);
      const ticket = {
        slot: locale === 'en-US' ? '12:00 - 13:00' : '13:00 - 14:00',
        name: locale === 'en-US' ? 'Omar Double' : 'عمر مزدوج',
        civilId: locale === 'en-US' ? '290030312345' : '290040412345',
        packageName: locale === 'en-US' ? 'Pro kart' : 'كارت المحترفين',
      };
      await fillTicket(page, locale, ticket);
      const adds = countRequests(page, 'CHILD_FORM');
      await toasts.take();
      await doubleTap(addButton(page, locale));
      await removeIcon(page, ticket.name).waitFor();
      await waitUntilIdle(page);
      await toasts.gone();
      assert.deepEqual(await toasts.take(), [messages.added[lang]], 'the ticket: one message');
      assert.equal(adds(), 1, 'the ticket: one add sent');

      const court = locale === 'en-US' ? 'Court 2 (indoor)' : 'الملعب 2 (داخلي)';
      await fillPadel(page, locale, { slot: ticket.slot, court });
      await doubleTap(addButton(page, locale));
      await removeIcon(page, court).waitFor();
      await waitUntilIdle(page);
      await toasts.gone();
      await screenshot(page, `double-tap-ticket-court-${short}`);
      assert.deepEqual(await toasts.take(), [messages.added[lang]], 'the court: one message');
      assert.equal(adds(), 2, 'the court: one add sent');
      assert.equal(await removeIcon(page, ticket.name).count(), 1);
      assert.equal(await removeIcon(page, court).count(), 1);
    });

    test(`a double tap on Continue opens one entry form, on Checkout one payment (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      const addOn = addOns[locale];
      await openBookingOnNextWeek(page, locale);
      await fillAddOn(page, locale, addOn);
      await addButton(page, locale).click();
      await removeIcon(page, addOn.product).waitFor();
      await waitUntilIdle(page);

      const continueButton = page.getByRole('button', { name: texts.continue, exact: true });
      await doubleTap(continueButton);
      const bloodGroup = page.getByRole('textbox', { name: texts.bloodGroup, exact: true });
      await bloodGroup.waitFor();
      // One step back leads to the booking form: no second entry form lay below the first.
      await page.getByRole('button', { name: controlName('back', locale) }).click();
      await addButton(page, locale).waitFor();

      await continueButton.click();
      await bloodGroup.waitFor();
      await chooseEntry(page, texts.gender, text(locale, 'femaleTitle'));
      await acceptTerms(page);
      const forms = countRequests(page, 'ENTRY_FORM');
      const payments = countRequests(page, 'GET_COMPLETE');
      const checkout = page.getByRole('button', {
        name: `${texts.checkout} (${ONE_JUICE_TOTAL}) KD`,
        exact: true,
      });
      await doubleTap(checkout);
      const pay = page
        .frameLocator('iframe')
        .getByRole('button', { name: new RegExp(`^${texts.pay} `) });
      await pay.waitFor();
      await settle(page);
      await screenshot(page, `double-tap-checkout-${short}`);
      await auditScreen(page, `payment after a double tap (${locale})`);
      assert.equal(forms(), 1, 'the entry form sent once');
      assert.equal(payments(), 1, 'one payment asked for');
      assert.equal(await page.locator('iframe').count(), 1, 'one payment page');
    });

    test(`on a slow network three taps on Add add one participant (${locale})`, async ({
      signedIn,
      venue,
    }) => {
      const page = await signedIn(locale);
      const addOn = addOns[locale];
      await openBookingOnNextWeek(page, locale);
      await fillAddOn(page, locale, addOn);
      await venue.fault('CHILD_FORM', { delay: '2000' });
      await venue.fault('GET_ORDER_HISTORY_DETAIL', { delay: '2000' });
      try {
        const adds = countRequests(page, 'CHILD_FORM');
        const answered = nextAnswer(page, 'CHILD_FORM');
        const reloaded = nextAnswer(page, 'GET_ORDER_HISTORY_DETAIL');
        const button = addButton(page, locale);
        await button.tap();
        await waitBusy(page, texts.addToCart);
        await screenshot(page, `double-tap-slow-busy-${short}`);
        await button.tap();
        // The add has been answered; the participants it added are still being read.
        await answered;
        await button.tap();
        await reloaded;
        await removeIcon(page, addOn.product).waitFor();
        await waitUntilIdle(page);
        await settle(page);
        assert.equal(adds(), 1, 'one add sent');
        assert.equal(await removeIcon(page, addOn.product).count(), 1, 'one line of the product');
      } finally {
        await venue.clearFaults();
      }
    });
  }
});

/** The entry form shows the order's total on its checkout button. */
async function expectCheckout(page: Page, locale: Locale, total: string): Promise<void> {
  await page
    .getByRole('button', { name: `${bookingTexts[locale].checkout} (${total}) KD`, exact: true })
    .waitFor();
}
