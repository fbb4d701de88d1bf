import assert from 'node:assert/strict';

import { expect as webFirst } from '@playwright/test';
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

/**
 * Playwright's web-first expect, each check retried for as long as a step of the app's pages
 * waits (`openInLanguage`): a fault's answer may take a moment to reach the screen.
 */
export const expect = webFirst.configure({ timeout: 10_000 });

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
  await expect
    .poll(() => storedIds(page), { message: 'the signed-in customer and the order are stored' })
    .toEqual({ tb_user: expect.anything(), user_id: expect.anything(), id_order: orderId });
  return orderId;
}

/** The stored ids are those of before. */
export async function expectKept(page: Page, before: StoredIds, what: string): Promise<void> {
  await expect
    .poll(() => storedIds(page), { message: `${what}: the stored ids keep their values` })
    .toEqual(before);
}

/** Answers every toast shown from now on, gathered over the takes of each call. */
function gathered(toasts: Toasts): () => Promise<readonly string[]> {
  const shown: string[] = [];
  return async () => {
    shown.push(...(await toasts.take()));
    return [...shown];
  };
}

/** The toasts shown from now on are exactly the expected ones, once the last has come. */
export async function expectToasts(
  toasts: Toasts,
  expected: readonly string[],
  what = 'the toasts shown',
): Promise<void> {
  await expect.poll(gathered(toasts), { message: what }).toEqual(expected);
}

/** As many toasts as `count` are shown from now on, whatever their texts. */
export async function expectToastCount(toasts: Toasts, count: number, what: string): Promise<void> {
  await expect.poll(gathered(toasts), { message: what }).toHaveLength(count);
}

/**
 * The expected toasts where the shown ones fit them: in order, the last one among them, and each
 * shown one expected; one that the next replaces at once may go unseen, as it does for a person.
 * Otherwise the shown ones.
 */
function fitted(shown: readonly string[], expected: readonly string[]): readonly string[] {
  if (shown.at(-1) !== expected.at(-1)) return shown;
  let next = 0;
  for (const text of shown) {
    next = expected.indexOf(text, next) + 1;
    if (next === 0) return shown;
  }
  return expected;
}

/** The toasts shown from now on are the expected ones, as `fitted` reads them. */
export async function expectToastsInOrder(
  toasts: Toasts,
  expected: readonly string[],
): Promise<void> {
  const shown = gathered(toasts);
  await expect
    .poll(async () => fitted(await shown(), expected), { message: 'the toasts shown, in order' })
    .toEqual(expected);
}

/** No uncaught error reached the page. */
export function expectNoPageErrors(app: WatchedApp): void {
  expect(
    app.console.filter((line) => line.startsWith('pageerror')),
    'no uncaught error in the page',
  ).toEqual([]);
}

/** Shows the shell's tab afresh: another tab first, then that one. */
export async function showTabAfresh(page: Page, tab: ControlText, via: ControlText): Promise<void> {
  await page.getByRole('tab', { name: controlName(via) }).click();
  await page.getByRole('tab', { name: controlName(tab) }).click();
}
