/*
 * Follows one paid order from the history list into its detail and back, in English and in Arabic.
 * The order is placed through the service first, then the texts on both screens are compared line
 * by line with the customer, the booking day and the service's answer. Requests for the history
 * are collected from before the sign-in until the end, which lets the last step prove that going
 * back loads nothing again.
 */
import assert from 'node:assert/strict';

import { auditScreen } from './a11y';
import { controlName, orderBoxName } from './controlName';
import { test } from './fixtures';
import { askService, bookingDate, placePaidOrder, reachShellIn, textStart } from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';
import { visitDay } from './visitDay';

const orderTitle: Record<Locale, string> = {
  'en-US': text('en-US', 'ChildFormScreen.OrderHistoryDetail'),
  'ar-DZ': text('ar-DZ', 'ChildFormScreen.OrderHistoryDetail'),
};

test.describe('order history and order detail', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`lists a paid order and shows its participant and QR image (${locale})`, async ({
      venue,
      customer,
      openApp,
    }) => {
      // Placed before the sign-in, so the order already exists when the history is first loaded.
      const order = await placePaidOrder(venue, customer);
      const { page } = await openApp(locale);
      const historyLoads: string[] = [];
      // Listening starts before the sign-in, so that no early load is missed. The question mark in
      // the filter keeps out GET_ORDER_HISTORY_DETAIL, which the detail screen may request.
      page.on('request', (request) => {
        if (request.url().includes('/GET_ORDER_HISTORY?')) historyLoads.push(request.url());
      });
      await reachShellIn(page, locale, customer);

      await page.getByRole('tab', { name: controlName('historyTab') }).click();
      const box = page.getByRole('button', { name: orderBoxName(order.orderId) });
      await box.waitFor({ timeout: 10_000 });
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      // The ticket's driver, the civil ID, the first booking day and the paid amount as sent.
      const lines = (await box.innerText()).split('\n');
      // The comparison covers order and number of lines too: an extra, missing or swapped line
      // fails.
      assert.deepEqual(lines, [
        customer.name,
        `# ${order.orderId}`,
        '290010112345',
        `Date: ${bookingDate()}`,
        '13.000',
      ]);
      // Each line starts at the box's start edge, the digits-only civil ID too.
      const [name, civilId] = [customer.name, '290010112345'].map((text) =>
        box.getByText(text, { exact: true }),
      );
      // The start edge depends on the locale, as Arabic runs from right to left. A text of digits
      // alone has no direction of its own to align it, so it is measured against the name.
      assert.equal(await textStart(civilId, locale), await textStart(name, locale));
      await screenshot(page, `history-${locale}`);
      await auditScreen(page, `order history (${locale})`);

      await box.click();
      await page.getByText(`${orderTitle[locale]} # ${order.orderId}`).waitFor();
      const participant = page.getByTestId('participant');
      await participant.waitFor();
      assert.equal(await participant.count(), 1);
      // Asked in the language of the screen, so that texts the service words by language can be
      // compared as they stand.
      const { result } = await askService(venue, 'GET_ORDER_HISTORY_DETAIL', {
        TB_ORDERID: order.orderId,
        lang: locale === 'ar-DZ' ? 'ar' : 'en',
      });
      const [line] = result.data as Record<string, string>[];
      const shownLines = (await participant.innerText()).split('\n');
      // The last line is left out here because it is matched by a pattern below; the lines before
      // it must be equal word for word.
      assert.deepEqual(shownLines.slice(0, -1), [
        customer.name,
        '290010112345',
        line.TB_AGE,
        '12.000',
        `Time: ${line.TB_TIME}`,
      ]);
      // Beside the time, the visit's day.
      assert.match(shownLines.at(-1) ?? '', visitDay(locale));
      // The inner image element carries the address and the loading state. Its natural width is 0
      // until the picture has loaded, and stays 0 for a broken one, so the wait below ends on a
      // real picture alone.
      const qr = page.getByRole('img', { name: controlName('qrCode') }).locator('img');
      // The image the service served has loaded and is drawn.
      await page.waitForFunction(
        (image) => (image as HTMLImageElement | null)?.naturalWidth,
        await qr.elementHandle(),
      );
      assert.equal(await qr.getAttribute('src'), order.qrImage);
      const starts = await Promise.all(
        [customer.name, '290010112345', `Time: ${line.TB_TIME}`].map((text) =>
          textStart(participant.getByText(text, { exact: true }), locale),
        ),
      );
      // Equal positions collapse in the set: 24, 24, 24 leaves one entry and passes, while 24, 24,
      // 30 leaves two and fails with all three listed.
      assert.equal(new Set(starts).size, 1, `the lines start at one edge: ${starts.join(', ')}`);
      await screenshot(page, `history-detail-${locale}`);
      await auditScreen(page, `order detail (${locale})`);

      await page.getByRole('button', { name: controlName('back') }).click();
      await box.waitFor();
      // Counted after the list is visible again. The one load allowed is the one that first filled
      // the tab.
      assert.equal(historyLoads.length, 1, 'coming back shows the tab without reloading it');
    });
  }
});
