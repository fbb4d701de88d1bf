import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { axeFailures } from './a11y';
import { bookingOrders } from './bookingOrder';
import { chromiumLaunchOptions } from './chromium';
import { walkEveryScreen } from './everyScreen';
import { test } from './fixtures';
import {
  type Customer,
  openBookingTab,
  passWelcome,
  screenTexts,
  signInIn,
  waitForLogin,
  waitForShell,
} from './flows';
import type { AppPage, Locale, Pointer } from './harness';
import { contentEdges, layoutFaults } from './layoutFaults';
import { describeOffenders, smallTouchTargets, type TargetScope } from './touchTargets';

type Size = { name: string; width: number; height: number; pointer: Pointer };

/** A small phone, a phone on its side, a tablet, a desktop window; and today's phone. */
const sizes: readonly Size[] = [
  { name: 'small-phone', width: 320, height: 568, pointer: 'touch' },
  { name: 'landscape', width: 844, height: 390, pointer: 'touch' },
  { name: 'tablet', width: 820, height: 1180, pointer: 'touch' },
  { name: 'desktop', width: 1440, height: 900, pointer: 'mouse' },
  { name: 'phone', width: 390, height: 844, pointer: 'touch' },
];

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/** The widest the content column stands on a wide screen: a large phone's width. */
const COLUMN_WIDTH = 480;

const shotsFolder = join(__dirname, '.out', 'screenshots', 'sizes');

/**
 * A name as long as the entry form takes: words, and one run without a space that can only
 * break inside itself.
 */
function longName(locale: Locale): string {
  const word = locale === 'ar-DZ' ? 'عبدالرحمن' : 'Abdulrahman';
  const run = (locale === 'ar-DZ' ? 'ابن' : 'Bin').repeat(30);
  return `${`${word} `.repeat(14)}${run}${` ${word}`.repeat(6)}`.slice(0, 300);
}

/** Where a screen's checks look; `fullWidth` for what a wide screen shows across its width. */
type ScreenScope = TargetScope & { fullWidth?: boolean };

/** What the walk found, screen by screen. */
type Findings = Map<string, string[]>;

function report(findings: Findings, stopped: unknown): string {
  return [
    ...[...findings].flatMap(([screen, items]) => [
      `${screen}:`,
      ...items.map((item) => `  ${item}`),
    ]),
    ...(stopped === undefined ? [] : [`The walk stopped early: ${String(stopped)}`]),
  ].join('\n');
}

/**
 * What a screen's checks look at beyond the walk's own part: the side menu apart from the page it
 * covers, and what a wide screen shows across its width.
 */
const ownScopes: Readonly<Record<string, ScreenScope>> = {
  'side-menu': { within: '[data-testid="side-menu"]', fullWidth: true },
  // The payment provider's pages lay themselves out for any width.
  payment: { fullWidth: true },
};

/** Walks every screen at one size in one language, checking each as it is shown. */
async function walk(
  openApp: (locale: Locale, pointer?: Pointer) => Promise<AppPage>,
  customer: Customer,
  size: Size,
  locale: Locale,
  slot: string,
  findings: Findings,
): Promise<void> {
  const order = bookingOrders[locale];
  const { page } = await openApp(locale, size.pointer);
  await page.setViewportSize({ width: size.width, height: size.height });
  const booked = {
    ...order,
    ticket: { ...order.ticket, slot, name: longName(locale) },
    entryForm: { ...order.entryForm, name: longName(locale) },
  };
  await walkEveryScreen(page, customer, locale, booked, (screen, part) =>
    checkScreen(page, size, locale, screen, { ...part, ...ownScopes[screen] }, findings),
  );
}

/**
 * A 390-point phone's browser zoomed to 200 %: its page is laid out 195 CSS pixels wide, which a
 * 195 x 422 window gives as well (a higher device scale factor would only draw more pixels per
 * CSS pixel, laying out nothing differently). Walks the screens with the service's texts in
 * their boxes: welcome, sign-in, packages and the booking form.
 */
async function walkZoomed(
  openApp: (locale: Locale, pointer?: Pointer) => Promise<AppPage>,
  customer: Customer,
  locale: Locale,
  findings: Findings,
): Promise<void> {
  const size: Size = { name: 'zoom-200', width: 195, height: 422, pointer: 'touch' };
  const texts = screenTexts[locale];
  const { page } = await openApp(locale, size.pointer);
  await page.setViewportSize({ width: size.width, height: size.height });
  const check = (screen: string) => checkScreen(page, size, locale, screen, {}, findings);
  await page.getByRole('button', { name: texts.continue }).waitFor({ timeout: 15_000 });
  await check('welcome');
  await passWelcome(page, texts.continue);
  await waitForLogin(page, locale);
  await check('login');
  await signInIn(page, locale, customer.email, customer.password);
  await waitForShell(page);
  await page.getByTestId('package-box').first().waitFor();
  await check('packages');
  await openBookingTab(page, locale);
  await check('booking-ticket');
}

/**
 * One screen's checks: its layout, the column on a wide screen, its controls' size and axe;
 * and a screenshot for a person to look at.
 */
async function checkScreen(
  page: Page,
  size: Size,
  locale: Locale,
  screen: string,
  scope: ScreenScope,
  findings: Findings,
): Promise<void> {
  // Axe waits for toasts and opened lists to settle, so the screenshot shows them at rest.
  const found = await axeFailures(page);
  mkdirSync(shotsFolder, { recursive: true });
  await page.screenshot({ path: join(shotsFolder, `${size.name}-${screen}-${locale}.png`) });
  found.push(...(await layoutFaults(page, scope)));
  if (size.width > COLUMN_WIDTH && !scope.fullWidth) {
    const middle = size.width / 2;
    for (const edge of await contentEdges(page, scope)) {
      if (edge.left < middle - COLUMN_WIDTH / 2 - 1 || edge.right > middle + COLUMN_WIDTH / 2 + 1) {
        found.push(
          `"${edge.name}" spans ${Math.round(edge.left)} to ${Math.round(edge.right)} px, outside the middle ${COLUMN_WIDTH} px`,
        );
      }
    }
  }
  found.push(...describeOffenders(await smallTouchTargets(page, scope)));
  if (found.length > 0) findings.set(`${screen} (${size.name}, ${locale})`, found);
}

// A camera for the scanner: Chromium's own test picture.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]),
});

test.describe('every screen size', () => {
  test.describe.configure({ mode: 'parallel' });

  sizes.forEach((size, sizeIndex) => {
    locales.forEach((locale, localeIndex) => {
      // Cases that share a venue book different hours, as a civil ID takes an hour once.
      const hour = 10 + sizeIndex * 2 + localeIndex;
      const slot = `${hour}:00 - ${hour + 1}:00`;
      test(`every screen at ${size.width} x ${size.height} shows all it holds, nothing cut off or overlapping (${locale})`, async ({
        customer,
        openApp,
      }) => {
        const findings: Findings = new Map();
        const stopped = await walk(openApp, customer, size, locale, slot, findings).then(
          () => undefined,
          (error: unknown) => error,
        );
        assert.equal(findings.size, 0, report(findings, stopped));
        if (stopped !== undefined) throw stopped;
      });
    });
  });

  for (const locale of locales) {
    test(`at 200 % zoom the packages, sign-in and booking form show all they hold (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const findings: Findings = new Map();
      const stopped = await walkZoomed(openApp, customer, locale, findings).then(
        () => undefined,
        (error: unknown) => error,
      );
      assert.equal(findings.size, 0, report(findings, stopped));
      if (stopped !== undefined) throw stopped;
    });
  }
});
