/*
 * Drives one page through the app in a fixed order and hands each screen to the caller's `check`
 * by name, leaving the caller to decide what is examined. Before a check the walk waits for
 * something that belongs to that screen, and it moves on only when the check has resolved; a
 * rejected check ends the walk. Later screens depend on earlier steps: the history and order
 * detail need the payment, which needs the participant and entry form. For pickers laid over a
 * screen, a selector narrows the check to the picker.
 */
import type { Page } from 'playwright-core';

import type { BookingOrder } from './bookingOrder';
import { controlName } from './controlName';
import {
  acceptTerms,
  addParticipant,
  bookingTexts,
  checkOut,
  confirmBookingDate,
  type Customer,
  fieldButton,
  fillEntryForm,
  fillTicket,
  nextWeek,
  openBookingTab,
  openSideMenu,
  passWelcome,
  payInSandbox,
  pickBookingType,
  screenTexts,
  signInIn,
  turnDateWheels,
  waitForLogin,
  waitForShell,
} from './flows';
import type { Locale } from './harness';
import { text } from './texts';
import type { TargetScope } from './touchTargets';

/** The checks of one screen, named as it is shown. */
type ScreenCheck = (screen: string, part?: TargetScope) => Promise<void>;

/**
 * Walks a new customer through every screen of the app in `locale` as a person does, from the
 * welcome screen to a paid `order`, its detail and the scanner, running `check` on each screen
 * once it is shown. The customer signs up for nothing: the sign-up screen is looked at and left.
 */
export async function walkEveryScreen(
  page: Page,
  customer: Customer,
  locale: Locale,
  order: BookingOrder,
  check: ScreenCheck,
): Promise<void> {
  const texts = { ...screenTexts[locale], ...bookingTexts[locale] };
  // Has its own limit of 15 seconds, whatever default the page was given, as this is the walk's
  // first wait.
  await page.getByRole('button', { name: texts.continue }).waitFor({ timeout: 15_000 });
  await check('welcome');
  await passWelcome(page, texts.continue);
  await waitForLogin(page, locale);
  await check('login');
  await page.getByRole('link', { name: text(locale, 'LoginScreen.newAccount') }).click();
  // This checkbox marks the sign-up screen: its arrival shows that the screen is open, its removal
  // that it has been left. Its name is the English one in every locale.
  const terms = page.getByRole('checkbox', {
    name: text('en-US', 'TextWebviewScreen.termsTitle'),
  });
  await terms.waitFor();
  await check('sign-up');
  await page
    .getByRole('button', { name: controlName('back') })
    .filter({ visible: true })
    .click();
  // The sign-up form uses the login screen's labels for email and password, so it must be gone
  // before those fields are looked for.
  await terms.waitFor({ state: 'detached' });
  await signInIn(page, locale, customer.email, customer.password);
  await waitForShell(page);
  // The shell can be there before its contents, so the first package card is awaited too.
  await page.getByTestId('package-box').first().waitFor();
  await check('packages');

  await openSideMenu(page);
  await check('side-menu');
  await page.getByRole('button', { name: texts.aboutUs, exact: true }).click();
  await page
    .getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') })
    .waitFor();
  // The heading above belongs to the app, this `h1` to the framed document, which loads on its
  // own; the check needs both.
  await page.frameLocator('iframe').locator('h1').waitFor();
  await check('content-page');
  await page.getByRole('button', { name: controlName('back') }).click();
  // Going back from the content page leads to the menu, still open, which has to be closed as
  // well.
  await page.getByRole('button', { name: controlName('closeMenu') }).click();
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });

  await openBookingTab(page, locale);
  // No booking type is picked first: the tab is expected to open on the ticket form.
  await page.getByRole('textbox', { name: texts.name, exact: true }).waitFor();
  await check('booking-ticket');
  const day = nextWeek();
  await turnDateWheels(page, locale, day);
  await check('date-picker', { within: '[role="dialog"]' });
  await confirmBookingDate(page, locale, day);
  // The list is opened by hand here so that it can be checked while open. It must be closed again
  // before `fillTicket`, which is given the same slot.
  await fieldButton(page, texts.timeSlot).click();
  const slots = page.getByRole('radiogroup', { name: texts.timeSlot, exact: true });
  await slots.waitFor();
  await check('time-slot-list', { within: '[role="radiogroup"]' });
  await slots.getByRole('radio', { name: order.ticket.slot }).click();
  await slots.waitFor({ state: 'detached' });
  await fillTicket(page, locale, order.ticket);
  await addParticipant(page, locale, order.ticket.name);
  await check('booking-participant');
  // The padel and add-on forms are only looked at. Nothing is added from them, so the checkout
  // still shows `order.total`.
  await pickBookingType(page, texts.padelType);
  await fieldButton(page, texts.court).waitFor();
  await check('booking-padel');
  await pickBookingType(page, texts.addOnsType);
  await fieldButton(page, texts.category).waitFor();
  await check('booking-add-ons');

  await fillEntryForm(page, locale, order.entryForm);
  await acceptTerms(page);
  // Checked with its fields filled and the terms accepted, since checking out leaves this screen.
  await check('entry-form');
  await checkOut(page, locale, order.total);
  await check('payment');
  await payInSandbox(page, locale, 'paid');
  await page.getByRole('button', { name: texts.home, exact: true }).click();
  await waitForShell(page);

  await page.getByRole('tab', { name: controlName('historyTab') }).click();
  // An order's box is named by its texts, its number among them.
  const paid = page.getByRole('button', { name: /(?:^|\s)# \d+/ }).first();
  // The pattern accepts `# 42` at the start of the name or after a space. With several orders
  // listed, the first is taken.
  await paid.waitFor();
  await check('history');
  await paid.click();
  // Expects a single participant, the one added above; Playwright would reject this wait if
  // several matched.
  await page.getByTestId('participant').waitFor();
  await check('order-detail');
  await page.getByRole('button', { name: controlName('back') }).click();
  await openSideMenu(page);
  await page.getByRole('button', { name: text('en-US', 'QrScanScreen.title') }).click();
  await page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') }).waitFor();
  // The walk ends here, leaving the page on the scanner.
  await check('scanner');
}
