import type { Browser, Locator, Page } from 'playwright-core';

import { type AppPage, type Locale, openApp, type RunningVenue } from './harness';

export type Customer = { name: string; email: string; password: string; mobile: string };

const serviceKey = 'quillor-7Qm2-9150-tqa814zhRn-K@wne6-31p70';

let customers = 0;

/** Asks the venue's service directly, as the app would. */
export async function askService(
  venue: RunningVenue,
  pathWord: string,
  parameters: Record<string, string>,
): Promise<{ result: Record<string, unknown> }> {
  const query = new URLSearchParams({ sop: serviceKey, lang: 'en', ...parameters });
  const response = await fetch(`${venue.url}/service1k.asmx/${pathWord}?${query}`);
  return (await response.json()) as { result: Record<string, unknown> };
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
  if (result.status !== 1) throw new Error(`Registration refused: ${String(result.msg)}`);
  return customer;
}

/** Waits out the splash and takes the welcome screen's way on to the login screen. */
export async function passWelcome(page: Page, continueLabel = 'Continue'): Promise<void> {
  await page.getByRole('button', { name: continueLabel }).click({ timeout: 15_000 });
}

/** Signs in on the login screen with the given e-mail and password (English labels). */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** From a fresh page: through the welcome screen and the login screen to the home shell. */
export async function reachShell(page: Page, customer: Customer): Promise<void> {
  await passWelcome(page);
  await signIn(page, customer.email, customer.password);
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 15_000 });
}

export type PaidOrder = {
  orderId: string;
  /** The address of the order's QR image, as the order detail answers it. */
  qrImage: string;
  /** The ticket code the QR image holds. */
  code: string;
};

/** A date a week ahead, written DD/MM/YYYY as the booking form writes it. */
export function bookingDate(): string {
  const day = new Date(Date.now() + 7 * 24 * 3600 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

function decodeHtml(text: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => entities[name]);
}

/** Pays on the sandbox's checkout page as a browser would; answers the address it ends on. */
async function payAt(checkoutUrl: string): Promise<string> {
  const page = await fetch(checkoutUrl);
  const html = await page.text();
  const form = /<form method="post" action="([^"]+)">(.*?)<\/form>/s.exec(html);
  if (form === null) throw new Error(`No pay form on the checkout page: ${html}`);
  const fields = new URLSearchParams();
  for (const [, name, value] of form[2].matchAll(
    /<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g,
  )) {
    fields.append(name, decodeHtml(value));
  }
  const paid = await fetch(new URL(decodeHtml(form[1]), page.url), {
    method: 'POST',
    body: fields,
  });
  return paid.url;
}

async function succeed(
  venue: RunningVenue,
  pathWord: string,
  parameters: Record<string, string>,
): Promise<Record<string, unknown>> {
  const { result } = await askService(venue, pathWord, parameters);
  if (result.status !== 1) throw new Error(`${pathWord} refused: ${String(result.msg)}`);
  return result;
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
    TB_TIME: '10',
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
  const landed = await payAt(String(checkout.payment_url));
  if (!landed.includes('successapp.aspx')) throw new Error(`The payment ended on ${landed}`);
  const detail = await succeed(venue, 'GET_ORDER_HISTORY_DETAIL', { TB_ORDERID: orderId });
  const qrImage = String(detail.TB_QR_IMG);
  const code = decodeURIComponent(/\/([^/]+)\.png$/.exec(qrImage)?.[1] ?? '');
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

export const screenTexts: Readonly<Record<Locale, ScreenTexts>> = {
  'en-US': {
    continue: 'Continue',
    email: 'E-mail',
    password: 'Password',
    signIn: 'Sign in',
    guest: 'Guest',
    home: 'Home',
    aboutUs: 'About us',
    privacyPolicy: 'Privacy policy',
    terms: 'Terms and conditions',
    signOut: 'Sign out',
    otherLanguage: 'عربي',
    badCredentials: 'The e-mail address or password is not correct.',
  },
  'ar-DZ': {
    continue: 'متابعة',
    email: 'البريد الإلكتروني',
    password: 'كلمة المرور',
    signIn: 'تسجيل الدخول',
    guest: 'زائر',
    home: 'الرئيسية',
    aboutUs: 'من نحن',
    privacyPolicy: 'سياسة الخصوصية',
    terms: 'الشروط والأحكام',
    signOut: 'تسجيل الخروج',
    otherLanguage: 'EN',
    badCredentials: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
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
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

/** Waits until the home shell is shown. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ timeout: 15_000 });
}

/** From a fresh page in either language: through the welcome and login screens to the shell. */
export async function reachShellIn(page: Page, locale: Locale, customer: Customer): Promise<void> {
  await passWelcome(page, screenTexts[locale].continue);
  await signInIn(page, locale, customer.email, customer.password);
  await waitForShell(page);
}

/** Opens the shell's side menu and waits until it has slid fully in at the start edge. */
export async function openSideMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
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
): Promise<AppPage> {
  const app = await openApp(browser, url, 'en-US');
  app.page.setDefaultTimeout(10_000);
  if (locale === 'ar-DZ') {
    await app.page.getByRole('button', { name: 'عربي' }).click({ timeout: 15_000 });
    await app.page.getByRole('button', { name: 'EN', exact: true }).waitFor({ timeout: 15_000 });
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
