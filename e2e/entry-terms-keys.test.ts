/*
 * Checks, once per locale, that the terms checkbox works by keyboard, reading its state from
 * `aria-checked`. Each step relies on the state the last one left: ticked by `bookOrder`, cleared
 * by Space, ticked again by Enter.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { bookOrder } from './bookingOrder';
import { test } from './fixtures';
import { bookingTexts } from './flows';
import { type Locale, screenshot } from './harness';
import { minTarget } from './touchTargets';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/**
 * Compares inside the page, where `document` exists, and reads the focus once without waiting.
 */
async function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement);
}

test.describe("the entry form's terms box by keyboard", () => {
  for (const locale of locales) {
    test(`is reached by Tab from the last field, cleared by Space and ticked by Enter (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      // Fills the entry form and ticks the terms box with a tap.
      await bookOrder(page, locale);
      // The name is the en-US text in both locales, unlike the e-mail field's label below.
      const terms = page.getByRole('checkbox', {
        name: text('en-US', 'TextWebviewScreen.termsTitle'),
      });
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      const box = await terms.boundingBox();
      assert.ok(box && box.width >= minTarget && box.height >= minTarget, 'a finger-sized box');

      // The click only places the focus, so a single Tab proves the box comes next.
      await page.getByRole('textbox', { name: bookingTexts[locale].email, exact: true }).click();
      await page.keyboard.press('Tab');
      assert.ok(await isFocused(terms), 'Tab from the e-mail field reaches the terms box');
      await page.keyboard.press('Space');
      assert.equal(await terms.getAttribute('aria-checked'), 'false');
      // A native HTML checkbox does not toggle on Enter, so Space passing proves nothing for this
      // key.
      await page.keyboard.press('Enter');
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      await screenshot(page, `entry-form-terms-by-keys-${locale}`);
    });
  }
});
