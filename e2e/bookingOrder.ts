import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import {
  acceptTerms,
  addParticipant,
  askService,
  bookingTexts,
  checkOut,
  confirmBookingDate,
  type EntryFormValues,
  fillAddOn,
  fillEntryForm,
  fillPadel,
  fillTicket,
  nextWeek,
  openBookingTab,
  openInLanguage,
  type PadelParticipant,
  payInSandbox,
  qrImageCode,
  reachShellIn,
  registerCustomer,
  removeIcon,
  removeParticipant,
  type TicketParticipant,
  turnDateWheels,
  waitForBookingForm,
} from './flows';
import { type Locale, type RunningVenue, screenshot } from './harness';
import { text } from './texts';

/** One order of the booking flows: a ticket and a padel court, the court removed again. */
export type BookingOrder = {
  ticket: TicketParticipant;
  padel: PadelParticipant;
  /** The padel participant's card shows the court's name. */
  padelCard: string;
  addOn: { category: string; product: string };
  entryForm: EntryFormValues;
  /** The order's total once the court is removed: the Pro kart ticket and the booking fee. */
  total: string;
};

export const bookingOrders: Readonly<Record<Locale, BookingOrder>> = {
  'en-US': {
    ticket: {
      slot: '10:00 - 11:00',
      name: 'Sara Ahmad',
      civilId: '290010112345',
      packageName: 'Pro kart',
    },
    padel: { slot: '11:00 - 12:00', court: 'Court 1 (indoor)' },
    padelCard: 'Court 1 (indoor)',
    addOn: { category: 'Drinks', product: 'Orange juice' },
    entryForm: {
      name: 'Sara Ahmad',
      gender: text('en-US', 'femaleTitle'),
      civilId: '290010112345',
      bloodGroup: 'O+',
      mobile: '96550001234',
      email: 'sara@example.com',
    },
    total: '13.000',
  },
  'ar-DZ': {
    ticket: {
      slot: '10:00 - 11:00',
      name: 'سارة أحمد',
      // Not the English driver's: tests book both in one venue, and a civil ID once per slot.
      civilId: '290020212345',
      packageName: 'كارت المحترفين',
    },
    padel: { slot: '11:00 - 12:00', court: 'الملعب 1 (داخلي)' },
    padelCard: 'الملعب 1 (داخلي)',
    addOn: { category: 'مشروبات', product: 'عصير برتقال' },
    entryForm: {
      name: 'سارة أحمد',
      gender: text('ar-DZ', 'femaleTitle'),
      civilId: '290010112345',
      bloodGroup: 'O+',
      mobile: '96550001234',
      email: 'sara@example.com',
    },
    total: '13.000',
  },
};

/**
 * From the shell: books the order's ticket and padel court on the booking tab for a date a week
 * ahead, removes the court, and fills the entry form with the terms ticked. With `shots`, saves
 * the date picker, each field set and the entry form under that name's prefix, and audits each.
 */
export async function bookOrder(page: Page, locale: Locale, shots?: string): Promise<void> {
  const order = bookingOrders[locale];
  const shoot = async (name: string) => {
    if (shots === undefined) return;
    await screenshot(page, `${shots}-${name}`);
    await auditScreen(page, `${name} (${locale})`);
  };
  await openBookingTab(page, locale);
  const day = nextWeek();
  await turnDateWheels(page, locale, day);
  await shoot('date-picker');
  await confirmBookingDate(page, locale, day);
  await fillTicket(page, locale, order.ticket);
  await shoot('ticket');
  await addParticipant(page, locale, order.ticket.name);
  await fillPadel(page, locale, order.padel);
  await shoot('padel');
  await addParticipant(page, locale, order.padelCard);
  if (shots !== undefined) {
    await fillAddOn(page, locale, order.addOn);
    await shoot('add-ons');
  }
  await removeParticipant(page, order.padelCard);
  await fillEntryForm(page, locale, order.entryForm);
  await acceptTerms(page);
  await shoot('entry-form');
}

/** A new customer, signed in on the home shell of the app in `locale`. */
export async function shellOfNewCustomer(
  browser: Browser,
  venue: RunningVenue,
  locale: Locale,
): Promise<Page> {
  const { page } = await openInLanguage(browser, venue.url, locale);
  await reachShellIn(page, locale, await registerCustomer(venue));
  return page;
}

/**
 * The whole booking in `locale`: books and checks out, pays in the sandbox, then takes the home
 * bar to a fresh shell whose booking form lists nobody. Saves and audits every screen on the way.
 */
export async function bookPayAndStartAfresh(
  browser: Browser,
  venue: RunningVenue,
  locale: Locale,
): Promise<void> {
  const texts = bookingTexts[locale];
  const order = bookingOrders[locale];
  const shots = `booking-${locale.slice(0, 2)}`;
  const page = await shellOfNewCustomer(browser, venue, locale);
  await bookOrder(page, locale, shots);
  await checkOut(page, locale, order.total);
  await screenshot(page, `${shots}-payment`);
  await auditScreen(page, `payment (${locale})`);
  await payInSandbox(page, locale, 'paid');
  const home = page.getByRole('button', { name: texts.home, exact: true });
  await home.waitFor();
  await screenshot(page, `${shots}-paid`);
  await auditScreen(page, `payment paid (${locale})`);

  await home.click();
  await waitForBookingForm(page, locale);
  // The paid order's participants show until the new shell's reload answers with none.
  await removeIcon(page, order.ticket.name).waitFor({ state: 'detached' });
  // A fresh form: its date box shows the hint again; and the payment page is gone.
  const dateBox = page.getByRole('button', { name: texts.bookingDate, exact: true });
  assert.equal(await dateBox.innerText(), texts.bookingDate);
  assert.equal(await page.locator('iframe').count(), 0);
  await page.context().close();
}

/** Books a ticket in the app and pays for it in the sandbox; back on a fresh shell. */
export async function payAnOrder(page: Page, locale: Locale): Promise<void> {
  await bookOrder(page, locale);
  await checkOut(page, locale, bookingOrders[locale].total);
  await payInSandbox(page, locale, 'paid');
  await page.getByRole('button', { name: bookingTexts[locale].home, exact: true }).click();
  await waitForBookingForm(page, locale);
}

/**
 * Opens the history tab, which holds one paid order: its box, its number, and the code of its
 * ticket as the venue tells it.
 */
export async function paidOrderInHistory(
  page: Page,
  venue: RunningVenue,
): Promise<{ box: Locator; orderId: string; code: string }> {
  await page.getByRole('tab', { name: controlName('historyTab') }).click();
  const box = page.getByRole('button', { name: /# \d+/ });
  const orderId = /# (\d+)/.exec(await box.innerText())?.[1] ?? '';
  const { result } = await askService(venue, 'GET_ORDER_HISTORY_DETAIL', { TB_ORDERID: orderId });
  return { box, orderId, code: qrImageCode(String(result.TB_QR_IMG)) };
}
