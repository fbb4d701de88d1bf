/*
 * Opens the app in each locale and audits the splash and then the welcome screen, in the order
 * they appear. On the welcome screen it then measures the two buttons twice, once as the area that
 * can be tapped and once as the part painted in the brand colour, and checks that the gallery's
 * pictures and dots stay hidden from screen readers and out of the Tab order.
 */
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { auditScreen } from './a11y';
import { test } from './fixtures';
import { type Locale, openApp } from './harness';
import { text } from './texts';

/**
 * The language button names the other language: Arabic in the en-US app, English in the ar-DZ one.
 */
const texts: Readonly<Record<Locale, { language: string; continue: string }>> = {
  'en-US': {
    language: text('en-US', 'PostSplashScreen.arabic'),
    continue: text('en-US', 'SplashScreen.continue'),
  },
  'ar-DZ': {
    language: text('ar-DZ', 'PostSplashScreen.english'),
    continue: text('ar-DZ', 'SplashScreen.continue'),
  },
};

async function size(view: Locator): Promise<{ width: number; height: number }> {
  const box = await view.boundingBox();
  assert.ok(box !== null, 'the view is drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** The size of the first element inside `view` that paints the background colour. */
function paintedSize(view: Locator, colour: string): Promise<{ width: number; height: number }> {
  // Runs in the page, so the colour is handed over as an argument rather than captured.
  return view.evaluate((element, wanted) => {
    const painted = [element, ...element.querySelectorAll('*')].find((node) => {
      const style = getComputedStyle(node);
      return style.backgroundColor === wanted || style.backgroundImage.includes(wanted);
    });
    // With nothing painted in the colour the size is 0 x 0, so the caller's comparison fails on
    // numbers.
    const box = painted?.getBoundingClientRect();
    return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
  }, colour);
}

/**
 * Written in the form in which computed styles report colours; a hex value would never match.
 */
const brand = 'rgb(41, 92, 255)';

test.describe('splash and welcome for every customer', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`passes the audit, with controls a finger can hit and a gallery kept from screen readers (${locale})`, async ({
      browser,
      venue,
    }) => {
      // The device's own language, not one picked on the welcome screen.
      const { page } = await openApp(browser, venue.url, locale);
      await page.getByRole('img', { name: text('en-US', 'AppName') }).waitFor({ timeout: 15_000 });
      await auditScreen(page, `splash, for every customer (${locale})`);

      const language = page.getByRole('button', { name: texts[locale].language, exact: true });
      const next = page.getByRole('button', { name: texts[locale].continue, exact: true });
      await next.waitFor({ timeout: 15_000 });
      await page.getByTestId('gallery-page').first().waitFor();
      await auditScreen(page, `welcome, for every customer (${locale})`);

      const languageSize = await size(language);
      const nextSize = await size(next);
      for (const { width, height } of [languageSize, nextSize]) {
        assert.ok(width >= 44 && height >= 44, `a control of ${width} × ${height} is too small`);
      }
      // The paint is smaller than the control: 40 px high here and 43 below, while the loop above
      // asks for at least 44, so the tappable area must reach past the paint.
      assert.deepEqual(await paintedSize(language, brand), { width: 60, height: 40 });
      assert.equal((await paintedSize(next, brand)).height, 43);

      // The pictures and the dots are decoration: out of the accessibility tree, never focused.
      const decoration = await page
        .locator('[data-testid="gallery-page"], [data-testid="gallery-dot"]')
        .evaluateAll((views) =>
          views.map((view) => ({
            hidden: view.closest('[aria-hidden="true"]') !== null,
            focusable:
              view.matches('[tabindex]:not([tabindex="-1"])') ||
              view.querySelector('[tabindex]:not([tabindex="-1"])') !== null,
          })),
        );
      // Without this, an empty list would pass the next assertion.
      assert.ok(decoration.length >= 4, 'the gallery has pictures and dots');
      assert.deepEqual(
        decoration.filter((view) => !view.hidden || view.focusable),
        [],
        'no picture or dot is read out or focused',
      );
      await page.context().close();
    });
  }
});
