/*
 * Drives the app in a browser page through the gallery, the login screen and the shell, with every
 * case registered once per locale. A case gets its page from `openApp`, moves it along with the
 * shared flows and then reads roles, colours and positions off the page. Expected values come from
 * three places: the fixed texts and colours, the venue's own GET_HOME answer, and the venue's
 * request log. The cases that sign in share no page, so each one walks from the welcome screen by
 * itself.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import { test } from './fixtures';
import {
  askService,
  openSideMenu,
  passWelcome,
  reachShellIn,
  screenTexts,
  signInIn,
  waitForLogin,
  waitForShell,
} from './flows';
import { type Locale, type RunningVenue, screenshot } from './harness';

/**
 * The second locale is written right to left, so layout checks run in both directions. Each entry
 * adds another copy of every case, and the locale in the title keeps the titles distinct.
 */
const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/** The colour of a package's card, by its id. */
const cardColours: Readonly<Record<string, string>> = {
  '5': 'rgb(0, 0, 0)',
  '4': 'rgb(221, 52, 64)',
  '6': 'rgb(54, 179, 105)',
};

/**
 * Compared as text with the computed style, so it has to keep the browser's `rgb(r, g, b)`
 * spelling.
 */
const serviceToastColour = 'rgb(102, 102, 102)';

/**
 * The members of a GET_HOME entry that the cases read. The price stays a text because it is looked
 * up on the card exactly as sent.
 */
type SeededPackage = { TB_ID: number; TB_NAME: string; TB_PRICE: string };

/**
 * Takes the two-letter language from the locale: 'ar-DZ' gives 'ar'.
 */
function languageOf(locale: Locale): string {
  return locale.slice(0, 2);
}

/**
 * Counts over the whole log so far, so a caller compares two counts instead of expecting a fixed
 * number.
 */
function galleryRequests(venue: RunningVenue): number {
  return venue.log.filter((line) => line.includes('/GET_SPLASH?')).length;
}

/**
 * `first()` is needed because a wait on a locator that matches several elements throws.
 */
async function waitForGallery(page: Page): Promise<void> {
  await page.getByTestId('gallery-page').first().waitFor({ timeout: 15_000 });
}

// The gallery's requests are counted in the venue's log, so nothing else runs meanwhile.
test.describe('welcome and login screens', () => {
  for (const locale of locales) {
    const texts = screenTexts[locale];

    test(`continues to the login screen and back to the same gallery (${locale})`, async ({
      venue,
      openApp,
    }) => {
      const { page } = await openApp(locale);
      await waitForGallery(page);
      // Counted only once a gallery page shows, so that the requests of the first load are not
      // mistaken for a repeat.
      const asked = galleryRequests(venue);
      await passWelcome(page, texts.continue);
      await waitForLogin(page, locale);
      await screenshot(page, `login-${locale}`);
      await auditScreen(page, `login (${locale})`);
      await page.getByRole('button', { name: controlName('back') }).click();
      await waitForGallery(page);
      // `count()` does not wait, so it comes after the gallery is back; a second welcome screen
      // left on the page would make it 2.
      assert.equal(await page.getByRole('button', { name: texts.continue }).count(), 1);
      assert.equal(galleryRequests(venue), asked, 'the gallery is not asked for again');
    });
  }
});

test.describe('signing in', () => {
  // The cases may run at the same time in separate workers, so none may rely on what another one
  // did.
  test.describe.configure({ mode: 'parallel' });

  for (const locale of locales) {
    const texts = screenTexts[locale];

    test(`signs in and shows the packages as black, red and green cards (${locale})`, async ({
      venue,
      customer,
      openApp,
    }) => {
      // Asks the venue directly, in the app's language, so that the names on the cards can be
      // compared with the answer.
      const { result } = await askService(venue, 'GET_HOME', { lang: languageOf(locale) });
      const seeded = result.data as SeededPackage[];
      // Fixes the order as well as the ids: the names taken from this list are later compared with
      // the cards position by position.
      assert.deepEqual(
        seeded.map((item) => item.TB_ID),
        [5, 4, 6],
      );
      const { page } = await openApp(locale);
      await reachShellIn(page, locale, customer);
      const names = seeded.map((item) => item.TB_NAME.toUpperCase());
      // `allInnerTexts()` reads whatever is there at once, so the last card has to be on the page
      // first.
      await page.getByRole('button', { name: names[names.length - 1] }).waitFor();
      const boxes = page.getByTestId('package-box');
      assert.deepEqual(await boxes.allInnerTexts().then((all) => all.map(firstLine)), names);
      for (const item of seeded) {
        const box = page
          .getByRole('button', { name: item.TB_NAME.toUpperCase() })
          .getByTestId('package-box');
        const colour = await box.evaluate((element) => getComputedStyle(element).backgroundColor);
        assert.equal(colour, cardColours[String(item.TB_ID)], `the card of package ${item.TB_ID}`);
        // The price tag ends at the right edge of its card's box in both languages.
        const edge = await box.boundingBox();
        // The text's parent element is measured, not the text itself, since the tag's edge may lie
        // beyond its letters.
        const tag = await page
          .getByText(`${item.TB_PRICE} K.D / PER VISIT`)
          .locator('..')
          .boundingBox();
        assert.ok(tag !== null && edge !== null, 'the tag and the box are shown');
        // Allows one pixel for fractional layout: a box ending at 320 and a tag ending at 319.5
        // pass, a tag ending at 318 does not.
        assert.ok(
          Math.abs(tag.x + tag.width - (edge.x + edge.width)) <= 1,
          'tag at the right edge',
        );
      }
      await screenshot(page, `packages-${locale}`);
      await auditScreen(page, `packages tab (${locale})`);
    });

    test(`shows the service's refusal of a wrong password in the grey toast (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const { page } = await openApp(locale);
      await passWelcome(page, texts.continue);
      await signInIn(page, locale, customer.email, `${customer.password}-wrong`);
      const toast = page.getByRole('alert').filter({ hasText: texts.badCredentials });
      await toast.waitFor({ timeout: 10_000 });
      const colour = await toast.evaluate((element) => getComputedStyle(element).backgroundColor);
      assert.equal(colour, serviceToastColour);
      // Checked after the toast, when the refusal has arrived; before that, a missing menu button
      // would prove nothing.
      assert.equal(await page.getByRole('button', { name: controlName('menu') }).count(), 0);
    });

    test(`lets a guest in with the fields left empty (${locale})`, async ({ openApp }) => {
      const { page } = await openApp(locale);
      await passWelcome(page, texts.continue);
      await page.getByRole('button', { name: texts.guest, exact: true }).click();
      await waitForShell(page);
    });

    test(`passes on to the shell by itself after a reload (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const { page } = await openApp(locale);
      await reachShellIn(page, locale, customer);
      // A reload on the shell comes back to it once the login screen has found the sign-in.
      await page.reload();
      await waitForShell(page);
    });

    test(`after a sign-out waits at the login screen, then shows the tab of before (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const { page } = await openApp(locale);
      await reachShellIn(page, locale, customer);
      await page.getByRole('tab', { name: controlName('historyTab') }).click();
      await openSideMenu(page);
      await page.getByRole('button', { name: texts.signOut, exact: true }).click();
      await passWelcome(page, texts.continue);
      await waitForLogin(page, locale);
      // Without a menu button the app is still at the login screen, so the sign-out also ended the
      // automatic passage that the reload case relies on.
      assert.equal(await page.getByRole('button', { name: controlName('menu') }).count(), 0);
      await signInIn(page, locale, customer.email, customer.password);
      await waitForShell(page);
      const history = page.getByRole('tab', { name: controlName('historyTab') });
      assert.equal(await history.getAttribute('aria-selected'), 'true');
    });
  }
});

/**
 * An empty text gives an empty line, since `split` returns at least one piece.
 */
function firstLine(text: string): string {
  return text.split('\n')[0];
}
