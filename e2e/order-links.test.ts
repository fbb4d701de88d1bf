/*
 * Checks what opening an order's web address directly leads to, in English and in Arabic. Orders
 * are placed through the venue before the browser opens, so the screens have to fetch them by the
 * id in the address. Three outcomes are covered: the owner gets the detail, another customer gets
 * a message and the shell, and a signed-out visitor gets the login and then the detail. The two
 * cases that end on the detail share one check, which compares the total on screen with the
 * service's own answer.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import { test } from './fixtures';
import {
  askService,
  type Customer,
  openInLanguage,
  type PaidOrder,
  placePaidOrder,
  reachShellIn,
  registerCustomer,
  screenTexts,
  signInIn,
  waitForLogin,
  waitForShell,
  waitForToast,
} from './flows';
import { type Locale, type RunningVenue, screenshot } from './harness';
import { text } from './texts';
import { visitDay } from './visitDay';

/**
 * Matched exactly where the detail must show, and as part of a longer text where it must be
 * absent, which makes the absence check the stricter one.
 */
const orderTitle = (locale: Locale, orderId: string) =>
  `${text(locale, 'ChildFormScreen.OrderHistoryDetail')} # ${orderId}`;

/** The page loaded at the order's own address, as a link to it opens it. */
async function followLink(page: Page, venue: RunningVenue, orderId: string): Promise<void> {
  // A full page load, so the app starts anew and has just the address to go by. Encoding keeps the
  // id a single path segment, whatever characters it holds.
  await page.goto(`${venue.url}/orders/${encodeURIComponent(orderId)}`);
}

/** The order's detail is shown: its title, its line's day beside its time, and its total. */
async function expectDetail(page: Page, venue: RunningVenue, locale: Locale, order: PaidOrder) {
  // The longer wait covers an app that is still starting, or a sign-in that has just been sent.
  await expect(page.getByText(orderTitle(locale, order.orderId), { exact: true })).toBeVisible({
    timeout: 15_000,
  });
  const box = page.getByTestId('participant');
  // One participant is required first, so that the lookups inside the box below cannot match
  // several boxes.
  await expect(box).toHaveCount(1);
  // The anchors make the time a text of its own, without the day: "Time: 09:00 - 10:00" passes,
  // "Time: 9:00 - 10:00" does not.
  await expect(box.getByText(/^Time: \d\d:\d\d - \d\d:\d\d$/)).toBeVisible();
  await expect(box.getByText(visitDay(locale))).toBeVisible();
  // The expected total comes from the service, so a change of price needs no change here.
  const { result } = await askService(venue, 'GET_ORDER_HISTORY_DETAIL', {
    TB_ORDERID: order.orderId,
  });
  const total = page.getByTestId('order-total');
  await expect(total.getByText(text(locale, 'OrderVisit.total'), { exact: true })).toBeVisible();
  await expect(
    total.getByText(`${String(result.TOTAL)} ${text(locale, 'HomeScreen.currency')}`, {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('img', { name: controlName('qrCode', locale) })).toBeVisible();
}

async function paidCustomer(venue: RunningVenue): Promise<[Customer, PaidOrder]> {
  // Registration comes first because the order is placed in this customer's name. Each call makes
  // a new customer, which the case with a stranger's order relies on.
  const customer = await registerCustomer(venue);
  return [customer, await placePaidOrder(venue, customer)];
}

test.describe("an order's own address", () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`opens the signed-in customer's own order with its dates and total (${locale})`, async ({
      browser,
      venue,
    }) => {
      const [customer, order] = await paidCustomer(venue);
      const { page } = await openInLanguage(browser, venue.url, locale);
      // Signing in comes before the link: the page load that follows must find the sign-in kept in
      // the browser.
      await reachShellIn(page, locale, customer);

      await followLink(page, venue, order.orderId);

      await expectDetail(page, venue, locale, order);
      await screenshot(page, `order-link-detail-${locale}`);
      await auditScreen(page, `order detail with its dates and total (${locale})`);
      // Below it, the order history the order belongs to.
      await page.getByRole('button', { name: controlName('back') }).click();
      await waitForShell(page);
      await expect(page.getByRole('tab', { name: controlName('historyTab') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.context().close();
    });

    test(`tells that another customer's order cannot be opened, and shows the shell (${locale})`, async ({
      browser,
      venue,
    }) => {
      const [customer] = await paidCustomer(venue);
      // Just the order of this second customer is needed; the browser stays signed in as the
      // first.
      const [, stranger] = await paidCustomer(venue);
      const { page } = await openInLanguage(browser, venue.url, locale);
      await reachShellIn(page, locale, customer);

      await followLink(page, venue, stranger.orderId);

      // The message and the shell are awaited before the two absence checks, which would pass at
      // once on a page that has drawn nothing yet.
      await waitForToast(page, text(locale, 'OrderVisit.notYourOrder'));
      await waitForShell(page);
      await expect(page.getByText(orderTitle(locale, stranger.orderId))).toHaveCount(0);
      await expect(page.getByTestId('participant')).toHaveCount(0);
      await screenshot(page, `order-link-not-yours-${locale}`);
      await auditScreen(page, `order link refused (${locale})`);
      await page.context().close();
    });

    test(`keeps the address through the sign-in when signed out, then opens the order (${locale})`, async ({
      browser,
      venue,
    }) => {
      const [customer, order] = await paidCustomer(venue);
      const { page } = await openInLanguage(browser, venue.url, locale);

      // Nobody has signed in on this page, so the address must outlast the login screen.
      await followLink(page, venue, order.orderId);

      await waitForLogin(page, locale);
      await signInIn(page, locale, customer.email, customer.password);
      await expectDetail(page, venue, locale, order);
      // The detail must have replaced the login, not merely be drawn while its button is still in
      // the page.
      await expect(page.getByRole('button', { name: screenTexts[locale].signIn })).toHaveCount(0);
      await page.context().close();
    });
  }
});
