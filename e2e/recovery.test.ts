import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { test } from './fixtures';
import { bookingTexts, openBookingTab, reachShellIn, screenTexts, waitForShell } from './flows';
import { type Locale, screenshot } from './harness';
import { tabTo } from './keyboard';
import { describeOffenders, smallTouchTargets } from './touchTargets';
import { text } from './texts';

const recoveryTexts: Readonly<Record<Locale, { title: string; startAgain: string }>> = {
  'en-US': {
    title: text('en-US', 'RecoveryScreen.title'),
    startAgain: text('en-US', 'RecoveryScreen.startAgain'),
  },
  'ar-DZ': {
    title: text('ar-DZ', 'RecoveryScreen.title'),
    startAgain: text('ar-DZ', 'RecoveryScreen.startAgain'),
  },
};

/**
 * Breaks the browser's date formatting, as a faulty platform would: the date picker's heading,
 * drawn when the picker opens, then fails to draw.
 */
async function breakDateFormatting(page: Page): Promise<void> {
  // As a text: the test runner's compiler would name the page-side functions through a helper
  // that the page lacks.
  await page.evaluate(`Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
    configurable: true,
    get() {
      return () => {
        throw new RangeError('Date formatting is unavailable');
      };
    },
  })`);
}

test.describe('the recovery screen', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`shows in place of a screen that fails to draw and starts again at the splash, signed in (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const texts = recoveryTexts[locale];
      const { page } = await openApp(locale);
      await reachShellIn(page, locale, customer);
      await openBookingTab(page, locale);
      await breakDateFormatting(page);
      await page.getByRole('button', { name: bookingTexts[locale].bookingDate }).click();

      await page.getByRole('heading', { name: texts.title, exact: true }).waitFor();
      assert.equal(
        await page.getByRole('tab', { name: bookingTexts[locale].ticketType }).count(),
        0,
        'the failed screen has gone',
      );
      assert.equal(
        await page.evaluate(() => document.documentElement.dir),
        locale === 'ar-DZ' ? 'rtl' : 'ltr',
      );
      await screenshot(page, `recovery-${locale}`);
      await auditScreen(page, `recovery (${locale})`);
      assert.deepEqual(describeOffenders(await smallTouchTargets(page)), []);
      await tabTo(page, 'button', texts.startAgain, { limit: 5 });

      await page.getByRole('button', { name: texts.startAgain, exact: true }).click();
      await page.getByRole('heading', { name: texts.title }).waitFor({ state: 'detached' });
      // The splash, then the welcome screen in the same language; the stored sign-in is kept, so
      // Continue leads straight to the shell.
      await page
        .getByRole('button', { name: screenTexts[locale].continue, exact: true })
        .click({ timeout: 15_000 });
      await waitForShell(page);
    });
  }
});
