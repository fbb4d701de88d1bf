/*
 * Plays a phone whose owner has never picked a language and checks that the venue is asked, and
 * answers, in the one the app is drawn in. One test per locale takes a single page through
 * registration, sign-in, the About page, a booking and the payment page, comparing toasts, package
 * names and the heading with the server's own texts. Meanwhile a request listener collects each
 * `lang` parameter in an array, which is judged at the end, when the whole path has been walked.
 */
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { packages } from '../server/src/catalogue';
import { contentPages } from '../server/src/pages';
import { messages } from '../server/src/messages';
import type { TranslationKey } from '../src/Utils/Translations';
import { auditScreen } from './a11y';
import { bookingOrders } from './bookingOrder';
import { controlName, packageCardName } from './controlName';
import { test } from './fixtures';
import {
  acceptTerms,
  addParticipant,
  bookingTexts,
  checkOut,
  confirmBookingDate,
  fillEntryForm,
  fillTicket,
  nextWeek,
  openBookingTab,
  openSideMenu,
  passWelcome,
  screenTexts,
  turnDateWheels,
  waitForShell,
  waitForToast,
} from './flows';
import { type Locale, openApp, screenshot } from './harness';
import { text } from './texts';
import { typeInto } from './typeInto';

/** The language the venue is asked in by a phone drawn in `locale`. */
const venueLanguage = (locale: Locale) => (locale === 'ar-DZ' ? 'ar' : 'en');

/** Every address the page and its frames ask the venue for with a language, as it asked. */
function languagesAsked(page: Page): { path: string; lang: string | null }[] {
  // The listener keeps filling this array after the function has returned, so callers hold a live
  // record. Requests sent before the call are not in it, and those without a `lang` parameter are
  // skipped.
  const asked: { path: string; lang: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.has('lang'))
      asked.push({ path: url.pathname, lang: url.searchParams.get('lang') });
  });
  return asked;
}

/** The heading of a content page's HTML, as the venue writes it in `lang`. */
function contentHeading(type: 'about', lang: 'en' | 'ar'): string {
  // Takes the first `h1` that opens and closes on one line, as `.` does not match a line break.
  return /<h1>(.*?)<\/h1>/.exec(contentPages[type][lang])?.[1] ?? '';
}

/** From the login screen: registers a new account and comes back to sign in with it. */
async function register(
  page: Page,
  locale: Locale,
  email: string,
  password: string,
): Promise<void> {
  // Labels are matched in full and hidden matches dropped, since Playwright refuses to type when a
  // locator finds more than one element.
  const field = (key: TranslationKey) =>
    page.getByLabel(text(locale, key), { exact: true }).filter({ visible: true });
  await page.getByRole('link', { name: text(locale, 'LoginScreen.newAccount') }).click();
  await typeInto(field('SignUpScreen.name'), 'Noor Saleh');
  await typeInto(field('SignUpScreen.phone'), '96550004321');
  await typeInto(field('LoginScreen.emailEdtTitle'), email);
  await typeInto(field('LoginScreen.passwordEdtTitle'), password);
  await typeInto(field('SignUpScreen.confirmPassword'), password);
  // The checkbox is found by the English title in both locales, unlike the fields above it.
  await page.getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') }).click();
  await page
    .getByRole('button', { name: text(locale, 'SignUpScreen.Signup'), exact: true })
    .click();
}

test.describe('a new phone, no language tapped: the venue speaks the language it is drawn in', () => {
  for (const locale of ['ar-DZ', 'en-US'] as const) {
    const lang = venueLanguage(locale);
    const texts = { ...screenTexts[locale], ...bookingTexts[locale] };
    const order = bookingOrders[locale];

    test(`registers, signs in, books and reaches the payment page in ${lang} (${locale})`, async ({
      browser,
      venue,
    }) => {
      // A fresh page for each locale; the listener goes on before the first step, so that the
      // whole walk is recorded.
      const { page } = await openApp(browser, venue.url, locale);
      page.setDefaultTimeout(10_000);
      const asked = languagesAsked(page);
      try {
        // Locale and process id keep the two accounts apart: in process 4242 the names begin
        // `phone.ar-DZ.4242` and `phone.en-US.4242`.
        const email = `phone.${locale}.${process.pid}@example.com`;
        const password = 'grid-start-7';
        await passWelcome(page, texts.continue);
        await register(page, locale, email, password);
        await waitForToast(page, messages.signedUp[lang]);

        // Only the password is typed: the walk counts on the login screen already holding the
        // email just registered.
        await typeInto(page.getByLabel(texts.password, { exact: true }), password);
        await page.getByRole('button', { name: texts.signIn, exact: true }).click();
        await waitForShell(page);
        // The cards show the venue's names in capitals, as the design draws them.
        for (const { name } of packages) {
          // Upper-casing changes the English names only, as Arabic script has no capitals.
          const card = page.getByRole('button', {
            name: packageCardName(name[lang].toUpperCase()),
          });
          await expect(card).toBeVisible();
        }
        await screenshot(page, `device-language-packages-${lang}`);
        await auditScreen(page, `packages (${locale})`);

        await openSideMenu(page);
        await page.getByRole('button', { name: texts.aboutUs, exact: true }).click();
        const about = page.frameLocator('iframe').locator('h1');
        // The expected heading comes from the server's page for `lang`, so a page served in the
        // other language fails here.
        await expect(about).toHaveText(contentHeading('about', lang));
        await page.getByRole('button', { name: controlName('back') }).click();
        await page.getByRole('button', { name: controlName('closeMenu') }).click();
        // The menu has to be gone from the page before the booking tab is used.
        await page.getByTestId('side-menu').waitFor({ state: 'detached' });

        await openBookingTab(page, locale);
        // One value serves the wheels and the confirmation, so both steps mean the same day.
        const day = nextWeek();
        await turnDateWheels(page, locale, day);
        await confirmBookingDate(page, locale, day);
        await fillTicket(page, locale, order.ticket);
        await addParticipant(page, locale, order.ticket.name);
        await waitForToast(page, messages.added[lang]);
        await fillEntryForm(page, locale, order.entryForm);
        await acceptTerms(page);
        await checkOut(page, locale, order.total);

        const sandbox = page.frameLocator('iframe');
        await expect(sandbox.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await expect(sandbox.getByLabel(texts.card)).toBeVisible();
        await screenshot(page, `device-language-payment-${lang}`);
        await auditScreen(page, `payment (${locale})`);

        // Keeps the last part of each path, so `/a/b/GET_HOME` counts as `GET_HOME`, and repeated
        // calls merge into one entry.
        const operations = new Set(asked.map(({ path }) => path.split('/').pop()));
        for (const operation of [
          'GET_SPLASH',
          'INSERT_SIGNUP',
          'GET_LOGIN',
          'GET_HOME',
          'GET_CMS',
          'GET_TYPE',
          'CHILD_FORM',
          'ENTRY_FORM',
          'GET_COMPLETE',
          'checkout',
        ]) {
          // Without this the language check below would also pass if nothing had been recorded at
          // all.
          expect(operations, `${operation} was asked`).toContain(operation);
        }
        // Whole entries are compared with an empty list, so a failure prints the path and language
        // of each stray request.
        expect(asked.filter((request) => request.lang !== lang)).toEqual([]);
        // Only a language switch stores a language: this phone has never had one tapped.
        expect(await page.evaluate(() => localStorage.getItem('TB_Locale'))).toBeNull();
      } finally {
        // Runs after a failed step too, so the browser context does not stay open.
        await page.context().close();
      }
    });
  }
});
