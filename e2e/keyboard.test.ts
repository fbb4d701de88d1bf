import assert from 'node:assert/strict';

import type { TestInfo } from '@playwright/test';
import type { Page } from 'playwright-core';

import { bookingOrders } from './bookingOrder';
import { controlName } from './controlName';
import { test } from './fixtures';
import {
  addParticipant,
  bookingDateText,
  bookingTexts,
  confirmBookingDate,
  fieldButton,
  type Customer,
  fillTicket,
  nextWeek,
  openBookingTab,
  reachShellIn,
  removeIcon,
  screenTexts,
  turnDateWheels,
  waitForBookingForm,
  waitForLogin,
  waitForShell,
  waitUntilIdle,
} from './flows';
import type { AppPage, Locale } from './harness';
import {
  chooseByKeys,
  press,
  pressUntilFocused,
  tabTo,
  turnWheelByKeys,
  typeByKeys,
} from './keyboard';
import { text } from './texts';

const monthNames = new Intl.DateTimeFormat('en-GB', { month: 'long' });

/** The payment sandbox's field for the name on the card. */
const cardHolder: Record<Locale, string> = {
  'en-US': 'Name on card',
  'ar-DZ': 'الاسم على البطاقة',
};

/** Presses taken to reach each control, for a look at how far apart the controls lie. */
type Presses = string[];

/** Tabs to the text field named `label` and types `text` into it. */
async function typeIntoField(page: Page, label: string, text: string, presses: Presses) {
  const field = page.getByLabel(label, { exact: true }).filter({ visible: true });
  presses.push(`${label}: ${await pressUntilFocused(page, field, `field "${label}"`)}`);
  await typeByKeys(page, field, text);
}

/** Tabs to a button (or tab, or check box) and presses `key` on it. */
async function activate(
  page: Page,
  role: 'button' | 'tab' | 'checkbox',
  name: string | RegExp,
  presses: Presses,
  key = 'Enter',
) {
  presses.push(`${String(name)}: ${await tabTo(page, role, name)}`);
  await press(page, key);
}

/** From a fresh page: the welcome screen, in `locale` picked there, and on to the login form. */
async function reachLoginByKeys(page: Page, locale: Locale, presses: Presses) {
  await page
    .getByRole('button', { name: text('en-US', 'SplashScreen.continue') })
    .waitFor({ timeout: 15_000 });
  if (locale === 'ar-DZ') {
    await activate(page, 'button', text('en-US', 'PostSplashScreen.arabic'), presses);
    await page
      .getByRole('button', { name: text('ar-DZ', 'PostSplashScreen.english'), exact: true })
      .waitFor({ timeout: 15_000 });
  }
  await activate(page, 'button', screenTexts[locale].continue, presses);
  await waitForLogin(page, locale);
}

/** Sets the picker's year, month and day wheels to `day` by keys, year first. */
async function setDateByKeys(page: Page, day: Date, presses: Presses) {
  const picker = page.getByRole('dialog');
  const heading = picker.getByRole('heading');
  const [year, month] = [String(day.getFullYear()), monthNames.format(day)];
  const wheels: { wheel: string; wanted: RegExp; backwards: boolean }[] = [
    { wheel: 'year-wheel', wanted: new RegExp(` ${year}$`), backwards: false },
    { wheel: 'month-wheel', wanted: new RegExp(` ${month} ${year}$`), backwards: true },
    {
      wheel: 'day-wheel',
      wanted: new RegExp(`^${day.getDate()} ${month} ${year}$`),
      backwards: true,
    },
  ];
  for (const { wheel, wanted, backwards } of wheels) {
    const target = picker.getByTestId(wheel);
    // A wheel is one tab stop: Shift+Tab from one wheel lands on the wheel before it.
    const reached = await pressUntilFocused(page, target, wheel, {
      inside: true,
      ...(backwards ? { key: 'Shift+Tab', limit: 1 } : {}),
    });
    const turned = await turnWheelByKeys(page, heading, wanted, wheel);
    presses.push(`${wheel}: ${reached} + ${turned} arrows`);
  }
}

/** A fresh page in `locale`: the language picked and the login form filled and sent by keys. */
async function signInByKeys(page: Page, locale: Locale, customer: Customer, presses: Presses) {
  const texts = screenTexts[locale];
  await reachLoginByKeys(page, locale, presses);
  await typeIntoField(page, texts.email, customer.email, presses);
  await typeIntoField(page, texts.password, customer.password, presses);
  await press(page, 'Enter');
  await waitForShell(page).catch(() => assert.fail('Enter in the password field signs in'));
}

const otherDriver: Readonly<Record<Locale, string>> = {
  'en-US': '290010154322',
  'ar-DZ': '290020254322',
};

/** From the shell: the booking tab, a date a week ahead and one Pro kart ticket, by keys. */
async function bookTicketByKeys(page: Page, locale: Locale, presses: Presses) {
  const texts = bookingTexts[locale];
  // Another driver than the one booked by taps beside it: a civil ID is booked once per slot.
  const ticket = { ...bookingOrders[locale].ticket, civilId: otherDriver[locale] };
  await activate(page, 'tab', controlName('bookingTab', locale), presses);
  await waitForBookingForm(page, locale);
  await activate(page, 'tab', texts.ticketType, presses, 'Space');
  const dateBox = fieldButton(page, texts.bookingDate);
  presses.push(`${texts.bookingDate}: ${await pressUntilFocused(page, dateBox, 'date box')}`);
  await press(page, 'Enter');
  const day = nextWeek();
  await setDateByKeys(page, day, presses);
  await activate(page, 'button', text('en-US', 'DatePicker.confirm'), presses);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await dateBox.getByText(bookingDateText(day), { exact: true }).waitFor();
  const slot = await chooseByKeys(page, texts.timeSlot, ticket.slot, 'Enter');
  presses.push(`${texts.timeSlot}: ${slot}`);
  await typeIntoField(page, texts.name, ticket.name, presses);
  await typeIntoField(page, texts.civilId, ticket.civilId, presses);
  const kart = await chooseByKeys(page, texts.package, ticket.packageName, 'Space');
  presses.push(`${texts.package}: ${kart}`);
  await activate(page, 'button', texts.addToCart, presses);
  await removeIcon(page, ticket.name).waitFor();
  await waitUntilIdle(page);
}

/** From the shell, by taps: the ticket of a week ahead added on the booking tab. */
async function addTicketByTaps(page: Page, locale: Locale) {
  const { ticket } = bookingOrders[locale];
  await openBookingTab(page, locale);
  const day = nextWeek();
  await turnDateWheels(page, locale, day);
  await confirmBookingDate(page, locale, day);
  await fillTicket(page, locale, ticket);
  await addParticipant(page, locale, ticket.name);
}

/**
 * From the booking form with the ticket listed: the entry form filled, the terms ticked, checkout,
 * the payment in the sandbox and the home bar, by keys.
 */
async function checkOutByKeys(page: Page, locale: Locale, presses: Presses) {
  const texts = bookingTexts[locale];
  const order = bookingOrders[locale];
  const form = order.entryForm;
  await activate(page, 'button', texts.continue, presses);
  await page.getByRole('textbox', { name: texts.bloodGroup, exact: true }).waitFor();
  await typeIntoField(page, texts.name, form.name, presses);
  presses.push(`${texts.gender}: ${await chooseByKeys(page, texts.gender, form.gender, 'Enter')}`);
  await typeIntoField(page, texts.civilId, form.civilId, presses);
  await typeIntoField(page, texts.bloodGroup, form.bloodGroup, presses);
  await typeIntoField(page, texts.mobile, form.mobile, presses);
  await typeIntoField(page, texts.email, form.email, presses);
  await activate(page, 'checkbox', text('en-US', 'TextWebviewScreen.termsTitle'), presses, 'Space');
  await page
    .getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle'), checked: true })
    .waitFor({ timeout: 5_000 })
    .catch(() => assert.fail('Space ticks the terms box'));

  await activate(page, 'button', `${texts.checkout} (${order.total}) KD`, presses);
  const sandbox = page.frameLocator('iframe');
  const holder = sandbox.getByRole('textbox', { name: cardHolder[locale], exact: true });
  presses.push(`${cardHolder[locale]}: ${await pressUntilFocused(page, holder, 'card holder')}`);
  await typeByKeys(page, holder, form.name);
  const pay = new RegExp(`^${texts.pay} `);
  presses.push(`${String(pay)}: ${await tabTo(page, 'button', pay, { frame: sandbox })}`);
  await press(page, 'Enter');
  await sandbox.getByRole('heading', { name: texts.paid }).waitFor();
  await activate(page, 'button', texts.home, presses);
  await waitForBookingForm(page, locale);
  await removeIcon(page, order.ticket.name).waitFor({ state: 'detached' });
}

// Each part of the way runs by keys alone in a test of its own, the way before it taken by taps,
// so that a control that keys cannot work shows in its own part.
test.describe('booking by keyboard alone', () => {
  test.describe.configure({ mode: 'parallel' });

  /**
   * A fresh app page, opened in `locale` as the welcome screen sets it; `run` drives it, and the
   * presses it took are told.
   */
  async function byKeys(
    openApp: (locale: Locale) => Promise<AppPage>,
    testInfo: TestInfo,
    locale: Locale,
    run: (page: Page, presses: Presses) => Promise<void>,
  ) {
    const { page } = await openApp(locale);
    const presses: Presses = [];
    try {
      await run(page, presses);
    } finally {
      testInfo.annotations.push({
        type: 'Tab presses to each control',
        description: presses.join('; '),
      });
    }
  }

  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`passes the welcome screen, in its language, and signs in by keys (${locale})`, ({
      customer,
      openApp,
    }, testInfo) =>
      byKeys(openApp, testInfo, 'en-US', (page, presses) =>
        signInByKeys(page, locale, customer, presses),
      ));

    test(`books one participant by keys: type, date wheels, drop-downs, fields (${locale})`, ({
      customer,
      openApp,
    }, testInfo) =>
      byKeys(openApp, testInfo, locale, async (page, presses) => {
        await reachShellIn(page, locale, customer);
        await bookTicketByKeys(page, locale, presses);
      }));

    test(`fills the entry form, ticks the terms, checks out and pays by keys (${locale})`, ({
      customer,
      openApp,
    }, testInfo) =>
      byKeys(openApp, testInfo, locale, async (page, presses) => {
        await reachShellIn(page, locale, customer);
        await addTicketByTaps(page, locale);
        await checkOutByKeys(page, locale, presses);
      }));
  }
});
