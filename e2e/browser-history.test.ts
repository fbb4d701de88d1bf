/*
 * Drives the app in a browser, in English and in Arabic, and checks which screen, form contents
 * and address remain after Back, Forward and a reload. Every step adds to, replaces or walks the
 * tab's own history, so the order within a test matters: an extra or missing navigation shifts
 * what the next Back reaches. The flow helpers bring the page to a screen, and the checks then
 * look at both the visible controls and the path, since either could be right while the other is
 * stale. Two of the tests walk back to the blank page to show that no app entry is left beneath.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { bookingOrders } from './bookingOrder';
import { controlName, orderBoxName } from './controlName';
import { test } from './fixtures';
import {
  acceptTerms,
  addParticipant,
  bookingTexts,
  checkOut,
  confirmBookingDate,
  fieldButton,
  fillEntryForm,
  fillTicket,
  nextWeek,
  openBookingTab,
  openInLanguage,
  openSideMenu,
  payInSandbox,
  placePaidOrder,
  reachShellIn,
  registerCustomer,
  removeIcon,
  screenTexts,
  turnDateWheels,
  waitForBookingForm,
  waitForLogin,
  waitForShell,
} from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';
import { typeInto } from './typeInto';

/**
 * The tests are registered once for each entry, so a further locale also needs its own booking
 * texts, screen texts and booking order.
 */
const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/** The page before the app: the tab's blank page, where each profile starts. */
const previousPage = 'about:blank';

/**
 * Without a locale, `controlName` accepts the full label in either language, so callers need not
 * say which one the page shows.
 */
function tabOf(page: Page, tab: 'packagesTab' | 'bookingTab' | 'historyTab') {
  return page.getByRole('tab', { name: controlName(tab) });
}

/**
 * Retries until the path matches or the assertion times out. Only the path is compared, so a query
 * or hash does not matter. The returned promise must be awaited, or a failure goes unnoticed by
 * the step.
 */
function pathIs(page: Page, path: string) {
  return expect(page).toHaveURL((url) => url.pathname === path);
}

test.describe("the browser's Back and Forward", () => {
  // Tests here may run at once in separate workers, so none may rely on a page or an order left by
  // another.
  test.describe.configure({ mode: 'parallel' });

  for (const locale of locales) {
    const texts = bookingTexts[locale];
    // 'en-US' gives 'en' and 'ar-DZ' gives 'ar', which keeps the screenshots of the two runs
    // apart.
    const short = locale.slice(0, 2);

    test(`move between the booking form, the entry form and the payment page (${locale})`, async ({
      browser,
      ownVenue,
    }) => {
      const { page } = await openInLanguage(browser, ownVenue.url, locale);
      // The customer is registered before `reachShellIn` starts, because its argument is awaited
      // first; signing in needs the account to exist.
      await reachShellIn(page, locale, await registerCustomer(ownVenue));
      const order = bookingOrders[locale];
      await openBookingTab(page, locale);
      await pathIs(page, '/booking');

      // Back closes an open drop-down list and the date picker, and the form stays.
      await fieldButton(page, texts.timeSlot).click();
      const slots = page.getByRole('radiogroup', { name: texts.timeSlot, exact: true });
      await expect(slots).toBeVisible();
      await page.goBack();
      await expect(slots).toBeHidden();
      // The tab must still be selected: this tells a Back that only closed the list from one that
      // also left the form.
      await expect(tabOf(page, 'bookingTab')).toHaveAttribute('aria-selected', 'true');
      const day = nextWeek();
      await turnDateWheels(page, locale, day);
      await page.goBack();
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(tabOf(page, 'bookingTab')).toHaveAttribute('aria-selected', 'true');

      // Back dropped the picker before its date was confirmed, so the wheels are turned again, and
      // the confirmation follows while the picker is open.
      await turnDateWheels(page, locale, day);
      await confirmBookingDate(page, locale, day);
      await fillTicket(page, locale, order.ticket);
      await addParticipant(page, locale, order.ticket.name);
      const nameField = page.getByRole('textbox', { name: texts.name, exact: true });
      // Text typed for a second participant and not yet added to the cart. It exists only in the
      // form, so finding it after Back shows that the form was kept and not drawn afresh.
      await typeInto(nameField, 'Next driver');
      await fillEntryForm(page, locale, order.entryForm);
      await pathIs(page, '/entry-form');

      await page.goBack();
      // The booking form as it was left, in the same shell.
      await expect(nameField).toHaveValue('Next driver');
      await expect(removeIcon(page, order.ticket.name)).toBeVisible();
      await pathIs(page, '/booking');
      await screenshot(page, `history-back-to-booking-${short}`);
      await auditScreen(page, `booking form after Back (${locale})`);

      await page.goForward();
      const bloodGroup = page.getByRole('textbox', { name: texts.bloodGroup, exact: true });
      await expect(bloodGroup).toBeVisible();
      await pathIs(page, '/entry-form');
      // Back once more, and on again by the continue button: the entry opened anew.
      await page.goBack();
      await expect(nameField).toHaveValue('Next driver');
      // Moving on after a Back discards the browser's forward entries, so the earlier entry form
      // can no longer be reached with Forward.
      await fillEntryForm(page, locale, order.entryForm);
      await acceptTerms(page);
      await checkOut(page, locale, order.total);
      await pathIs(page, '/checkout');
      // The payment's address stays out of the page's address.
      expect(page.url()).not.toContain('/payment/');

      // One Back from '/checkout' is expected to land on the booking form, not on the entry form
      // that was passed on the way.
      await page.goBack();
      // A count of zero means that the payment frame has left the document, which a check for a
      // hidden frame would not prove.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(nameField).toHaveValue('Next driver');
      await expect(removeIcon(page, order.ticket.name)).toBeVisible();
      await screenshot(page, `history-back-from-payment-${short}`);

      await page.goForward();
      // The label must start with the pay word and a space, so more text may follow it. The word
      // goes into the pattern unescaped and must hold no special characters.
      const pay = page
        .frameLocator('iframe')
        .getByRole('button', { name: new RegExp(`^${texts.pay} `) });
      await expect(pay).toBeVisible();
      await payInSandbox(page, locale, 'paid');
      await page.getByRole('button', { name: texts.home, exact: true }).click();
      await waitForBookingForm(page, locale);
      // The paid participant's card is gone, so the home button did not bring back the form as it
      // was before payment.
      await expect(removeIcon(page, order.ticket.name)).toBeHidden();

      // The home button started afresh: Back leaves the app instead of reaching the payment.
      await page.goBack();
      await expect(page).toHaveURL(previousPage);
    });

    test(`leave the app from its first screen, and a reload stays at the login screen (${locale})`, async ({
      openApp,
    }) => {
      const { page } = await openApp(locale);
      const screen = screenTexts[locale];
      await page.getByRole('button', { name: screen.continue }).click({ timeout: 15_000 });
      await waitForLogin(page, locale);
      await pathIs(page, '/login');

      await page.goBack();
      await expect(page.getByRole('button', { name: screen.continue })).toBeVisible();
      await pathIs(page, '/');
      await page.goForward();
      await waitForLogin(page, locale);

      // A reload comes back to the login screen, which waits for a customer not signed in.
      await page.reload();
      await waitForLogin(page, locale);
      await pathIs(page, '/login');
      await screenshot(page, `history-reload-login-${short}`);
      await auditScreen(page, `login after a reload (${locale})`);
      // The reload kept the tab's earlier entries, so the first screen still lies beneath the
      // login screen.
      await page.goBack();
      await expect(page.getByRole('button', { name: screen.continue })).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(previousPage);
    });

    test(`a reload comes back to the order detail, the tab and the content page (${locale})`, async ({
      venue,
      customer,
      openApp,
    }) => {
      // The order is placed without a page and before the app opens, for the same customer who
      // signs in below, so the history can list it.
      const order = await placePaidOrder(venue, customer);
      const { page } = await openApp(locale);
      const screen = screenTexts[locale];
      await reachShellIn(page, locale, customer);
      await tabOf(page, 'historyTab').click();
      await pathIs(page, '/orders');
      // The name pattern needs a space or an end after the number, so order 12 does not match a
      // box showing '# 123'.
      await page.getByRole('button', { name: orderBoxName(order.orderId) }).click();
      const detailTitle = page.getByText(
        `${text(locale, 'ChildFormScreen.OrderHistoryDetail')} # ${order.orderId}`,
      );
      await expect(detailTitle).toBeVisible();
      await pathIs(page, `/orders/${order.orderId}`);

      // A reload drops the page's memory, so the detail has to be built again from the address and
      // what the browser has stored. The locators are evaluated anew at each use and stay valid.
      await page.reload();
      await expect(detailTitle).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('participant')).toBeVisible();
      await screenshot(page, `history-reload-detail-${short}`);
      await auditScreen(page, `order detail after a reload (${locale})`);
      // Beneath it, the shell on the order history.
      await page.goBack();
      await waitForShell(page);
      await expect(tabOf(page, 'historyTab')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('button', { name: orderBoxName(order.orderId) })).toBeVisible();

      await page.reload();
      await waitForShell(page);
      await expect(tabOf(page, 'historyTab')).toHaveAttribute('aria-selected', 'true');
      await pathIs(page, '/orders');

      await openSideMenu(page);
      await page.getByRole('button', { name: screen.aboutUs, exact: true }).click();
      await pathIs(page, '/about');
      await page.reload();
      const aboutTitle = page.getByRole('heading', {
        name: text(locale, 'TextWebviewScreen.aboutTitle'),
      });
      await expect(aboutTitle).toBeVisible({ timeout: 15_000 });
      // The heading belongs to the page and this one to the framed document; the title alone could
      // show above an empty frame.
      await expect(page.frameLocator('iframe').locator('h1')).toBeVisible();
      await screenshot(page, `history-reload-content-${short}`);
      await page.goBack();
      await waitForShell(page);
      await pathIs(page, '/orders');

      // Back closes the side menu; after a sign-out, Back leaves the app instead of the shell.
      await openSideMenu(page);
      await page.goBack();
      await expect(page.getByTestId('side-menu')).toBeHidden();
      await waitForShell(page);
      // The Back above closed the menu, so it has to be opened again to reach the sign-out button.
      await openSideMenu(page);
      await page.getByRole('button', { name: screen.signOut, exact: true }).click();
      await expect(page.getByRole('button', { name: screen.continue })).toBeVisible({
        timeout: 15_000,
      });
      await page.goBack();
      await expect(page).toHaveURL(previousPage);
    });
  }
});
