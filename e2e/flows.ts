import type { Browser, Locator, Page } from 'playwright-core';

import { type BookingKind, bookingTypes } from '../server/src/catalogue';
import { messages } from '../server/src/messages';
import { paymentTexts } from '../server/src/paymentTexts';

import { submitSandboxPayment } from './submitSandboxPayment';
import { controlName, removeName } from './controlName';
import { type AppPage, type Locale, openApp, type Pointer, type RunningVenue } from './harness';
import { SERVICE_KEY } from './runLog';
import { text } from './texts';
import { clearByKeys, typeInto } from './typeInto';

export type Customer = { name: string; email: string; password: string; mobile: string };

let customers = 0;

/** Asks the venue's service directly, as the app would. */
export async function askService(
  venue: RunningVenue,
  pathWord: string,
  parameters: Record<string, string>,
): Promise<{ result: Record<string, unknown> }> {
  const query = new URLSearchParams({ sop: SERVICE_KEY, lang: 'en', ...parameters });
  const response = await fetch(`${venue.url}/service1k.asmx/${pathWord}?${query}`);
  return (await response.json()) as { result: Record<string, unknown> };
}

/** The ticket code that a QR image's address names (its file name), or '' for none. */
export function qrImageCode(qrImage: string): string {
  return decodeURIComponent(/\/([^/]+)\.png$/.exec(qrImage)?.[1] ?? '');
}

/** Registers a new customer at the venue, without the app. */
export async function registerCustomer(venue: RunningVenue): Promise<Customer> {
  customers += 1;
  const customer = {
    name: `Customer ${customers}`,
    email: `customer${customers}.${process.pid}@example.com`,
    password: `secret-${customers}-pass`,
    mobile: '96550001234',
  };
  const { result } = await askService(venue, 'INSERT_SIGNUP', {
    TB_NAME: customer.name,
    TB_EMAIL: customer.email,
    TB_PASS: customer.password,
    TB_CONFIRM_PASS: customer.password,
    TB_MOBILE: customer.mobile,
  });
  if (String(result.status) !== '1') throw new Error(`Registration refused: ${String(result.msg)}`);
  return customer;
}

/** Waits out the splash and takes the welcome screen's way on to the login screen. */
export async function passWelcome(
  page: Page,
  continueLabel = text('en-US', 'SplashScreen.continue'),
): Promise<void> {
  await page.getByRole('button', { name: continueLabel }).click({ timeout: 15_000 });
}

/** Signs in on the login screen with the given e-mail and password (English labels). */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await typeInto(page.getByLabel(text('en-US', 'EntryFormScreen.email'), { exact: true }), email);
  await typeInto(
    page.getByLabel(text('en-US', 'LoginScreen.passwordEdtTitle'), { exact: true }),
    password,
  );
  await page
    .getByRole('button', { name: text('en-US', 'LoginScreen.loginBtnText'), exact: true })
    .click();
}

/** From a fresh page: through the welcome screen and the login screen to the home shell. */
export async function reachShell(page: Page, customer: Customer): Promise<void> {
  await passWelcome(page);
  await signIn(page, customer.email, customer.password);
  await page.getByRole('button', { name: controlName('menu') }).waitFor({ timeout: 15_000 });
}

export type PaidOrder = {
  orderId: string;
  /** The address of the order's QR image, as the order detail answers it. */
  qrImage: string;
  /** The ticket code the QR image holds. */
  code: string;
};

/** A week from today: always a date after today that the service books. */
export function nextWeek(): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
}

/** A date a week ahead, written DD/MM/YYYY as the booking form writes it. */
export function bookingDate(): string {
  return bookingDateText(nextWeek());
}

async function succeed(
  venue: RunningVenue,
  pathWord: string,
  parameters: Record<string, string>,
): Promise<Record<string, unknown>> {
  const { result } = await askService(venue, pathWord, parameters);
  if (String(result.status) !== '1') throw new Error(`${pathWord} refused: ${String(result.msg)}`);
  return result;
}

let paidSlot = 22;

/** A civil ID is booked once per slot: each paid order takes the slot below the last, from 21:00. */
function nextPaidSlot(): string {
  paidSlot = paidSlot === 10 ? 21 : paidSlot - 1;
  return String(paidSlot);
}

/**
 * Books one Pro kart ticket for the customer and pays for it, all through the service, as the
 * app and the payment page would. Answers the paid order with its ticket code.
 */
export async function placePaidOrder(venue: RunningVenue, customer: Customer): Promise<PaidOrder> {
  const login = await succeed(venue, 'GET_LOGIN', {
    TB_EMAIL: customer.email,
    TB_PASSWORD: customer.password,
  });
  const [user] = login.data as { TB_USERID: unknown }[];
  const booked = await succeed(venue, 'CHILD_FORM', {
    TB_CHILD_NAME: customer.name,
    TB_CHILD_CIVILID: '290010112345',
    TB_TYPEID: '1',
    TB_CATID: '',
    TB_PROID: '',
    TB_PRICE: '12.000',
    TB_TIME: nextPaidSlot(),
    TB_PADELID: '',
    TB_DATE: bookingDate(),
    TB_USERID: String(user.TB_USERID),
  });
  const orderId = String(booked.TB_ORDERID);
  await succeed(venue, 'ENTRY_FORM', {
    TB_ORDERID: orderId,
    TB_NAME: customer.name,
    TB_GENDER: 'f',
    TB_CIVILID: '290010112345',
    TB_BLOOD_GROUP: 'O+',
    TB_MOBILE: customer.mobile,
    TB_EMAIL: customer.email,
  });
  const checkout = await succeed(venue, 'GET_COMPLETE', { TB_ORDERID: orderId });
  const landed = (await submitSandboxPayment(String(checkout.payment_url))).url;
  if (!landed.includes('successapp.aspx')) throw new Error(`The payment ended on ${landed}`);
  const detail = await succeed(venue, 'GET_ORDER_HISTORY_DETAIL', { TB_ORDERID: orderId });
  const qrImage = String(detail.TB_QR_IMG);
  const code = qrImageCode(qrImage);
  if (code === '') throw new Error(`The paid order has no QR image: "${qrImage}"`);
  return { orderId, qrImage, code };
}

/** How far the text of a view begins from the page's edge at the start of the language's lines. */
export async function textStart(view: Locator, locale: Locale): Promise<number> {
  return view.evaluate((element, rtl) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return Math.round(rtl ? window.innerWidth - box.right : box.left);
  }, locale === 'ar-DZ');
}

/** What the flows look for on the screens, in each language of the app. */
export type ScreenTexts = {
  continue: string;
  email: string;
  password: string;
  signIn: string;
  guest: string;
  home: string;
  aboutUs: string;
  privacyPolicy: string;
  terms: string;
  signOut: string;
  /** The side menu's language entry: the language it switches to. */
  otherLanguage: string;
  /** The service's refusal of a wrong e-mail or password. */
  badCredentials: string;
};

/** The language of the venue's own texts (its messages, its names, its payment pages). */
const venueLanguage = (locale: Locale) => (locale === 'ar-DZ' ? 'ar' : 'en');

function screenTextsOf(locale: Locale): ScreenTexts {
  return {
    continue: text(locale, 'SplashScreen.continue'),
    email: text(locale, 'LoginScreen.emailEdtTitle'),
    password: text(locale, 'LoginScreen.passwordEdtTitle'),
    signIn: text(locale, 'LoginScreen.loginBtnText'),
    guest: text(locale, 'LoginScreen.guest'),
    home: text(locale, 'HomeScreen.home'),
    aboutUs: text(locale, 'HomeScreen.aboutUs'),
    privacyPolicy: text(locale, 'HomeScreen.privacyPolicy'),
    terms: text(locale, 'HomeScreen.termAndConditons'),
    signOut: text(locale, 'HomeScreen.signOut'),
    otherLanguage: text(
      locale,
      locale === 'ar-DZ' ? 'PostSplashScreen.english' : 'PostSplashScreen.arabic',
    ),
    badCredentials: messages.badCredentials[venueLanguage(locale)],
  };
}

/** Read from the app's translation files and the venue's own texts, never copied. */
export const screenTexts: Readonly<Record<Locale, ScreenTexts>> = {
  'en-US': screenTextsOf('en-US'),
  'ar-DZ': screenTextsOf('ar-DZ'),
};

/** Waits until the login screen's form is shown. */
export async function waitForLogin(page: Page, locale: Locale): Promise<void> {
  await page.getByLabel(screenTexts[locale].email, { exact: true }).waitFor({ timeout: 15_000 });
}

/** Fills the login form and taps the sign-in button, in the app's language. */
export async function signInIn(
  page: Page,
  locale: Locale,
  email: string,
  password: string,
): Promise<void> {
  const texts = screenTexts[locale];
  await typeInto(page.getByLabel(texts.email, { exact: true }), email);
  await typeInto(page.getByLabel(texts.password, { exact: true }), password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

/** Waits until the home shell is shown. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('button', { name: controlName('menu') }).waitFor({ timeout: 15_000 });
}

/** From a fresh page in either language: through the welcome and login screens to the shell. */
export async function reachShellIn(page: Page, locale: Locale, customer: Customer): Promise<void> {
  await passWelcome(page, screenTexts[locale].continue);
  await signInIn(page, locale, customer.email, customer.password);
  await waitForShell(page);
}

/** Opens the shell's side menu and waits until it has slid fully in at the start edge. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: controlName('menu') }).click();
  await page.waitForFunction(
    () => {
      const panel = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
      if (panel === undefined) return false;
      return document.documentElement.dir === 'rtl'
        ? Math.round(panel.right) === window.innerWidth
        : Math.round(panel.left) === 0;
    },
    undefined,
    { timeout: 5_000 },
  );
}

/**
 * Opens the app in a fresh profile in `locale`. Arabic is picked on the welcome screen, as a
 * customer does, so that the service answers in Arabic too. Every step waits 10 s at most.
 */
export async function openInLanguage(
  browser: Browser,
  url: string,
  locale: Locale,
  pointer: Pointer = 'touch',
): Promise<AppPage> {
  const app = await openApp(browser, url, 'en-US', pointer);
  app.page.setDefaultTimeout(10_000);
  if (locale === 'ar-DZ') {
    await app.page
      .getByRole('button', { name: text('en-US', 'PostSplashScreen.arabic') })
      .click({ timeout: 15_000 });
    await app.page
      .getByRole('button', { name: text('ar-DZ', 'PostSplashScreen.english'), exact: true })
      .waitFor({ timeout: 15_000 });
  }
  return app;
}

/** Waits until a toast with the text has slid fully into view. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('alert').filter({ hasText: text }).first();
  await toast.waitFor();
  await page.waitForFunction(
    (element) => {
      const box = element?.getBoundingClientRect();
      return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
    },
    await toast.elementHandle(),
  );
}

/** The booking screens' texts that the booking steps look for, per language. */
export type BookingTexts = {
  /** The local venue's names of its booking types. */
  ticketType: string;
  padelType: string;
  addOnsType: string;
  bookingDate: string;
  timeSlot: string;
  name: string;
  civilId: string;
  package: string;
  court: string;
  category: string;
  product: string;
  addToCart: string;
  continue: string;
  gender: string;
  bloodGroup: string;
  mobile: string;
  email: string;
  checkout: string;
  /** The home bar's button on the payment page. */
  home: string;
  /** The payment sandbox's pay button starts with this; the amount follows. */
  pay: string;
  card: string;
  paid: string;
  declined: string;
};

function bookingTextsOf(locale: Locale): BookingTexts {
  const lang = venueLanguage(locale);
  const typeName = (kind: BookingKind) =>
    bookingTypes.find((type) => type.kind === kind)!.name[lang];
  return {
    ticketType: typeName('ticket'),
    padelType: typeName('padel'),
    addOnsType: typeName('addon'),
    bookingDate: text(locale, 'EntryFormScreen.bookingDate'),
    timeSlot: text(locale, 'ChildFormScreen.time'),
    name: text(locale, 'ChildFormScreen.name'),
    civilId: text(locale, 'ChildFormScreen.civilID'),
    package: text(locale, 'ChildFormScreen.price'),
    court: text(locale, 'area'),
    category: text(locale, 'ChildFormScreen.category'),
    product: text(locale, 'EntryFormScreen.name'),
    addToCart: text(locale, 'ChildFormScreen.AddToCart'),
    continue: text(locale, 'SplashScreen.continue'),
    gender: text(locale, 'EntryFormScreen.gender'),
    bloodGroup: text(locale, 'EntryFormScreen.bloodGroup'),
    mobile: text(locale, 'EntryFormScreen.mobileNumber'),
    email: text(locale, 'EntryFormScreen.email'),
    checkout: text(locale, 'ChildFormScreen.Checkout'),
    home: text(locale, 'HomeScreen.home'),
    pay: paymentTexts[lang].pay,
    card: paymentTexts[lang].card,
    paid: paymentTexts[lang].paid,
    declined: paymentTexts[lang].declined,
  };
}

/** Read from the app's translation files and the venue's own texts, never copied. */
export const bookingTexts: Readonly<Record<Locale, BookingTexts>> = {
  'en-US': bookingTextsOf('en-US'),
  'ar-DZ': bookingTextsOf('ar-DZ'),
};

/** Waits until no button of the page is busy: the screen's loads have ended. */
export async function waitUntilIdle(page: Page): Promise<void> {
  await page.locator('[aria-busy="true"]').first().waitFor({ state: 'detached' });
}

/** Opens the shell's booking tab and waits until its start-up loads have ended. */
export async function openBookingTab(page: Page, locale: Locale): Promise<void> {
  await page.getByRole('tab', { name: controlName('bookingTab') }).click();
  await waitForBookingForm(page, locale);
}

/** Waits until the booking form shows with its types loaded and its buttons free. */
export async function waitForBookingForm(page: Page, locale: Locale): Promise<void> {
  await page.getByRole('tab', { name: bookingTexts[locale].ticketType }).waitFor();
  await waitUntilIdle(page);
}

/** Picks a booking type by its tile, a tab of the type row. */
export async function pickBookingType(page: Page, typeName: string): Promise<void> {
  await page.getByRole('tab', { name: typeName, exact: true }).click();
}

/**
 * A drop-down or the booking-date box, by its label: a button named by the label and then, after
 * the language's comma, what it shows.
 */
export function fieldButton(page: Page, label: string): Locator {
  const escaped = label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}(?:, |، |$)`) });
}

/** The date as the booking form writes it: DD/MM/YYYY. */
export function bookingDateText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

const monthNames = new Intl.DateTimeFormat('en-GB', { month: 'long' });

/**
 * Opens the booking form's date picker and turns its year, month and day wheels to `day` by
 * tapping their entries, each wheel once the one before has settled (the picker's heading shows
 * the date on the wheels). Leaves the picker open for a look; `confirmBookingDate` closes it.
 */
export async function turnDateWheels(page: Page, locale: Locale, day: Date): Promise<void> {
  await page.getByRole('button', { name: bookingTexts[locale].bookingDate }).click();
  const picker = page.getByRole('dialog');
  const year = String(day.getFullYear());
  const month = monthNames.format(day);
  const steps: [string, string, RegExp][] = [
    ['year-wheel', year, new RegExp(` ${year}$`)],
    ['month-wheel', month, new RegExp(` ${month} ${year}$`)],
    ['day-wheel', String(day.getDate()), new RegExp(`^${day.getDate()} ${month} ${year}$`)],
  ];
  for (const [wheel, entry, heading] of steps) {
    await picker.getByTestId(wheel).getByText(entry, { exact: true }).click();
    await picker.getByRole('heading', { name: heading }).waitFor();
  }
}

/** Confirms the date picker and waits until the date box shows `day`. */
export async function confirmBookingDate(page: Page, locale: Locale, day: Date): Promise<void> {
  await page
    .getByRole('dialog')
    .getByRole('button', { name: text('en-US', 'DatePicker.confirm') })
    .click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page
    .getByRole('button', { name: bookingTexts[locale].bookingDate })
    .getByText(bookingDateText(day), { exact: true })
    .waitFor();
}

/** Opens a drop-down by its label and chooses the entry whose text holds `entry`. */
export async function chooseEntry(page: Page, field: string, entry: string): Promise<void> {
  await fieldButton(page, field).click();
  const list = page.getByRole('radiogroup', { name: field, exact: true });
  await list.getByRole('radio', { name: entry }).click();
  await list.waitFor({ state: 'detached' });
}

export type TicketParticipant = {
  slot: string;
  name: string;
  civilId: string;
  packageName: string;
};

/** Fills the ticket fields of the booking form, without adding. */
export async function fillTicket(
  page: Page,
  locale: Locale,
  ticket: TicketParticipant,
): Promise<void> {
  const texts = bookingTexts[locale];
  await pickBookingType(page, texts.ticketType);
  await chooseEntry(page, texts.timeSlot, ticket.slot);
  await typeInto(page.getByRole('textbox', { name: texts.name, exact: true }), ticket.name);
  await typeInto(page.getByRole('textbox', { name: texts.civilId, exact: true }), ticket.civilId);
  await chooseEntry(page, texts.package, ticket.packageName);
}

export type PadelParticipant = { slot: string; court: string };

/** Fills the padel fields of the booking form, without adding. */
export async function fillPadel(
  page: Page,
  locale: Locale,
  padel: PadelParticipant,
): Promise<void> {
  const texts = bookingTexts[locale];
  await pickBookingType(page, texts.padelType);
  await chooseEntry(page, texts.timeSlot, padel.slot);
  await chooseEntry(page, texts.court, padel.court);
}

/** Fills the add-on fields of the booking form, without adding. */
export async function fillAddOn(
  page: Page,
  locale: Locale,
  addOn: { category: string; product: string },
): Promise<void> {
  const texts = bookingTexts[locale];
  await pickBookingType(page, texts.addOnsType);
  await chooseEntry(page, texts.category, addOn.category);
  // The product list fills once the category's products have arrived, also while it is open.
  await chooseEntry(page, texts.product, addOn.product);
}

/** The remove icon of the participant card named `name`. */
export function removeIcon(page: Page, name: string) {
  return page.getByRole('button', { name: removeName(name) });
}

/** Taps the add button and waits until the participant named `cardName` is listed. */
export async function addParticipant(page: Page, locale: Locale, cardName: string): Promise<void> {
  await page.getByRole('button', { name: bookingTexts[locale].addToCart, exact: true }).click();
  await removeIcon(page, cardName).waitFor();
  await waitUntilIdle(page);
}

/** Taps a participant's remove icon and waits until the card has gone. */
export async function removeParticipant(page: Page, name: string): Promise<void> {
  await removeIcon(page, name).click();
  await removeIcon(page, name).waitFor({ state: 'detached' });
  await waitUntilIdle(page);
}

export type EntryFormValues = {
  name: string;
  /** The gender entry's text, as the drop-down shows it. */
  gender: string;
  civilId: string;
  bloodGroup: string;
  mobile: string;
  email: string;
};

/** Opens the entry form with the booking form's continue button and fills its six fields. */
export async function fillEntryForm(
  page: Page,
  locale: Locale,
  form: EntryFormValues,
): Promise<void> {
  const texts = bookingTexts[locale];
  await page.getByRole('button', { name: texts.continue, exact: true }).click();
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  await field(texts.bloodGroup).waitFor();
  await typeInto(field(texts.name), form.name);
  await chooseEntry(page, texts.gender, form.gender);
  await typeInto(field(texts.civilId), form.civilId);
  await typeInto(field(texts.bloodGroup), form.bloodGroup);
  await typeInto(field(texts.mobile), form.mobile);
  await typeInto(field(texts.email), form.email);
}

/** Ticks the terms box of the entry form. */
export async function acceptTerms(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') }).click();
}

/** Taps checkout, whose label shows `total`, and waits for the payment page's checkout. */
export async function checkOut(page: Page, locale: Locale, total: string): Promise<void> {
  const texts = bookingTexts[locale];
  await page.getByRole('button', { name: `${texts.checkout} (${total}) KD`, exact: true }).click();
  await page
    .frameLocator('iframe')
    .getByRole('button', { name: new RegExp(`^${texts.pay} `) })
    .waitFor();
}

/**
 * Pays on the payment sandbox inside the payment page, with its prefilled card or `card`, and
 * waits for the sandbox's answer page: paid, or declined.
 */
export async function payInSandbox(
  page: Page,
  locale: Locale,
  outcome: 'paid' | 'declined',
  card?: string,
): Promise<void> {
  const texts = bookingTexts[locale];
  const frame = page.frameLocator('iframe');
  if (card !== undefined) {
    // The sandbox fills in its test card: a person first deletes it.
    await clearByKeys(frame.getByLabel(texts.card));
    await typeInto(frame.getByLabel(texts.card), card);
  }
  await frame.getByRole('button', { name: new RegExp(`^${texts.pay} `) }).click();
  await frame.getByRole('heading', { name: texts[outcome] }).waitFor();
}
