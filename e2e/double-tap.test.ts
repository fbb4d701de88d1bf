/*
 * Checks that impatient taps on Add and Checkout have the effect of one. Each test fills a booking
 * form, slows the venue's answers with a fault so that there is time for a further tap, then taps
 * and waits until the app is quiet. It then compares three kinds of evidence: requests counted on
 * the page, lines or payment frames shown, and, for tickets and courts, the messages raised.
 * Counters start just before the taps, and faults last until they are cleared, so the order of
 * these steps matters.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { messages } from '../server/src/messages';
import { auditScreen } from './a11y';
import { bookingOrders } from './bookingOrder';
import { settle, watchToasts, waitBusy } from './appWatch';
import { nextAnswer } from './faultKinds';
import { test } from './fixtures';
import {
  acceptTerms,
  bookingTexts,
  fillEntryForm,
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
import { type Locale, type RunningVenue, screenshot } from './harness';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

const venueLanguage = (locale: Locale) => (locale === 'ar-DZ' ? 'ar' : 'en');

/**
 * Names as each language shows them; the product name also finds the order line later, through its
 * remove icon.
 */
const addOns: Readonly<Record<Locale, { category: string; product: string }>> = {
  'en-US': { category: 'Drinks', product: 'Orange juice' },
  'ar-DZ': { category: 'مشروبات', product: 'عصير برتقال' },
};

/** The order's total with one orange juice: its price and the booking fee. */
const ONE_JUICE_TOTAL = '1.750';

/** Counts the page's requests to an operation from now on. */
function countRequests(page: Page, pathWord: string): () => number {
  // The count lives in this closure and the returned function reads it at the moment of the call.
  // Only the path is compared, so query parameters make no difference, and the whole last segment
  // must match.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/service1k.asmx/${pathWord}`)) count += 1;
  });
  return () => count;
}

/** Two taps on the button, the second as soon as the first has landed; answers the gap. */
async function doubleTap(button: Locator): Promise<number> {
  // A locator's `tap` waits until the button is visible, still and enabled. The second tap can
  // therefore be held back, and the returned gap in milliseconds includes that wait.
  await button.tap();
  const first = Date.now();
  await button.tap();
  return Date.now() - first;
}

/**
 * Two taps of a finger at the middle of the button, the second wherever the first has led,
 * as soon as the first has landed.
 */
async function doubleTapAt(button: Locator): Promise<void> {
  // The point is worked out once, before either tap: a box at x 20 that is 200 wide gives x 120.
  // Touches at coordinates skip the locator's checks, so the second is not held back by a button
  // that is disabled, covered or gone.
  const box = await button.boundingBox();
  if (box === null) throw new Error('The button is not shown.');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await button.page().touchscreen.tap(x, y);
  await button.page().touchscreen.tap(x, y);
}

/**
 * The order's participant list is read again slowly after each add, as on a phone's network:
 * the add is answered, and its line not yet listed, when the second tap comes.
 */
async function slowParticipantList(venue: RunningVenue): Promise<void> {
  await venue.fault('GET_ORDER_HISTORY_DETAIL', { delay: '1000' });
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
  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => venue.clearFaults());

  for (const locale of locales) {
    const texts = bookingTexts[locale];
    const lang = venueLanguage(locale);
    // Goes into the screenshot names, `en` or `ar`, so that the locales do not overwrite each
    // other's pictures.
    const short = locale.slice(0, 2);

    test(`two taps on Add for an add-on add one line, charged once (${locale})`, async ({
      signedIn,
      venue,
    }) => {
      const page = await signedIn(locale);
      const addOn = addOns[locale];
      await openBookingOnNextWeek(page, locale);
      await fillAddOn(page, locale, addOn);
      await slowParticipantList(venue);
      // Counting starts once the form is filled, so that only what the taps send is counted.
      const adds = countRequests(page, 'CHILD_FORM');
      const gap = await doubleTap(addButton(page, locale));
      // Keeps the measured gap in the test report, where it shows how close together the taps
      // really were.
      test.info().annotations.push({ type: 'gap between the taps', description: `${gap} ms` });
      // The first line appearing does not prove that no second one follows. `count()` and the
      // request counter answer at once without retrying, so the app must come to rest before they
      // are read.
      await removeIcon(page, addOn.product).waitFor();
      await waitUntilIdle(page);
      await settle(page);
      await screenshot(page, `double-tap-add-on-${short}`);
      // Two separate proofs: the counter would show a second request even if the list hid it, and
      // the list would show a doubled line even if one request caused it.
      assert.equal(adds(), 1, 'one add sent');
      assert.equal(await removeIcon(page, addOn.product).count(), 1, 'one line of the product');

      // The total is part of the button's exact name, so an order charged for two juices would
      // never show this button and the wait would time out.
      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      await checkoutButton(page, locale, ONE_JUICE_TOTAL).waitFor();
    });

    test(`a double tap on Add for a ticket and for a court gives no false message (${locale})`, async ({
      signedIn,
      venue,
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
      const court = locale === 'en-US' ? 'Court 2 (indoor)' : 'الملعب 2 (داخلي)';
      const adds = countRequests(page, 'CHILD_FORM');
      // The form is filled by a function called on its turn, so the court is entered only after
      // the ticket has been added. The court takes the same slot as the ticket.
      const cases = [
        { card: ticket.name, fill: () => fillTicket(page, locale, ticket) },
        { card: court, fill: () => fillPadel(page, locale, { slot: ticket.slot, court }) },
      ];
      for (const [index, { card, fill }] of cases.entries()) {
        await fill();
        await slowParticipantList(venue);
        // Messages raised while the form was being filled are waited out and thrown away, so the
        // later `take` is compared with those of this add alone.
        await toasts.gone();
        await toasts.take();
        await doubleTap(addButton(page, locale));
        await removeIcon(page, card).waitFor();
        await waitUntilIdle(page);
        await toasts.gone();
        // The full list is compared, so a second success message fails as surely as an error
        // beside the first.
        assert.deepEqual(await toasts.take(), [messages.added[lang]], `${card}: one message`);
        // One counter runs through both cases: it must read 1 after the ticket and 2 after the
        // court.
        assert.equal(adds(), index + 1, `${card}: one add sent`);
        assert.equal(await removeIcon(page, card).count(), 1, `${card}: listed once`);
        // Lifts the delay before the next form is filled; it is set again just before the next
        // taps.
        await venue.clearFaults();
      }
      await screenshot(page, `double-tap-ticket-court-${short}`);
      await auditScreen(page, `booking form after double taps (${locale})`);
    });

    test(`a double tap on Checkout sends the form once and opens one payment (${locale})`, async ({
      signedIn,
      venue,
    }) => {
      const page = await signedIn(locale);
      const addOn = addOns[locale];
      await openBookingOnNextWeek(page, locale);
      await fillAddOn(page, locale, addOn);
      // A plain single click: here the add only prepares an order that can be checked out.
      await addButton(page, locale).click();
      await removeIcon(page, addOn.product).waitFor();
      await waitUntilIdle(page);
      await fillEntryForm(page, locale, bookingOrders[locale].entryForm);
      await acceptTerms(page);
      // The form takes a moment to reach the venue, as on a phone's network.
      await venue.fault('ENTRY_FORM', { delay: '1000' });
      const forms = countRequests(page, 'ENTRY_FORM');
      const payments = countRequests(page, 'GET_COMPLETE');
      const checkout = checkoutButton(page, locale, ONE_JUICE_TOTAL);
      // Tapping by position matters here, because the first tap may change what lies under the
      // finger.
      await doubleTapAt(checkout);
      await waitBusy(page, `${texts.checkout} (${ONE_JUICE_TOTAL}) KD`);
      await screenshot(page, `double-tap-checkout-busy-${short}`);
      // The label must begin with the pay text and a space; whatever follows, such as an amount,
      // is left open.
      const pay = page
        .frameLocator('iframe')
        .getByRole('button', { name: new RegExp(`^${texts.pay} `) });
      await pay.waitFor();
      // Gives a second form, payment request or frame time to turn up before the three counts are
      // read.
      await settle(page);
      await screenshot(page, `double-tap-checkout-${short}`);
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
      // Both the add and the reading of the list are slowed, which opens two separate waits to tap
      // in.
      await venue.fault('CHILD_FORM', { delay: '2000' });
      await venue.fault('GET_ORDER_HISTORY_DETAIL', { delay: '2000' });
      const adds = countRequests(page, 'CHILD_FORM');
      // Both waits are set up before the first tap and awaited later, so that neither answer can
      // slip by unnoticed.
      const answered = nextAnswer(page, 'CHILD_FORM');
      const reloaded = nextAnswer(page, 'GET_ORDER_HISTORY_DETAIL');
      const button = addButton(page, locale);
      await button.tap();
      await waitBusy(page, texts.addToCart);
      await screenshot(page, `double-tap-slow-busy-${short}`);
      // Tapped once the button shows that it is busy with the first add.
      await button.tap();
      // The add has been answered; the participants it added are still being read.
      await answered;
      // Tapped after the add's answer but with the list still on its way, a moment when a finished
      // request alone does not mean a finished add.
      await button.tap();
      await reloaded;
      await removeIcon(page, addOn.product).waitFor();
      await waitUntilIdle(page);
      await settle(page);
      assert.equal(adds(), 1, 'one add sent');
      assert.equal(await removeIcon(page, addOn.product).count(), 1, 'one line of the product');
    });
  }
});

/** The entry form's checkout button, which shows the order's total. */
function checkoutButton(page: Page, locale: Locale, total: string): Locator {
  // The total is written into the exact name, as in `(1.750) KD`, so finding the button also
  // confirms the amount.
  return page.getByRole('button', {
    name: `${bookingTexts[locale].checkout} (${total}) KD`,
    exact: true,
  });
}
