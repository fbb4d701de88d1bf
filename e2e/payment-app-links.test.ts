/*
 * Clicks a link with an app's own scheme inside pages that the app shows in a frame, and checks
 * that the framed page survives. Both tests sign in, open such a page, plant the link and click
 * it, but they expect opposite things of the console: silence about the sandbox on the payment
 * page, a refusal on the content page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { bookingOrders, bookOrder } from './bookingOrder';
import { test } from './fixtures';
import {
  bookingTexts,
  checkOut,
  openSideMenu,
  payInSandbox,
  reachShellIn,
  screenTexts,
} from './flows';
import { text } from './texts';

const bankLink = "Pay with your bank's app";
const refusedBySandbox = /external protocol blocked by sandbox/i;

/** The page in the app's frame puts a link to a bank's app first on the page, as a provider does. */
async function addBankLink(page: Page, frameTitle: string): Promise<void> {
  // A frame locator cannot run a script, so the frame itself is taken from the iframe element.
  const frame = await (
    await page.locator(`iframe[title="${frameTitle}"]`).elementHandle()
  )?.contentFrame();
  assert.ok(frame, `the ${frameTitle} frame`);
  // The function runs in the framed page and cannot see this module's constants, so the link's
  // name is passed in as an argument.
  await frame.evaluate((name) => {
    const link = document.createElement('a');
    link.href = 'bankapp://pay?order=1';
    link.textContent = name;
    document.body.prepend(link);
  }, bankLink);
}

test.describe("links to a bank's app in the app's web pages", () => {
  test('on the payment page, are left to the browser, and the page stays and pays', async ({
    openApp,
    customer,
  }) => {
    const locale = 'en-US';
    const texts = bookingTexts[locale];
    const { page, console } = await openApp(locale);
    await reachShellIn(page, locale, customer);
    await bookOrder(page, locale);
    await checkOut(page, locale, bookingOrders[locale].total);

    await addBankLink(page, text('en-US', 'Controls.payment'));
    const provider = page.frameLocator('iframe');
    await provider.getByRole('link', { name: bankLink }).click();
    // The pay button is still found only if the click has not led the frame away.
    await provider.getByRole('button', { name: new RegExp(`^${texts.pay} `) }).waitFor();
    await payInSandbox(page, locale, 'paid');
    await page.getByRole('button', { name: texts.home, exact: true }).waitFor();
    // Here console is the list of lines from openApp, not the global object. Comparing with an
    // empty list makes a failure print the offending lines.
    assert.deepEqual(
      console.filter((line) => refusedBySandbox.test(line)),
      [],
    );
  });

  test('on a content page, are refused, and the page stays', async ({ openApp, customer }) => {
    const locale = 'en-US';
    const { page } = await openApp(locale);
    await reachShellIn(page, locale, customer);
    await openSideMenu(page);
    await page.getByRole('button', { name: screenTexts[locale].aboutUs, exact: true }).click();
    await page.frameLocator('iframe[title="About us"]').locator('h1').waitFor();

    await addBankLink(page, text('en-US', 'HomeScreen.aboutUs'));
    // The wait starts before the click and is awaited after it, since a message that came during
    // the click would otherwise be missed.
    const refused = page.waitForEvent('console', (message) =>
      refusedBySandbox.test(message.text()),
    );
    await page.frameLocator('iframe').getByRole('link', { name: bankLink }).click();
    await refused;
    await page.frameLocator('iframe').locator('h1').waitFor();
    assert.ok(
      await page
        .getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') })
        .isVisible(),
    );
  });
});
