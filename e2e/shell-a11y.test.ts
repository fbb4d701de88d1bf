import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName, orderBoxName } from './controlName';
import { decodePng } from './decodePng';
import { test } from './fixtures';
import {
  askService,
  bookingDate,
  openSideMenu,
  placePaidOrder,
  reachShellIn,
  screenTexts,
  textStart,
  waitForBookingForm,
} from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/** The tabs of the bottom bar, from the start of the line, and the word in a screenshot's name. */
const tabs = [
  { tab: 'packagesTab', shot: 'packages' },
  { tab: 'bookingTab', shot: 'booking' },
  { tab: 'historyTab', shot: 'history' },
] as const;

const shotsFolder = join(__dirname, '.out', 'screenshots');

/** The least width and height of what a finger taps, in CSS pixels. */
const finger = 44;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the element is shown');
  return box;
}

/** The grey level below which a pixel is the brand blue (#295CFF is about 95); grey icons are 158. */
const BLUE_GREY_LEVEL = 130;

/**
 * How many brand-blue pixels each third of the bottom bar holds, thirds in screen order (left
 * first, in both languages).
 */
async function bluePerThird(bar: Locator, path: string): Promise<number[]> {
  const { width, height, grey } = decodePng(await bar.screenshot({ path }));
  const counts = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (grey[y * width + x] < BLUE_GREY_LEVEL) counts[Math.floor((3 * x) / width)] += 1;
    }
  }
  return counts;
}

async function waitUntilLoaded(page: Page): Promise<void> {
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  await page.getByLabel(controlName('loading'), { exact: true }).waitFor({ state: 'detached' });
}

/** The role and accessible name of the element that has the keyboard's focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'nothing';
    return `${element.getAttribute('role')} ${element.getAttribute('aria-label') ?? ''}`.trim();
  });
}

test.describe('home shell for every customer', () => {
  test.describe.configure({ mode: 'parallel' });

  test.beforeAll(() => {
    mkdirSync(shotsFolder, { recursive: true });
  });

  for (const locale of locales) {
    const lang = locale.slice(0, 2) as 'en' | 'ar';
    const texts = screenTexts[locale];

    test(`shows the packages, the side menu, the history and an order to every customer (${locale})`, async ({
      venue,
      customer,
      openApp,
    }) => {
      const order = await placePaidOrder(venue, customer);
      const { page } = await openApp(locale);
      await reachShellIn(page, locale, customer);

      // The packages tab: every card named by what it shows, its price tag ending at its box.
      const { result } = await askService(venue, 'GET_HOME', { lang });
      const packages = result.data as Record<string, string>[];
      assert.ok(packages.length > 0, 'the venue has packages');
      await page
        .getByTestId('package-box')
        .nth(packages.length - 1)
        .waitFor();
      await waitUntilLoaded(page);
      for (const item of packages) {
        const name = [
          item.TB_NAME.toUpperCase(),
          item.TB_AGE,
          `${item.TB_TIME} / ${item.TB_DAYS}`,
          `${item.TB_PRICE} K.D / PER VISIT`,
        ].join(' ');
        const card = page.getByRole('button', { name, exact: true });
        const box = await boxOf(card.getByTestId('package-box'));
        const tag = await boxOf(card.getByText(/ K\.D/).locator('..'));
        assert.deepEqual([tag.width, tag.height], [200, 35]);
        assert.ok(
          Math.abs(tag.x + tag.width - (box.x + box.width)) <= 1,
          'the tag ends at the right edge',
        );
        assert.ok(tag.x >= box.x, 'the tag starts inside the box');
        assert.ok(
          tag.y < box.y + box.height && tag.y + tag.height > box.y + box.height,
          'the tag overlaps the box’s lower edge',
        );
      }
      await screenshot(page, `shell-packages-${locale}`);
      await auditScreen(page, `packages tab (${locale})`);

      // The bottom bar: one tab list; only the shown tab is selected and drawn in the brand blue.
      const bar = page.getByTestId('btm_app_bar');
      const tabList = bar.getByRole('tablist');
      assert.equal(await tabList.getByRole('tab').count(), 3);
      const rtl = locale === 'ar-DZ';
      for (const [index, { tab, shot }] of tabs.entries()) {
        const shown = tabList.getByRole('tab', { name: controlName(tab, locale) });
        const size = await boxOf(shown);
        assert.ok(
          size.width >= finger && size.height >= finger,
          `the ${shot} tab is ${size.width} x ${size.height}`,
        );
        await shown.click();
        await tabList
          .getByRole('tab', { name: controlName(tab, locale), selected: true })
          .waitFor();
        assert.equal(await tabList.getByRole('tab', { selected: true }).count(), 1);
        if (tab === 'bookingTab') await waitForBookingForm(page, locale);
        await waitUntilLoaded(page);
        const blue = await bluePerThird(bar, join(shotsFolder, `bottom-bar-${shot}-${lang}.png`));
        const third = rtl ? 2 - index : index;
        assert.deepEqual(
          blue.map((count) => count > 0),
          [0, 1, 2].map((at) => at === third),
          `brand-blue pixels per third of the bar with the ${shot} tab shown: ${blue.join(', ')}`,
        );
      }

      // The side menu: a named modal dialog of finger-high entries as wide as the menu.
      const menuButton = await boxOf(
        page.getByRole('button', { name: controlName('menu', locale) }),
      );
      assert.ok(
        menuButton.width >= finger && menuButton.height >= finger,
        'the menu button is a finger wide',
      );
      await openSideMenu(page);
      const dialog = page.getByRole('dialog', { name: controlName('menu', locale) });
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      const panel = await boxOf(page.getByTestId('side-menu'));
      const labels = [
        texts.home,
        texts.aboutUs,
        texts.privacyPolicy,
        texts.terms,
        texts.otherLanguage,
        texts.signOut,
        text('en-US', 'QrScanScreen.title'),
      ];
      const starts = [];
      for (const label of labels) {
        const entry = dialog.getByRole('button', { name: label, exact: true });
        const size = await boxOf(entry);
        assert.ok(size.height >= finger, `"${label}" is ${size.height} high`);
        assert.equal(
          Math.round(size.width),
          Math.round(panel.width),
          `"${label}" is as wide as the menu`,
        );
        starts.push(await textStart(entry.getByText(label, { exact: true }), locale));
      }
      assert.equal(
        new Set(starts).size,
        1,
        `the entries' texts start at one edge: ${starts.join(', ')}`,
      );
      assert.ok(starts[0] < panel.width / 4, 'the texts sit at the start of the line');
      await screenshot(page, `shell-side-menu-${locale}`);
      await auditScreen(page, `side menu (${locale})`);

      // A content page over the open menu; back returns to the shell as it was.
      await dialog.getByRole('button', { name: texts.aboutUs, exact: true }).click();
      await page
        .getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') })
        .waitFor();
      await page.frameLocator('iframe[title="About us"]').locator('h1').waitFor();
      await waitUntilLoaded(page);
      await auditScreen(page, `content page about (${locale})`);
      await page.getByRole('button', { name: controlName('back', locale) }).click();
      await dialog.waitFor();
      await page.getByRole('button', { name: controlName('closeMenu', locale) }).click();
      await dialog.waitFor({ state: 'detached' });

      // The history: the box named by its texts, number, name, date and price among them.
      await tabList.getByRole('tab', { name: controlName('historyTab', locale) }).click();
      const orderBox = page.getByRole('button', { name: orderBoxName(order.orderId) });
      await orderBox.waitFor();
      await waitUntilLoaded(page);
      const spoken = [
        customer.name,
        `# ${order.orderId}`,
        '290010112345',
        `Date: ${bookingDate()}`,
        '13.000',
      ].join(' ');
      await page.getByRole('button', { name: spoken, exact: true }).waitFor();
      await screenshot(page, `shell-history-${locale}`);
      await auditScreen(page, `order history (${locale})`);

      // The order detail: its QR image named, the rest of its pictures hidden or named.
      await orderBox.click();
      await page.getByRole('img', { name: controlName('qrCode', locale) }).waitFor();
      await page.getByTestId('participant').waitFor();
      await auditScreen(page, `order detail (${locale})`);
    });

    test(`goes through the side menu and the tabs by keyboard alone (${locale})`, async ({
      signedIn,
    }) => {
      const page = await signedIn(locale);
      const name = (control: 'menu' | 'closeMenu' | 'historyTab') =>
        text(locale, `Controls.${control}`);
      const entries = [
        texts.home,
        texts.aboutUs,
        texts.privacyPolicy,
        texts.terms,
        texts.otherLanguage,
        texts.signOut,
        text('en-US', 'QrScanScreen.title'),
      ];

      await page.keyboard.press('Tab');
      assert.equal(await focused(page), `button ${name('menu')}`, 'the first stop is the menu');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: name('menu') });
      await dialog.waitFor();
      // The focus moves into the menu and stays in it: the shell behind it is out of reach.
      const stops = [await focused(page)];
      for (let press = 0; press < entries.length; press++) {
        await page.keyboard.press('Tab');
        stops.push(await focused(page));
      }
      assert.deepEqual(stops, [
        ...entries.map((entry) => `button ${entry}`),
        `button ${name('closeMenu')}`,
      ]);
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focused(page), 'button Scan QR');
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await focused(page), `button ${name('menu')}`, 'the focus is back on the menu');

      // On to the order history's tab, and Enter shows it.
      for (let press = 0; press < 20; press++) {
        if ((await focused(page)) === `tab ${name('historyTab')}`) break;
        await page.keyboard.press('Tab');
      }
      assert.equal(await focused(page), `tab ${name('historyTab')}`);
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: name('historyTab'), selected: true }).waitFor();
    });
  }
});
