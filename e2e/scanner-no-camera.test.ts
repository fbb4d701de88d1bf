/*
 * Drives the QR scanner through three states in two languages: camera refused, no camera present,
 * and camera filming. Two browsers make this possible: the fixture's, started with a fake camera,
 * and a second one launched here without that flag. The tests reach the scanner through
 * `openScanner`, which signs in first, and then check the words for that state, take a screenshot
 * and run the accessibility audit. They close their page's context at the end, while the browsers
 * stay open for other tests.
 */
import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { chromiumLaunchOptions } from './chromium';
import { test } from './fixtures';
import { type Customer, openInLanguage, openSideMenu, reachShellIn } from './flows';
import { launchBrowser, type Locale, type RunningVenue, screenshot } from './harness';
import { text } from './texts';

/** What the scanner says when it cannot film, per language. */
const scannerTexts: Readonly<
  Record<
    Locale,
    {
      denied: string;
      askAgain: string;
      /**
       * Expected only after a second refusal, inside an alert; the first refusal is recognised by
       * `denied` and `askAgain`.
       */
      siteSettings: string;
      noCamera: string;
      tryAgain: string;
      /**
       * Stands for a filming camera: its presence confirms the scanner started, its absence that
       * it did not.
       */
      hint: string;
    }
  >
> = {
  'en-US': {
    denied: text('en-US', 'QrScanScreen.permissionDenied'),
    askAgain: text('en-US', 'QrScanScreen.askAgain'),
    siteSettings: text('en-US', 'QrScanScreen.siteSettings'),
    noCamera: text('en-US', 'QrScanScreen.noCamera'),
    tryAgain: text('en-US', 'QrScanScreen.tryAgain'),
    hint: text('en-US', 'QrScanScreen.hint'),
  },
  'ar-DZ': {
    denied: text('ar-DZ', 'QrScanScreen.permissionDenied'),
    askAgain: text('ar-DZ', 'QrScanScreen.askAgain'),
    siteSettings: text('ar-DZ', 'QrScanScreen.siteSettings'),
    noCamera: text('ar-DZ', 'QrScanScreen.noCamera'),
    tryAgain: text('ar-DZ', 'QrScanScreen.tryAgain'),
    hint: text('ar-DZ', 'QrScanScreen.hint'),
  },
};

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/**
 * Shortens the locale for screenshot names: 'ar-DZ' gives 'ar'.
 */
function short(locale: Locale): string {
  return locale.slice(0, 2);
}

/** Signs in and opens the scanner from the side menu; `before` runs first on the fresh profile. */
async function openScanner(
  browser: Browser,
  venue: RunningVenue,
  locale: Locale,
  customer: Customer,
  before: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const { page } = await openInLanguage(browser, venue.url, locale);
  // Has to come before the scanner opens, because the scanner meets the camera permission as soon
  // as it is shown.
  await before(page);
  await reachShellIn(page, locale, customer);
  await openSideMenu(page);
  // The button and the heading below are matched by the 'en-US' title in both languages, so a
  // differing Arabic title would break this step.
  await page.getByRole('button', { name: text('en-US', 'QrScanScreen.title') }).click();
  await page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') }).waitFor();
  return page;
}

/** Tabs from the top of the screen until `control` has the focus. */
async function tabTo(page: Page, control: Locator): Promise<void> {
  // Focus is checked after each press, so a control focused beforehand does not count until Tab
  // lands on it again. Ten presses without a match fail the test instead of looping forever.
  for (let tab = 0; tab < 10; tab++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  assert.fail('Tab never reaches the control');
}

/**
 * A video element alone proves nothing: `videoWidth` stays 0 until the stream's dimensions are
 * known, and a paused video shows no live picture.
 */
function cameraPlaying(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.videoWidth > 0;
  });
}

// The file's browser has a fake camera, as a phone has.
test.use({ launchOptions: chromiumLaunchOptions(['--use-fake-device-for-media-stream']) });

test.describe('the scanner without a camera', () => {
  // In parallel mode the hooks run in every worker that takes one of these tests, so
  // `withoutCamera` is not shared between workers.
  test.describe.configure({ mode: 'parallel' });

  /** A browser on a machine with no camera at all. */
  let withoutCamera: Browser;

  test.beforeAll(async () => {
    withoutCamera = await launchBrowser();
  });

  test.afterAll(async () => {
    // Still undefined if the launch in `beforeAll` failed, hence the optional call.
    await withoutCamera?.close();
  });

  for (const locale of locales) {
    const texts = scannerTexts[locale];

    test(`says the camera is refused and asks again when told to (${locale})`, async ({
      browser,
      venue,
      customer,
    }) => {
      const page = await openScanner(browser, venue, locale, customer, (fresh) =>
        fresh.context().clearPermissions(),
      );
      await page.getByText(texts.denied).waitFor();
      const askAgain = page.getByRole('button', { name: texts.askAgain, exact: true });
      await askAgain.waitFor();
      // `count()` reads the page at once without waiting, so it follows the waits for the
      // refusal's words and button.
      assert.equal(await page.locator('video').count(), 0, 'no camera runs');
      await screenshot(page, `scanner-camera-refused-${short(locale)}`);
      await auditScreen(page, `scanner, camera refused (${locale})`);

      // Asked again, this browser refuses without asking, as one that blocks the site does: the
      // notice tells how to allow it. In English the button is tapped, in Arabic reached by Tab
      // and pressed by Enter. Once the person allows the camera, the scanner starts filming.
      if (locale === 'en-US') {
        await askAgain.tap();
      } else {
        // Leaves the focus on the button, which the Enter below relies on.
        await tabTo(page, askAgain);
        await page.keyboard.press('Enter');
      }
      await page.getByRole('alert').filter({ hasText: texts.siteSettings }).waitFor();
      // Nothing is pressed after this; the scanner has to notice the changed permission itself.
      await page.context().grantPermissions(['camera']);
      await cameraPlaying(page);
      await page.getByText(texts.hint).waitFor();
      assert.equal(await page.getByText(texts.denied).count(), 0);
      await page.context().close();
    });

    test(`says there is no camera, with a way to try again (${locale})`, async ({
      venue,
      customer,
    }) => {
      const page = await openScanner(withoutCamera, venue, locale, customer);
      await page.getByText(texts.noCamera).waitFor();
      const tryAgain = page.getByRole('button', { name: texts.tryAgain, exact: true });
      await tryAgain.waitFor();
      await screenshot(page, `scanner-no-camera-${short(locale)}`);
      await auditScreen(page, `scanner, no camera (${locale})`);
      // Still no camera: the same words again, and nothing else.
      await tryAgain.tap();
      await page.getByText(texts.noCamera).waitFor();
      assert.equal(await page.getByText(texts.hint).count(), 0);
      await page.context().close();
    });

    test(`frames where to hold the code over the camera's picture (${locale})`, async ({
      browser,
      venue,
      customer,
    }) => {
      // No `before` is passed, so the permissions the context opened with stay in place.
      const page = await openScanner(browser, venue, locale, customer);
      await cameraPlaying(page);
      await page.getByText(texts.hint).waitFor();
      // Measured only once the video plays, since its box could still change before then.
      const frame = await page.getByTestId('scan-frame').boundingBox();
      const video = await page.locator('video').boundingBox();
      assert.ok(frame !== null && video !== null);
      assert.equal(Math.round(frame.width), Math.round(frame.height), 'the frame is a square');
      // Centres are rounded to whole pixels so that fractions do not matter: a frame at x 75, 240
      // wide, and a video at x 0, 390 wide, both give 195.
      const middle = (box: { x: number; y: number; width: number; height: number }) => [
        Math.round(box.x + box.width / 2),
        Math.round(box.y + box.height / 2),
      ];
      assert.deepEqual(middle(frame), middle(video), "the frame sits in the picture's middle");
      await screenshot(page, `scanner-frame-${short(locale)}`);
      await auditScreen(page, `scanner, camera filming (${locale})`);
      await page.context().close();
    });
  }
});
