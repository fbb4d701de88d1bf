/*
 * Checks what the packages tab and the booking form show when their catalogue loads get no answer,
 * and how they recover. One test makes the venue answer 503 in both languages; the other cuts the
 * browser context off the network after a good load. Both go through the same expectation helpers,
 * which find the notice through one pair of locators. Order matters throughout: a fault or the
 * offline state is set before the step that loads, and lifted before Try again is used.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { packages } from '../server/src/catalogue';
import { auditScreen } from './a11y';
import { controlName, packageCardName } from './controlName';
import { CONNECTION_FAILED } from './faultKinds';
import { test } from './fixtures';
import { bookingTexts, fieldButton } from './flows';
import { type Locale, screenshot } from './harness';
import { press, tabTo } from './keyboard';
import { text } from './texts';

/** The operations whose lists the packages tab and the booking form show. */
const catalogueLoads = ['GET_HOME', 'GET_TYPE', 'GET_CAT', 'GET_PADEL', 'GET_TIME'];

/**
 * Serves both as the key of a catalogue name and as the ending of a screenshot's name: `ar-DZ`
 * gives `ar`, any other locale `en`.
 */
const lang = (locale: Locale) => (locale === 'ar-DZ' ? 'ar' : 'en');

/** The notice that stands where a list could not be loaded. */
function notice(page: Page, locale: Locale) {
  // Filtered by its text, so an alert about something else neither satisfies a check for the
  // notice nor breaks a check that it is gone.
  return {
    message: page.getByRole('alert').filter({ hasText: CONNECTION_FAILED }),
    tryAgain: page.getByRole('button', { name: text(locale, 'Utils.tryAgain'), exact: true }),
  };
}

function firstPackageCard(page: Page, locale: Locale) {
  // Read from the server's own catalogue, so the expected card follows a change of the first
  // package there.
  const name = packages[0].name[lang(locale)].toUpperCase();
  return page.getByRole('button', { name: packageCardName(name) });
}

/** The connection message and a Try again button a finger can take, and nothing else to fill. */
async function expectNotice(page: Page, locale: Locale): Promise<void> {
  const { message, tryAgain } = notice(page, locale);
  await expect(message).toBeVisible();
  await expect(tryAgain).toBeVisible();
  // Waits for a load still running to end, so that the button is measured and later pressed at
  // rest. The attribute has to be present: a missing one fails too.
  await expect(tryAgain).toHaveAttribute('aria-busy', 'false');
  const box = await tryAgain.boundingBox();
  // `boundingBox` does not retry, hence the waits above. A null box gives undefined here, which
  // fails the check as well.
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

/** The booking form without its types: no tiles, and none of a type's fields. */
async function expectNoBookingFields(page: Page, locale: Locale): Promise<void> {
  const texts = bookingTexts[locale];
  // A count of zero also passes on a screen not drawn yet, so call this only after `expectNotice`
  // has seen the form settle.
  await expect(page.getByRole('tab', { name: texts.ticketType, exact: true })).toHaveCount(0);
  for (const label of [texts.category, texts.product, texts.timeSlot, texts.court]) {
    await expect(fieldButton(page, label)).toHaveCount(0);
  }
  await expect(page.getByRole('textbox', { name: texts.civilId, exact: true })).toHaveCount(0);
}

/** The form as a normal load leaves it: the first type chosen, with its fields. */
async function expectTicketChosen(page: Page, locale: Locale): Promise<void> {
  const texts = bookingTexts[locale];
  await expect(page.getByRole('tab', { name: texts.ticketType, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('textbox', { name: texts.civilId, exact: true })).toBeVisible();
  await expect(fieldButton(page, texts.timeSlot)).toBeVisible();
  await expect(notice(page, locale).message).toHaveCount(0);
}

test.describe('lists that the service did not answer', () => {
  // Runs after a failed test too, so a fault left set midway does not reach the next test on the
  // same venue.
  test.afterEach(({ venue }) => venue.clearFaults());

  for (const locale of ['en-US', 'ar-DZ'] as const) {
    const short = lang(locale);

    test(`the unreachable service: both tabs show the connection message and Try again, which loads them (${locale})`, async ({
      venue,
      signedIn,
    }) => {
      // Set before the page is opened, so that its very first load already fails.
      for (const pathWord of catalogueLoads) await venue.fault(pathWord, { status: '503' });
      const page = await signedIn(locale);

      await expectNotice(page, locale);
      await expect(firstPackageCard(page, locale)).toHaveCount(0);
      await screenshot(page, `offline-packages-${short}`);
      await auditScreen(page, `packages without an answer (${locale})`);

      await page.getByRole('tab', { name: controlName('bookingTab') }).click();
      await expectNotice(page, locale);
      await expectNoBookingFields(page, locale);
      await screenshot(page, `offline-booking-${short}`);
      await auditScreen(page, `booking form without an answer (${locale})`);

      // Cleared before the click; the other way round, the new requests could still meet the 503.
      await venue.clearFaults();
      await notice(page, locale).tryAgain.click();
      await expectTicketChosen(page, locale);

      // The packages tab has never had an answer: it shows the notice again, until Try again.
      await venue.fault('GET_HOME', { status: '503' });
      await page.getByRole('tab', { name: controlName('packagesTab') }).click();
      await expectNotice(page, locale);
      await venue.clearFaults();
      await notice(page, locale).tryAgain.click();
      await expect(firstPackageCard(page, locale)).toBeVisible();
      await expect(notice(page, locale).message).toHaveCount(0);
    });
  }

  test('the device offline: the booking form shows the notice, the packages of before stay, Try again works by keyboard', async ({
    signedIn,
  }) => {
    const locale = 'en-US';
    const page = await signedIn(locale);
    // The list must have arrived before the connection goes, since the later check of the kept
    // packages rests on it.
    await expect(firstPackageCard(page, locale)).toBeVisible();
    await page.context().setOffline(true);

    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await expectNotice(page, locale);
    await expectNoBookingFields(page, locale);

    // An earlier list is kept and shown when its reload gets no answer, without the notice.
    await page.getByRole('tab', { name: controlName('packagesTab') }).click();
    await expect(firstPackageCard(page, locale)).toBeVisible();
    // No spinner left means the reload has ended, so the card is not merely standing there while a
    // request is pending.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(notice(page, locale).message).toHaveCount(0);

    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await expectNotice(page, locale);
    await page.context().setOffline(false);
    await tabTo(page, 'button', text(locale, 'Utils.tryAgain'));
    await press(page, 'Enter');
    await expectTicketChosen(page, locale);
  });
});
