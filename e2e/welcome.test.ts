/*
 * Drives a browser through the app's first screens: the splash, the welcome gallery, the switch to
 * Arabic, the three-second logo, and a Continue tap whose script download fails. Each case opens
 * the app in US English at the venue's URL and closes the browser context as its last step.
 * Buttons are found by role and by the label text() gives for a language, so finding one also
 * shows which language is drawn. The order of steps matters throughout, because the splash gives
 * way by itself and several checks read the page once without waiting.
 */
import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { auditScreen } from './a11y';
import { test } from './fixtures';
import { openApp, screenshot } from './harness';
import { text } from './texts';

test.describe('splash and welcome', () => {
  test('shows the splash, then the welcome gallery with the service images', async ({
    browser,
    venue,
  }) => {
    const { page } = await openApp(browser, venue.url, 'en-US');
    // The splash has to be captured and audited before the wait for Continue, since by then the
    // welcome screen has taken its place.
    await page.getByRole('img').first().waitFor();
    await screenshot(page, 'splash-en');
    await auditScreen(page, 'splash (en-US)');
    await page
      .getByRole('button', { name: text('en-US', 'SplashScreen.continue') })
      .waitFor({ timeout: 10_000 });
    const pages = page.getByTestId('gallery-page');
    // count() answers at once, so it relies on the wait for Continue above. It also has to pass
    // before the picture check, whose every() would be true for a gallery with no pages.
    assert.ok((await pages.count()) >= 2, 'the gallery has a page per service image');
    // Each page shows a picture the service served.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="gallery-page"] img')].every(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    assert.equal(
      await page.getByRole('button', { name: text('en-US', 'PostSplashScreen.arabic') }).count(),
      1,
    );
    await screenshot(page, 'welcome-en');
    await auditScreen(page, 'welcome (en-US)');
    await page.context().close();
  });

  test('restarts in Arabic, right to left, with "EN" on the language button', async ({
    browser,
    venue,
  }) => {
    const { page } = await openApp(browser, venue.url, 'en-US');
    await page
      .getByRole('button', { name: text('en-US', 'PostSplashScreen.arabic') })
      .click({ timeout: 10_000 });
    // The Arabic label appears only once the app has redrawn in that language, so the direction
    // and the count below are read after the switch.
    await page
      .getByRole('button', { name: text('ar-DZ', 'PostSplashScreen.english') })
      .waitFor({ timeout: 10_000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(
      await page.getByRole('button', { name: text('ar-DZ', 'SplashScreen.continue') }).count(),
      1,
    );
    await screenshot(page, 'welcome-ar');
    await auditScreen(page, 'welcome (ar-DZ)');
    // Reloading in the same context checks that the choice of Arabic outlives the page.
    await page.reload();
    await page.getByRole('img').first().waitFor();
    await auditScreen(page, 'splash (ar-DZ)');
    await page
      .getByRole('button', { name: text('ar-DZ', 'PostSplashScreen.english') })
      .waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  test('shows the logo for three seconds from its first paint, then the welcome screen', async ({
    browser,
    venue,
  }) => {
    const { page } = await openApp(browser, venue.url, 'en-US');
    // The moment the welcome screen's first view (its spinner) enters the page.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (document.querySelector('[role="progressbar"]') === null) return;
        // performance.now() and the paint entry's startTime count from the same origin, the start
        // of this page load, so they can be subtracted.
        (window as { welcomeAt?: number }).welcomeAt = performance.now();
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true });
    });
    // An init script runs only in documents loaded after it is added, and openApp has already
    // loaded one; without the reload welcomeAt would stay undefined.
    await page.reload();
    await page
      .getByRole('button', { name: text('en-US', 'SplashScreen.continue') })
      .waitFor({ timeout: 10_000 });
    const { paint, welcome } = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      welcome: (window as { welcomeAt?: number }).welcomeAt,
    }));
    assert.ok(paint !== undefined && welcome !== undefined, `paint ${paint}, welcome ${welcome}`);
    // With a first paint at 400 ms, a spinner at 3450 ms passes with 3050, and one at 3390 ms
    // fails with 2990.
    assert.ok(welcome - paint >= 3000, `the logo showed for ${Math.round(welcome - paint)} ms`);
    await page.context().close();
  });

  test('Continue on a network that drops the later screens: busy, then says so, then goes on at the next tap', async ({
    browser,
    venue,
  }) => {
    const { page } = await openApp(browser, venue.url, 'en-US');
    const laterBundle = /\/MyApp-[0-9a-f]+\.js$/;
    const held: Route[] = [];
    // The handler neither answers nor continues the request, so the download stays pending and the
    // busy state can be observed for as long as the test likes.
    await page.context().route(laterBundle, (route) => void held.push(route));
    const continueButton = page.getByRole('button', {
      name: text('en-US', 'SplashScreen.continue'),
    });
    await continueButton.tap({ timeout: 10_000 });
    assert.equal(await continueButton.getAttribute('aria-busy'), 'true');

    // The request may come a little after the tap, and held[0] is undefined until it does.
    await expectHeld(held);
    await held[0].abort('internetdisconnected');
    await page
      .getByRole('alert')
      .filter({ hasText: text('en-US', 'Utils.connectionFailed') })
      .waitFor();
    assert.equal(await continueButton.getAttribute('aria-busy'), 'false');

    // The route has to go before the second tap, or the new request would be held as well.
    await page.context().unroute(laterBundle);
    await continueButton.tap();
    await page
      .getByRole('button', { name: text('en-US', 'LoginScreen.loginBtnText'), exact: true })
      .waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
    await page.context().close();
  });
});

/** Waits until the page has asked for the bundle that the test holds back. */
async function expectHeld(held: Route[]): Promise<void> {
  // Counts the pauses, not the clock: up to 200 waits of 50 ms, then the assertion fails at
  // 10,000.
  for (let waited = 0; held.length === 0; waited += 50) {
    assert.ok(waited < 10_000, 'the welcome screen asks for the later screens');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
