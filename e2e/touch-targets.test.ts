/*
 * Takes a new customer through the app from the welcome screen to a paid order and the scanner,
 * once per locale, and fails if a control measures under the minimum or an axe audit finds
 * something. The walk writes into a findings object made by the test, so nothing measured is lost
 * when a step throws. Each step starts from the screen the step before it left open, so their
 * order is fixed. The report is put together at the end from both maps.
 */
import assert from 'node:assert/strict';

import { axeFailures } from './a11y';
import { bookingOrders } from './bookingOrder';
import { chromiumLaunchOptions } from './chromium';
import { controlName } from './controlName';
import { test } from './fixtures';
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
import type { AppPage, Locale } from './harness';
import { describeOffenders, minTarget, smallTouchTargets, type TargetScope } from './touchTargets';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

const signUpLink: Record<Locale, string> = {
  'en-US': text('en-US', 'LoginScreen.newAccount'),
  'ar-DZ': text('ar-DZ', 'LoginScreen.newAccount'),
};

/** What the walk found, screen by screen, in the order the screens were seen. */
type Findings = { small: Map<string, string[]>; axe: Map<string, string[]> };

/**
 * An empty map adds no heading and no lines, so the report shows just the kinds of trouble that
 * were met. One 40 x 30 button on the login screen gives the heading, then "login (en-US):", then
 * an indented line with its role, name and size.
 */
function report(findings: Findings, stopped: unknown): string {
  const listed = (heading: string, found: Map<string, string[]>) =>
    found.size === 0
      ? []
      : [
          heading,
          ...[...found].flatMap(([screen, items]) => [
            `${screen}:`,
            ...items.map((item) => `  ${item}`),
          ]),
        ];
  return [
    ...listed(`Controls smaller than ${minTarget} x ${minTarget} CSS px:`, findings.small),
    ...listed('Accessibility violations (critical or serious):', findings.axe),
    ...(stopped === undefined ? [] : [`The walk stopped early: ${String(stopped)}`]),
  ].join('\n');
}

/**
 * Walks a new customer through every screen of the app in `locale` as a person does, from the
 * welcome screen to a paid order, its detail and the scanner, measuring each screen's controls.
 */
async function walk(
  openApp: (locale: Locale) => Promise<AppPage>,
  customer: Customer,
  locale: Locale,
  findings: Findings,
): Promise<void> {
  const texts = { ...screenTexts[locale], ...bookingTexts[locale] };
  const order = bookingOrders[locale];
  const at = (screen: string) => `${screen} (${locale})`;
  // Uses `page`, which is declared further down: this works because neither helper runs before the
  // app is open.
  const check = async (screen: string, scope?: TargetScope) => {
    // Measures once, without waiting: a screen not yet drawn would pass with nothing found, so the
    // waits below have to come before the checks.
    const offenders = await smallTouchTargets(page, scope);
    // Screen names must differ within a walk, or a later entry would replace an earlier one. A
    // screen with no offender gets no entry, so a size of 0 means nothing was found.
    if (offenders.length > 0) findings.small.set(at(screen), describeOffenders(offenders));
  };
  // Screens that no other browser test shows are audited here, without stopping the walk.
  const audit = async (screen: string) => {
    const failures = await axeFailures(page);
    if (failures.length > 0) findings.axe.set(at(screen), failures);
  };
  const { page } = await openApp(locale);

  await page.getByRole('button', { name: texts.continue }).waitFor({ timeout: 15_000 });
  await check('welcome');
  await passWelcome(page, texts.continue);
  await waitForLogin(page, locale);
  await check('login');
  await page.getByRole('link', { name: signUpLink[locale] }).click();
  await page
    .getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') })
    .waitFor();
  await check('sign-up');
  // A click fails when its locator matches several elements, so any hidden back button is filtered
  // out first.
  await page
    .getByRole('button', { name: controlName('back') })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') })
    .waitFor({ state: 'detached' });
  await signInIn(page, locale, customer.email, customer.password);
  await waitForShell(page);
  await page.getByTestId('package-box').first().waitFor();
  await check('packages tab');

  await openSideMenu(page);
  await check('side menu');
  await page.getByRole('button', { name: texts.aboutUs, exact: true }).click();
  await page
    .getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') })
    .waitFor();
  // The content sits in a frame, and the check measures visible child frames too, so the frame's
  // own heading has to be there first.
  await page.frameLocator('iframe').locator('h1').waitFor();
  await check('content page');
  // Back leads to the side menu, which is still open; it must be closed and gone before the
  // booking tab is used.
  await page.getByRole('button', { name: controlName('back') }).click();
  await page.getByRole('button', { name: controlName('closeMenu') }).click();
  await page.getByTestId('side-menu').waitFor({ state: 'detached' });

  await openBookingTab(page, locale);
  await page.getByRole('textbox', { name: texts.name, exact: true }).waitFor();
  await check('booking form: ticket');
  const day = nextWeek();
  await turnDateWheels(page, locale, day);
  // Measured between turning and confirming, while the dialog is open. The scope leaves out the
  // form behind it, and the check throws if no dialog is found.
  await check('date picker', { within: '[role="dialog"]' });
  await confirmBookingDate(page, locale, day);
  await fieldButton(page, texts.timeSlot).click();
  const slots = page.getByRole('radiogroup', { name: texts.timeSlot, exact: true });
  await slots.waitFor();
  await check('open drop-down list', { within: '[role="radiogroup"]' });
  await audit('open drop-down list');
  await slots.getByRole('radio', { name: order.ticket.slot }).click();
  await slots.waitFor({ state: 'detached' });
  await fillTicket(page, locale, order.ticket);
  await addParticipant(page, locale, order.ticket.name);
  await check('booking form with a participant');
  await audit('booking form with a participant');
  await pickBookingType(page, texts.padelType);
  // Waiting for a field of the newly picked type keeps the check from measuring the form shown
  // before it.
  await fieldButton(page, texts.court).waitFor();
  await check('booking form: padel');
  await pickBookingType(page, texts.addOnsType);
  await fieldButton(page, texts.category).waitFor();
  await check('booking form: add-ons');

  await fillEntryForm(page, locale, order.entryForm);
  await acceptTerms(page);
  await check('entry form');
  await checkOut(page, locale, order.total);
  await check('payment page');
  await payInSandbox(page, locale, 'paid');
  await page.getByRole('button', { name: texts.home, exact: true }).click();
  await waitForShell(page);

  await page.getByRole('tab', { name: controlName('historyTab') }).click();
  // An order's box is named by its texts, its number among them.
  const paid = page.getByRole('button', { name: /(?:^|\s)# \d+/ }).first();
  await paid.waitFor();
  await check('order history');
  await paid.click();
  await page.getByTestId('participant').waitFor();
  await check('order detail');
  await page.getByRole('button', { name: controlName('back') }).click();
  await openSideMenu(page);
  await page.getByRole('button', { name: text('en-US', 'QrScanScreen.title') }).click();
  await page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') }).waitFor();
  await check('scanner');
}

// A camera for the scanner: Chromium's own test picture.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]),
});

test.describe('touch targets', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const locale of locales) {
    test(`every control of every screen is at least ${minTarget} x ${minTarget} px, the drop-down list and participant list pass axe (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const findings: Findings = { small: new Map(), axe: new Map() };
      // What the walk measured before a step failed is told first.
      const stopped = await walk(openApp, customer, locale, findings).then(
        () => undefined,
        (error: unknown) => error,
      );
      // The sum counts screens, not controls: two small buttons on one screen make 1. Findings win
      // over a broken step, whose error is then only a line in the report.
      assert.equal(findings.small.size + findings.axe.size, 0, report(findings, stopped));
      // With nothing found, the step's own error is thrown, so a walk that stopped halfway cannot
      // pass.
      if (stopped !== undefined) throw stopped;
    });
  }
});
