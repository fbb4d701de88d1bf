/*
 * Plays a guest who leaves and returns on one device, in English and in Arabic. Each test enters
 * as a guest, reloads the same page and taps Guest again, then looks at what came back: a paid
 * order with its ticket, an unpaid participant, or a notice that a new guest was started. The
 * browser context lives through the reload, so whatever the app stored there is still at hand on
 * the second entry. What has to be found again is set up before the reload and checked after it.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { bookingOrders, bookOrder } from './bookingOrder';
import { controlName, orderBoxName } from './controlName';
import { test } from './fixtures';
import {
  addParticipant,
  bookingTexts,
  checkOut,
  confirmBookingDate,
  fillTicket,
  nextWeek,
  openBookingTab,
  openInLanguage,
  passWelcome,
  payInSandbox,
  removeIcon,
  screenTexts,
  turnDateWheels,
  waitForBookingForm,
  waitForLogin,
  waitForShell,
  waitForToast,
} from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';

/** From the welcome screen: on to the login screen, and in as a guest with the fields empty. */
async function continueAsGuest(page: Page, locale: Locale): Promise<void> {
  await passWelcome(page, screenTexts[locale].continue);
  await waitForLogin(page, locale);
  // An exact name is needed because Playwright otherwise accepts any button whose name contains
  // the text.
  await page.getByRole('button', { name: screenTexts[locale].guest, exact: true }).click();
  await waitForShell(page);
}

/**
 * The app starts again: through the splash to the login screen, which stays, since a guest is
 * never signed in by itself; then Guest is tapped again.
 */
async function reloadAndComeBack(page: Page, locale: Locale): Promise<void> {
  // A reload keeps the context's storage, whereas a new context would start empty and act as
  // another device.
  await page.reload();
  await waitForLogin(page, locale);
  // Checked only once the login screen shows: a count of 0 would also pass on the still blank page
  // just after the reload.
  await expect(page.getByRole('button', { name: controlName('menu') })).toHaveCount(0);
  await page.getByRole('button', { name: screenTexts[locale].guest, exact: true }).click();
  await waitForShell(page);
}

/** The history tab's box of the one order listed, and its number. */
async function onlyOrder(page: Page): Promise<string> {
  await page.getByRole('tab', { name: controlName('historyTab') }).click();
  const box = page.getByRole('button', { name: /# \d+/ });
  // Retries until the list has loaded, and makes sure the read below has a single box to read
  // from.
  await expect(box).toHaveCount(1);
  // Text holding "# 57" gives "57". The locator matched the accessible name while this reads the
  // visible text, so a box without the number in its text gives ''.
  return /# (\d+)/.exec(await box.innerText())?.[1] ?? '';
}

for (const locale of ['en-US', 'ar-DZ'] as const) {
  test.describe(`a guest who comes back on the same device (${locale})`, () => {
    test(`finds the paid order and its ticket in the history after a reload (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const { page } = await openInLanguage(browser, venue.url, locale);
      await continueAsGuest(page, locale);
      await bookOrder(page, locale);
      await checkOut(page, locale, bookingOrders[locale].total);
      await payInSandbox(page, locale, 'paid');
      await page.getByRole('button', { name: bookingTexts[locale].home, exact: true }).click();
      await waitForBookingForm(page, locale);
      // Read before the reload, so that the box and the detail title found later are tied to this
      // very order.
      const orderId = await onlyOrder(page);

      await reloadAndComeBack(page, locale);
      await page.getByRole('tab', { name: controlName('historyTab') }).click();
      const box = page.getByRole('button', { name: orderBoxName(orderId) });
      await expect(box).toBeVisible();
      // Waits until no progress bar is left, so the screenshot and the audit see the settled list.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await screenshot(page, `guest-return-history-${locale}`);
      await auditScreen(page, `history of a returning guest (${locale})`);

      await box.click();
      const title = `${text(locale, 'ChildFormScreen.OrderHistoryDetail')} # ${orderId}`;
      await expect(page.getByText(title)).toBeVisible();
      await expect(page.getByTestId('participant')).toHaveCount(1);
      await expect(page.getByTestId('participant')).toContainText(
        bookingOrders[locale].ticket.name,
      );
      const qr = page.getByRole('img', { name: controlName('qrCode') }).locator('img');
      await expect(qr).toBeVisible();
      // An img element can be visible before its picture has loaded, or when loading failed; its
      // natural width is above 0 only once there is a picture, hence the polling.
      await expect
        .poll(() => qr.evaluate((image) => (image as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await screenshot(page, `guest-return-detail-${locale}`);
      await page.context().close();
    });

    test(`finds the participant of the unpaid order on the booking tab after a reload (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const { ticket } = bookingOrders[locale];
      const { page } = await openInLanguage(browser, venue.url, locale);
      await continueAsGuest(page, locale);
      await openBookingTab(page, locale);
      // Taken once, so the wheels and the confirmation use the same day even if midnight passes
      // between them.
      const day = nextWeek();
      await turnDateWheels(page, locale, day);
      await confirmBookingDate(page, locale, day);
      await fillTicket(page, locale, ticket);
      // The test stops short of checkout, which leaves the participant added but unpaid.
      await addParticipant(page, locale, ticket.name);

      await reloadAndComeBack(page, locale);
      await openBookingTab(page, locale);
      await expect(removeIcon(page, ticket.name)).toBeVisible();
      // Exactly one: coming back must not list the participant twice.
      await expect(removeIcon(page, ticket.name)).toHaveCount(1);
      await screenshot(page, `guest-return-booking-${locale}`);
      await auditScreen(page, `booking tab of a returning guest (${locale})`);
      await page.context().close();
    });

    test(`is told when the venue starts a new guest instead (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const { page } = await openInLanguage(browser, venue.url, locale);
      await continueAsGuest(page, locale);
      // A venue that does not know the guest's id as a parameter: it never receives it.
      await page.route('**/service1k.asmx/GET_LOGIN?*', (route) => {
        const url = new URL(route.request().url());
        // A query of "A=1&TB_USERID=7" goes on as "A=1"; a request without the parameter keeps its
        // other values.
        url.searchParams.delete('TB_USERID');
        return route.continue({ url: url.toString() });
      });
      // The route was set after the first sign-in, which therefore went through unchanged, and it
      // stays on the page across the reload, so it is the second sign-in that loses the id.
      await reloadAndComeBack(page, locale);
      await waitForToast(page, text(locale, 'LoginScreen.guestNotContinued'));
      await screenshot(page, `guest-return-new-guest-${locale}`);
      await page.context().close();
    });
  });
}
