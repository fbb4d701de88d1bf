/*
 * Proves that a paid order stays readable on the device once the service has stopped, and that
 * signing out removes it. The order is paid and its detail opened while the venue still answers,
 * since that is when the copy and its QR picture are stored. Then the venue closes, the page
 * reloads from the build alone, and detail and history must both appear marked as saved. The names
 * of failed requests are collected to show that the app did ask the service and got no answer.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { paidOrderInHistory, payAnOrder } from './bookingOrder';
import { controlName } from './controlName';
import { decodeQr } from './decodeQr';
import { test } from './fixtures';
import {
  openInLanguage,
  openSideMenu,
  reachShellIn,
  registerCustomer,
  screenTexts,
  waitForShell,
} from './flows';
import { type Locale, screenshot } from './harness';
import { serveBuildOnly } from './serveBuildOnly';
import { text } from './texts';

const orderTitle: Record<Locale, string> = {
  'en-US': text('en-US', 'ChildFormScreen.OrderHistoryDetail'),
  'ar-DZ': text('ar-DZ', 'ChildFormScreen.OrderHistoryDetail'),
};
/**
 * Compared as the beginning of the status text, since more words may follow it.
 */
const savedMark: Record<Locale, string> = {
  'en-US': text('en-US', 'HistoryDetailsScreen.savedCopy'),
  'ar-DZ': text('ar-DZ', 'HistoryDetailsScreen.savedCopy'),
};

/** The keys of the page's storage that hold saved orders. */
function savedKeys(page: Page): Promise<string[]> {
  // Runs inside the page, where the storage lives. The prefix is wider than that of the order
  // details, so other saved entries count as well.
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('saved')));
}

/** The order detail shows its saved copy: the mark, its participant and its QR picture. */
async function assertSavedDetail(page: Page, locale: Locale, code: string | undefined) {
  // The mark is awaited first, so the checks below look at the saved copy rather than a screen
  // still loading.
  await page.getByRole('status').waitFor();
  assert.ok((await page.getByRole('status').innerText()).startsWith(savedMark[locale]));
  assert.equal(await page.getByTestId('participant').count(), 1);
  const qr = page.getByRole('img', { name: controlName('qrCode') }).locator('img');
  // A natural width above 0 means that the browser has decoded the picture.
  await page.waitForFunction(
    (image) => (image as HTMLImageElement | null)?.naturalWidth,
    await qr.elementHandle(),
  );
  const src = (await qr.getAttribute('src')) ?? '';
  // A data address holds the picture itself, so showing it needs no request.
  assert.match(src, /^data:image\/png;base64,/);
  // The bytes begin after the first comma: in "data:image/png;base64,AAAA" it stands at index 21,
  // so the cut starts at 22.
  const picture = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64');
  // The picture must hold exactly one code, with the text read while the venue was running.
  assert.deepEqual(await decodeQr(picture), [code]);
}

test.describe('paid orders kept on the device', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`shows a paid order and its QR picture with the service stopped, until sign-out (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const { page } = await openInLanguage(browser, venue.url, locale);
      // This test has a venue of its own because it closes it halfway, which would break tests
      // sharing one.
      await reachShellIn(page, locale, await registerCustomer(venue));
      await payAnOrder(page, locale);

      // The code to compare with later has to be read now, before the venue stops.
      const { box, orderId, code } = await paidOrderInHistory(page, venue);
      await box.click();
      await page.getByTestId('participant').waitFor();
      // The picture itself is kept once it has been fetched.
      await page.waitForFunction(() =>
        Object.keys(localStorage).some(
          (key) =>
            key.startsWith('saved_orders.detail') &&
            localStorage.getItem(key)?.includes('"qrImage":"data:image/png;base64,'),
        ),
      );

      // The service stops: the page still loads the app, but no request reaches the venue.
      await venue.close();
      // Set up after the venue has closed and before the reload, which needs something to answer
      // for the app's own files.
      await serveBuildOnly(page.context(), venue.url);
      const unanswered: string[] = [];
      // Registered before the reload, so that the first failed requests are caught. Paths alone
      // are kept, as the checks look at how they end.
      page.on('requestfailed', (request) => unanswered.push(new URL(request.url()).pathname));
      await page.reload();
      // Still signed in: the page comes back to the order it showed, from the saved copy.
      const detailTitle = page.getByText(`${orderTitle[locale]} # ${orderId}`);
      await detailTitle.waitFor({ timeout: 15_000 });
      await assertSavedDetail(page, locale, code);
      // Without this, a detail shown with no attempt to reach the service would pass too.
      assert.ok(unanswered.some((path) => path.endsWith('/GET_ORDER_HISTORY_DETAIL')));
      await screenshot(page, `saved-detail-reloaded-offline-${locale}`);

      // Beneath it, the shell on the order history, listing the saved copy.
      await page.getByRole('button', { name: controlName('back') }).click();
      await waitForShell(page);
      const historyTab = page.getByRole('tab', { name: controlName('historyTab') });
      assert.equal(await historyTab.getAttribute('aria-selected'), 'true');
      const mark = page.getByRole('status');
      await mark.waitFor();
      assert.ok((await mark.innerText()).startsWith(`${savedMark[locale]} `));
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      // The id must be followed by a space or the end of the name, so that "# 12" does not also
      // match "# 123".
      const savedBox = page.getByRole('button', { name: new RegExp(`# ${orderId}( |$)`) });
      assert.equal(await savedBox.count(), 1);
      // The path of the detail request ends differently, so it cannot satisfy this check in place
      // of the history's.
      assert.ok(unanswered.some((path) => path.endsWith('/GET_ORDER_HISTORY')));
      await screenshot(page, `saved-history-offline-${locale}`);
      await auditScreen(page, `saved order history (${locale})`);

      await savedBox.click();
      await detailTitle.waitFor();
      await assertSavedDetail(page, locale, code);
      await screenshot(page, `saved-detail-offline-${locale}`);
      await auditScreen(page, `saved order detail (${locale})`);

      // Back to the shell first, where the side menu is opened.
      await page.getByRole('button', { name: controlName('back') }).click();
      await openSideMenu(page);
      await page.getByRole('button', { name: screenTexts[locale].signOut }).click();
      // The welcome screen shows that the sign-out has gone through; reading the storage earlier
      // could find entries about to be removed.
      await page.getByRole('button', { name: screenTexts[locale].continue }).waitFor();
      assert.deepEqual(await savedKeys(page), []);
      await page.context().close();
    });
  }
});
