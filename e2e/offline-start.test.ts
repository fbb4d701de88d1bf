import { appendFileSync, cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { paidOrderInHistory, payAnOrder } from './bookingOrder';
import { controlName } from './controlName';
import { decodeQr } from './decodeQr';
import { writeOfflineWorker } from '../scripts/writeOfflineWorker';
import { test } from './fixtures';
import { openInLanguage, reachShellIn, registerCustomer, waitForShell } from './flows';
import { type Locale, screenshot, startVenue, webRoot } from './harness';
import { text } from './texts';

const orderTitle = (locale: Locale) => text(locale, 'ChildFormScreen.OrderHistoryDetail');
const savedMark = (locale: Locale) => text(locale, 'HistoryDetailsScreen.savedCopy');

/** The first part of every address the venue itself answers. */
const VENUE_ADDRESSES = /^\/(service1k\.asmx|payment|images|__faults)(\/|$)/;

/** The addresses of the files of the web build under test, as the browser spells them. */
function buildAddresses(): Set<string> {
  const below = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? below(join(folder, entry.name)) : [join(folder, entry.name)],
    );
  return new Set(
    below(webRoot).map(
      (file) => new URL(`/${relative(webRoot, file).split(sep).join('/')}`, 'http://x').pathname,
    ),
  );
}

/** Every address the page's caches hold, by cache. */
function cachedAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return held;
  });
}

/** The scripts that the app's page loads, as its list names them. */
function pageScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (JSON.parse(document.getElementById('app-scripts')?.textContent ?? '[]') as string[]).map(
      (src) => new URL(src, location.href).pathname,
    ),
  );
}

/** The names of the page's caches. */
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

/** A copy of the web build under test, which a test may change as a new build would. */
function copyOfBuild(): string {
  const copy = join(mkdtempSync(join(tmpdir(), 'offline-start-')), 'build');
  cpSync(webRoot, copy, { recursive: true });
  return copy;
}

/**
 * Makes the build in `root` a new one, as a release does: a file of it changes, and its service
 * worker is written again, under the new build's name. Answers that name.
 */
function releaseAgain(root: string): string {
  appendFileSync(join(root, 'favicon.ico'), Buffer.from([0]));
  // A compressed copy of the worker from before would be sent in its place.
  for (const suffix of ['.br', '.gz'])
    rmSync(join(root, `offline-worker.js${suffix}`), { force: true });
  return writeOfflineWorker(root).id;
}

/** Waits until the page's service worker has been installed and has taken over its site. */
async function expectWorkerActive(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none',
        ),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

/** The order detail shows its saved copy: the mark, and a QR picture of the ticket's code. */
async function expectSavedTicket(page: Page, locale: Locale, code: string): Promise<void> {
  await expect(page.getByRole('status')).toHaveText(new RegExp(`^${savedMark(locale)}`));
  await expect(page.getByTestId('participant')).toHaveCount(1);
  const qr = page.getByRole('img', { name: controlName('qrCode') });
  const picture = qr.locator('img');
  await expect(picture).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .not.toBe(0);
  // The code as drawn on the screen, and as the saved copy holds it.
  expect(await decodeQr(await qr.screenshot())).toEqual([code]);
  const src = (await picture.getAttribute('src')) ?? '';
  expect(await decodeQr(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))).toEqual([code]);
}

test.describe('the web app started again without the venue', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    const short = locale.slice(0, 2);

    test(`a page reloaded with the venue stopped starts the app and shows the saved history and ticket (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const { page } = await openInLanguage(browser, venue.url, locale);
      await reachShellIn(page, locale, await registerCustomer(venue));
      await expectWorkerActive(page);
      // From here the worker answers the page's requests, the payment's too.
      await page.reload();
      await waitForShell(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await payAnOrder(page, locale);

      const { box, orderId, code } = await paidOrderInHistory(page, venue);
      expect(code).not.toBe('');
      await box.click();
      await expect(page.getByTestId('participant')).toHaveCount(1);
      await expect(page.getByRole('img', { name: controlName('qrCode') })).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(() =>
            Object.keys(localStorage).some((key) =>
              localStorage.getItem(key)?.includes('"qrImage":"data:image/png;base64,'),
            ),
          ),
        )
        .toBe(true);

      // One copy, of this build's files alone: its page, scripts, fonts and pictures, and none
      // of the venue's answers that the page has had by now.
      const held = await cachedAddresses(page);
      expect(Object.keys(held)).toHaveLength(1);
      const [kept] = Object.values(held);
      const files = buildAddresses();
      expect(kept.filter((address) => address !== '/' && !files.has(address))).toEqual([]);
      expect(kept.filter((address) => VENUE_ADDRESSES.test(address))).toEqual([]);
      expect(kept).toEqual(expect.arrayContaining(['/', ...(await pageScripts(page))]));
      expect(kept.some((address) => address.startsWith('/assets/assets/fonts/'))).toBe(true);
      expect(kept).toContain('/zxing_reader.wasm');

      // The venue stops for real: nothing listens at its address any more.
      await venue.close();
      await expect(fetch(`${venue.url}/`)).rejects.toThrow();
      const unanswered: string[] = [];
      page.on('requestfailed', (request) => unanswered.push(new URL(request.url()).pathname));
      await page.reload();
      // Still signed in: the page comes back to the order it showed, from the saved copy.
      await expect(page.getByText(`${orderTitle(locale)} # ${orderId}`)).toBeVisible({
        timeout: 20_000,
      });
      await expectSavedTicket(page, locale, code);
      // The service was asked, and nothing answered in its place.
      expect(unanswered.some((path) => path.endsWith('/GET_ORDER_HISTORY_DETAIL'))).toBe(true);
      await screenshot(page, `offline-start-detail-${short}`);
      await auditScreen(page, `ticket started offline (${locale})`);

      await page.getByRole('button', { name: controlName('back') }).click();
      await waitForShell(page);
      await expect(page.getByRole('tab', { name: controlName('historyTab') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('status')).toHaveText(new RegExp(`^${savedMark(locale)} `));
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const savedBox = page.getByRole('button', { name: new RegExp(`# ${orderId}( |$)`) });
      await expect(savedBox).toHaveCount(1);
      expect(unanswered.some((path) => path.endsWith('/GET_ORDER_HISTORY'))).toBe(true);
      await screenshot(page, `offline-start-history-${short}`);
      await auditScreen(page, `history started offline (${locale})`);

      await savedBox.click();
      await expect(page.getByText(`${orderTitle(locale)} # ${orderId}`)).toBeVisible();
      await expectSavedTicket(page, locale, code);
    });
  }
});

test.describe('a new build of the web app', () => {
  test('waits while a page of the app is open, and takes over with its own copy at the next start', async ({
    browser,
  }) => {
    const root = copyOfBuild();
    const venue = await startVenue({ webRoot: root });
    try {
      const { page } = await openInLanguage(browser, venue.url, 'en-US');
      await reachShellIn(page, 'en-US', await registerCustomer(venue));
      await expectWorkerActive(page);
      await page.reload();
      await waitForShell(page);
      const [first] = await cacheNames(page);
      expect(await cacheNames(page)).toEqual([first]);

      const next = releaseAgain(root);
      expect(`app-files-${next}`).not.toBe(first);
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      // Installed with its own copy, it waits: the open page keeps the worker it started with.
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none',
          ),
        )
        .toBe('installed');
      expect((await cacheNames(page)).sort()).toEqual([first, `app-files-${next}`].sort());
      await page.getByRole('tab', { name: controlName('historyTab') }).click();
      await expect(page.getByRole('tab', { name: controlName('historyTab') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      expect(
        await page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      ).toBe('installed');

      // Every page of the app closed, the next start runs the new build's worker, which removes
      // the copy of the build before it.
      const context = page.context();
      await page.close();
      const again = await context.newPage();
      await again.goto(venue.url);
      await expect.poll(() => cacheNames(again)).toEqual([`app-files-${next}`]);
      expect(
        await again.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
        ),
      ).toBeNull();
      await context.close();
    } finally {
      await venue.close();
      rmSync(join(root, '..'), { recursive: true, force: true });
    }
  });
});
