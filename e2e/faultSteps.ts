import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { controlName, type ControlText } from './controlName';
import { storedIds, type StoredIds, type Toasts, watchToasts } from './appWatch';
import {
  askService,
  bookingDate,
  type Customer,
  openInLanguage,
  reachShellIn,
  registerCustomer,
  waitForShell,
} from './flows';
import type { RunningVenue } from './harness';

/** A customer's app in English, with a record of the toasts and console lines it shows. */
export type WatchedApp = {
  page: Page;
  toasts: Toasts;
  console: string[];
  customer: Customer;
};

/** Opens the app for the customer (by default a newly registered one), at the welcome screen. */
export async function openWatched(
  browser: Browser,
  venue: RunningVenue,
  customer?: Customer,
): Promise<WatchedApp> {
  customer ??= await registerCustomer(venue);
  const app = await openInLanguage(browser, venue.url, 'en-US');
  const toasts = await watchToasts(app.page);
  return { ...app, toasts, customer };
}

let slot = 9;

/** Books one Pro kart ticket for the user through the service; answers the open order's id. */
export async function bookTicket(venue: RunningVenue, userId: string): Promise<string> {
  // A slot takes 8 tickets a day: the customers of a test file take turns over the 12 slots.
  slot = slot === 21 ? 10 : slot + 1;
  const { result } = await askService(venue, 'CHILD_FORM', {
    TB_CHILD_NAME: 'Racer One',
    // Not a civil ID the tests type: one civil ID is booked at most once per slot.
    TB_CHILD_CIVILID: '290010167890',
    TB_TYPEID: '1',
    TB_CATID: '',
    TB_PROID: '',
    TB_PRICE: '12.000',
    TB_TIME: String(slot),
    TB_PADELID: '',
    TB_DATE: bookingDate(),
    TB_USERID: userId,
  });
  assert.equal(result.status, 1, `the ticket was booked: ${String(result.msg)}`);
  return String(result.TB_ORDERID);
}

/**
 * Signs the customer in and has the device hold an order being built, with one ticket in it, as
 * after an add on the booking form: the stored user, user id and order id all have values. The
 * app starts again (a reload) to read the stored order id.
 */
export async function reachShellWithOrder(app: WatchedApp, venue: RunningVenue): Promise<string> {
  const { page } = app;
  await reachShellIn(page, 'en-US', app.customer);
  const orderId = await bookTicket(venue, String((await storedIds(page)).user_id));
  await page.evaluate((id) => localStorage.setItem('id_order', JSON.stringify(id)), orderId);
  await page.reload();
  await waitForShell(page);
  const stored = await storedIds(page);
  assert.ok(stored.tb_user !== undefined && stored.user_id !== undefined);
  assert.equal(stored.id_order, orderId);
  return orderId;
}

/** The stored ids are those of before. */
export async function assertKept(page: Page, before: StoredIds, what: string): Promise<void> {
  assert.deepEqual(await storedIds(page), before, `${what}: the stored ids keep their values`);
}

/**
 * The toasts shown are the expected ones, in order; one that the next replaces at once may go
 * unseen, as it does for a person, but the last one shows.
 */
export function assertToasts(shown: readonly string[], expected: readonly string[]): void {
  const message = `toasts ${JSON.stringify(shown)}, expected ${JSON.stringify(expected)}`;
  if (expected.length === 0) return assert.deepEqual(shown, [], message);
  assert.equal(shown.at(-1), expected.at(-1), message);
  let next = 0;
  for (const text of shown) {
    next = expected.indexOf(text, next) + 1;
    assert.ok(next > 0, message);
  }
}

/** No uncaught error reached the page. */
export function assertNoPageErrors(app: WatchedApp): void {
  assert.deepEqual(
    app.console.filter((line) => line.startsWith('pageerror')),
    [],
    'no uncaught error in the page',
  );
}

/** Shows the shell's tab afresh: another tab first, then that one. */
export async function showTabAfresh(page: Page, tab: ControlText, via: ControlText): Promise<void> {
  await page.getByRole('tab', { name: controlName(via) }).click();
  await page.getByRole('tab', { name: controlName(tab) }).click();
}
