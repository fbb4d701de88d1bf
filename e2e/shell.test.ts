/*
 * Drives the signed-in shell in a browser, in English and in Arabic: the side menu, the content
 * pages it opens, the language switch and the tabs. The signedIn fixture hands the tests their
 * page, so none builds on another's steps. Expected wording comes from the translation texts,
 * while a content page's heading is asked of the service and compared with what the iframe shows.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName, type ControlText } from './controlName';
import { test } from './fixtures';
import { askService, openSideMenu, screenTexts, type ScreenTexts } from './flows';
import { type Locale, phone, type RunningVenue, screenshot } from './harness';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/** The side menu's content entries: the page type and the fixed title of its screen. */
const contentEntries: readonly { entry: keyof ScreenTexts; type: string; title: string }[] = [
  { entry: 'aboutUs', type: 'about', title: text('en-US', 'HomeScreen.aboutUs') },
  { entry: 'privacyPolicy', type: 'policy', title: text('en-US', 'TextWebviewScreen.policyTitle') },
  { entry: 'terms', type: 'terms', title: text('en-US', 'TextWebviewScreen.termsTitle') },
];

function otherLocale(locale: Locale): Locale {
  return locale === 'en-US' ? 'ar-DZ' : 'en-US';
}

/** The heading of a content page as the service sends it. */
async function pageHeading(venue: RunningVenue, locale: Locale, type: string): Promise<string> {
  // The service is asked for the bare language: 'ar-DZ' is sent as 'ar'.
  const { result } = await askService(venue, 'GET_CMS', {
    lang: locale.slice(0, 2),
    TB_TYPE: type,
  });
  const [page] = result.data as { TB_DETAIL: string }[];
  // The dot does not cross a line break, so the heading has to stand on one line. The result is
  // raw markup, which equals the iframe's innerText only for a heading without nested tags or
  // entities.
  const heading = /<h1>(.*?)<\/h1>/.exec(page.TB_DETAIL);
  assert.ok(heading, 'the service page has a heading');
  return heading[1];
}

/**
 * Answers the attribute's text, not a boolean: compare it with 'true', since the string 'false' is
 * truthy too.
 */
function isSelected(page: Page, tab: ControlText): Promise<string | null> {
  return page.getByRole('tab', { name: controlName(tab) }).getAttribute('aria-selected');
}

function sideMenu(page: Page) {
  return page.getByTestId('side-menu');
}

test.describe('home shell', () => {
  // These tests may run at the same time in separate workers, so they must not share state or rely
  // on their order.
  test.describe.configure({ mode: 'parallel' });

  for (const locale of locales) {
    const texts = screenTexts[locale];

    test(`opens each content page from the side menu with its HTML (${locale})`, async ({
      venue,
      signedIn,
    }) => {
      const page = await signedIn(locale);
      await openSideMenu(page);
      await screenshot(page, `side-menu-${locale}`);
      await auditScreen(page, `side menu (${locale})`);
      for (const { entry, type, title } of contentEntries) {
        await page.getByRole('button', { name: texts[entry], exact: true }).click();
        await page.getByRole('heading', { name: title }).waitFor();
        const heading = page.frameLocator(`iframe[title="${title}"]`).locator('h1');
        assert.equal(await heading.innerText(), await pageHeading(venue, locale, type));
        // The picture's name holds only the locale, so a second page type would overwrite the
        // first.
        if (type === 'about') await screenshot(page, `content-page-${locale}`);
        await auditScreen(page, `content page ${type} (${locale})`);
        await page.getByRole('button', { name: controlName('back') }).click();
        // The shell comes back as it was left, its side menu still open.
        await sideMenu(page).waitFor();
      }
    });

    test(`switches the language in the side menu and stays on the tab (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      // History is not the tab that Home leads to, so a switch that reset the shell to packages
      // would show below.
      await page.getByRole('tab', { name: controlName('historyTab', locale) }).click();
      await openSideMenu(page);
      await page.getByRole('button', { name: texts.otherLanguage, exact: true }).click();
      const switched = otherLocale(locale);
      const rtl = switched === 'ar-DZ';
      // From en-US, switched is 'ar-DZ' and this waits for 'rtl'; from ar-DZ it waits for 'ltr'.
      // Names and positions are read only after the direction has turned.
      await page.waitForFunction(
        (dir) => document.documentElement.dir === dir,
        rtl ? 'rtl' : 'ltr',
      );
      // The icons are named in the new language for a screen reader too.
      const menu = page.getByRole('button', { name: controlName('menu', switched) });
      await menu.waitFor();
      for (const tab of ['packagesTab', 'bookingTab', 'historyTab'] as const) {
        const named = page.getByRole('tab', { name: controlName(tab, switched) });
        assert.equal(await named.getAttribute('aria-selected'), String(tab === 'historyTab'));
      }
      const menuButton = await menu.boundingBox();
      assert.ok(menuButton !== null);
      // Right to left, the button's left edge lies past half the width and the comparison gives
      // true; left to right it gives false. Both must equal rtl.
      assert.equal(menuButton.x > phone.width / 2, rtl, 'the menu button sits at the start');
      await openSideMenu(page);
      const entry = page.getByRole('button', {
        name: screenTexts[switched].otherLanguage,
        exact: true,
      });
      assert.equal(await entry.count(), 1);
    });

    test(`goes from a package card to the booking tab; the menu closes and leads home (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      await page.getByTestId('package-box').first().click();
      await page.getByRole('tab', { name: controlName('bookingTab'), selected: true }).waitFor();
      await openSideMenu(page);
      await page.getByRole('button', { name: controlName('closeMenu') }).click();
      // isSelected reads the tab once without retrying for a value, so the menu has to be gone
      // first.
      await sideMenu(page).waitFor({ state: 'detached' });
      assert.equal(await isSelected(page, 'bookingTab'), 'true');
      await openSideMenu(page);
      await page.getByRole('button', { name: texts.home, exact: true }).click();
      await sideMenu(page).waitFor({ state: 'detached' });
      assert.equal(await isSelected(page, 'packagesTab'), 'true');
    });
  }
});
