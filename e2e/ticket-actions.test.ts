/*
 * Drives a browser to the detail of a paid order and checks what its calendar and share buttons
 * hand over. Each test registers a customer, places a paid order through the venue and signs in
 * before it presses anything. One test runs per locale and expects both buttons to download a
 * file; two English tests install a scripted share sheet first, one that takes the picture and one
 * that refuses it. Expected times, names and dates come from the service's answer for the same
 * order, and a QR picture passes only when it decodes to exactly the order's code.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Browser, Download, Locator, Page } from 'playwright-core';

import { icsEvents } from '../src/test/icsEvents';
import { auditScreen } from './a11y';
import { controlName, orderBoxName } from './controlName';
import { decodePng } from './decodePng';
import { decodeQr } from './decodeQr';
import { test } from './fixtures';
import {
  askService,
  type Customer,
  openInLanguage,
  type PaidOrder,
  placePaidOrder,
  reachShellIn,
  registerCustomer,
  waitForToast,
} from './flows';
import { type Locale, type RunningVenue, screenshot } from './harness';
import { describeOffenders, smallTouchTargets } from './touchTargets';
import { text } from './texts';

type ActionTexts = { calendar: string; share: string; calendarSaved: string; shareSaved: string };

/**
 * Read while the module loads, so a key missing from either translation file throws before any
 * test starts.
 */
const texts: Record<Locale, ActionTexts> = {
  'en-US': {
    calendar: text('en-US', 'TicketActions.addToCalendar'),
    share: text('en-US', 'TicketActions.share'),
    calendarSaved: text('en-US', 'TicketActions.calendarSaved'),
    shareSaved: text('en-US', 'TicketActions.shareSaved'),
  },
  'ar-DZ': {
    calendar: text('ar-DZ', 'TicketActions.addToCalendar'),
    share: text('ar-DZ', 'TicketActions.share'),
    calendarSaved: text('ar-DZ', 'TicketActions.calendarSaved'),
    shareSaved: text('ar-DZ', 'TicketActions.shareSaved'),
  },
};

const orderTitle: Record<Locale, string> = {
  'en-US': text('en-US', 'ChildFormScreen.OrderHistoryDetail'),
  'ar-DZ': text('ar-DZ', 'ChildFormScreen.OrderHistoryDetail'),
};

/**
 * Where an order line's slot begins and ends, as instants: its DD/MM/YYYY date and its
 * "HH:MM - HH:MM" slot on the venue's clock, three hours ahead of UTC.
 */
function slotInstants(date: string, slot: string): { start: string; end: string } {
  // "05/03/2025" gives day 5, month 3, year 2025; the day comes first, so the built-in date parser
  // is not used.
  const [day, month, year] = date.split('/').map(Number);
  const [start, end] = slot.split(' - ').map((clock) => {
    const [hour, minute] = clock.split(':').map(Number);
    // Date.UTC counts months from 0 and carries hours below zero into the day before. On
    // 05/03/2025, "14:00 - 15:30" becomes 11:00Z to 12:30Z the same day, while a start at 01:30
    // becomes 22:30Z on 4 March. The result does not depend on the time zone of the machine
    // running the tests.
    return new Date(Date.UTC(year, month - 1, day, hour - 3, minute)).toISOString();
  });
  return { start, end };
}

/**
 * Presses something and answers the download it sets off. The wait is registered before the press,
 * because a download that began earlier than the listener would be missed and the wait would time
 * out.
 */
async function downloadOf(page: Page, press: () => Promise<void>): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return download;
}

/**
 * Playwright's path() waits for the download to finish. The file is deleted with its browser
 * context, so read it before the context is closed.
 */
async function downloadedBytes(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

/** From a fresh page in `locale`: signed in, the order history's box of the order tapped. */
async function openOrder(page: Page, locale: Locale, customer: Customer, order: PaidOrder) {
  await reachShellIn(page, locale, customer);
  await page.getByRole('tab', { name: controlName('historyTab') }).click();
  await page.getByRole('button', { name: orderBoxName(order.orderId) }).click();
  await page.getByText(`${orderTitle[locale]} # ${order.orderId}`).waitFor();
  // A Playwright wait is strict: it needs a single participant on the screen, and a second match
  // would fail it.
  await page.getByTestId('participant').waitFor();
}

/**
 * Waits until the QR picture is visible and each image inside it has loaded, so that a screenshot
 * taken next does not catch it half drawn. The locator is looked up again at each use.
 */
async function qrCodeOnScreen(page: Page, locale: Locale): Promise<Locator> {
  const qr = page.getByRole('img', { name: controlName('qrCode', locale) });
  await qr.waitFor();
  // The picture has loaded once the screen's drawing of it reads back as the code.
  await page.waitForFunction(
    (element) => [...(element?.querySelectorAll('img') ?? [])].every((img) => img.complete),
    await qr.elementHandle(),
  );
  return qr;
}

/**
 * A share sheet that takes files, for a browser that has none, keeping what it was handed in
 * `window.sharedTickets`; with `refusal`, it then fails with that error, as a browser's does. A
 * text, so that the test runner's compiler leaves it as written.
 */
function shareSheetScript(refusal?: string): string {
  // The call is recorded before any refusal is thrown, so a refused share still leaves its entry.
  // Bytes are kept as plain number arrays because they must survive the JSON copy out of the page.
  // JSON.stringify turns the error name into a quoted literal inside the script.
  return `
    window.sharedTickets = [];
    navigator.canShare = (data) => (data.files ?? []).length > 0;
    navigator.share = async (data) => {
      const files = [];
      for (const file of data.files ?? []) {
        const bytes = [...new Uint8Array(await file.arrayBuffer())];
        files.push({ name: file.name, type: file.type, bytes });
      }
      window.sharedTickets.push({ title: data.title, text: data.text, files });
      ${refusal === undefined ? '' : `throw new DOMException('Refused', ${JSON.stringify(refusal)});`}
    };
  `;
}

/** A fresh page in English with a share sheet, signed in, on the order's detail. */
async function openWithShareSheet(
  browser: Browser,
  venue: RunningVenue,
  script: string,
): Promise<{ page: Page; order: PaidOrder }> {
  const customer = await registerCustomer(venue);
  const order = await placePaidOrder(venue, customer);
  const { page } = await openInLanguage(browser, venue.url, 'en-US');
  // An init script runs only in documents loaded after it is added. The page is already open here,
  // so without the reload the app would find no share sheet. Signing in follows the reload.
  await page.addInitScript(script);
  await page.reload();
  await openOrder(page, 'en-US', customer, order);
  await qrCodeOnScreen(page, 'en-US');
  return { page, order };
}

test.describe('a paid order in the calendar and shared', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`downloads the visit as a calendar file and the ticket as its QR picture (${locale})`, async ({
      browser,
      ownVenue: venue,
    }) => {
      const customer = await registerCustomer(venue);
      const order = await placePaidOrder(venue, customer);
      const { page } = await openInLanguage(browser, venue.url, locale);
      await openOrder(page, locale, customer, order);
      const qr = await qrCodeOnScreen(page, locale);

      // Wide enough for a gate's scanner, and read back from the screen as the order's code.
      const box = await qr.boundingBox();
      assert.ok(box !== null && box.width >= 240 && box.height >= 240, `QR drawn ${box?.width}`);
      // Comparing with a one-item list fails on a missing code and on a second one alike.
      assert.deepEqual(await decodeQr(await qr.screenshot()), [order.code]);

      const { calendar, share, calendarSaved, shareSaved } = texts[locale];
      const addButton = page.getByRole('button', { name: calendar, exact: true });
      const shareButton = page.getByRole('button', { name: share, exact: true });
      await shareButton.scrollIntoViewIfNeeded();
      await screenshot(page, `ticket-actions-${locale}`);
      await auditScreen(page, `order detail with its ticket actions (${locale})`);
      assert.deepEqual(describeOffenders(await smallTouchTargets(page)), []);

      const ics = await downloadOf(page, () => addButton.click());
      assert.equal(ics.suggestedFilename(), `ticket-${order.orderId}.ics`);
      await waitForToast(page, calendarSaved);
      // The lines are asked for in the screen's language, since the names in them are compared
      // with the calendar file below.
      const { result } = await askService(venue, 'GET_ORDER_HISTORY_DETAIL', {
        TB_ORDERID: order.orderId,
        lang: locale === 'ar-DZ' ? 'ar' : 'en',
      });
      const lines = result.data as Record<string, string>[];
      const events = icsEvents((await downloadedBytes(ics)).toString('utf8'));
      // Compares whole lists, so there must be one event per order line, in the same order.
      assert.deepEqual(
        events.map(({ start, end }) => ({ start, end })),
        lines.map((line) => {
          const { start, end } = slotInstants(line.TB_DATE, line.TB_TIME);
          return {
            start: { utc: start, tzid: 'Asia/Kuwait' },
            end: { utc: end, tzid: 'Asia/Kuwait' },
          };
        }),
      );
      const venueName = text(locale, 'AppName');
      assert.equal(events[0].summary, `${venueName}: ${lines[0].TB_NAME} (${lines[0].TB_AGE})`);
      assert.match(
        events[0].description,
        new RegExp(`^${orderTitle[locale]} # ${order.orderId}\n`),
      );
      // Each visit carries the order's own address and the calendar's alarm an hour before it.
      const link = `${venue.url}/orders/${order.orderId}`;
      // The expected list is built from the events themselves, so it checks their content only;
      // their number is settled by the comparison of times above.
      assert.deepEqual(
        events.map(({ url, alarms, description }) => ({
          url,
          alarms: alarms.map(({ action, trigger }) => ({ action, trigger })),
          last: description.split('\n').at(-1),
        })),
        events.map(() => ({
          url: link,
          alarms: [{ action: 'DISPLAY', trigger: '-PT1H' }],
          last: link,
        })),
      );

      // The browser has no share sheet for files: the picture is downloaded instead.
      assert.equal(await page.evaluate(() => typeof navigator.canShare), 'undefined');
      const png = await downloadOf(page, () => shareButton.click());
      assert.equal(png.suggestedFilename(), `ticket-${order.orderId}.png`);
      await waitForToast(page, shareSaved);
      const picture = await downloadedBytes(png);
      assert.ok(decodePng(picture).width > 0);
      assert.deepEqual(await decodeQr(picture), [order.code]);

      // By keyboard: back from the share button to the calendar's, and Enter.
      await shareButton.focus();
      // One step back must land on the calendar button, which proves that it directly precedes the
      // share button in Tab order. The Enter below goes to whatever has focus, so it relies on
      // this.
      await page.keyboard.press('Shift+Tab');
      assert.equal(await addButton.evaluate((element) => element === document.activeElement), true);
      const again = await downloadOf(page, () => page.keyboard.press('Enter'));
      assert.equal(again.suggestedFilename(), `ticket-${order.orderId}.ics`);
      await page.context().close();
    });
  }

  test("hands the QR picture to the browser's share sheet where it takes files", async ({
    browser,
    ownVenue: venue,
  }) => {
    const { page, order } = await openWithShareSheet(browser, venue, shareSheetScript());

    await page
      .getByRole('button', { name: text('en-US', 'TicketActions.share'), exact: true })
      .click();

    // An empty array is truthy and would end the wait at once, hence undefined until something has
    // been shared. An entry is pushed after its files are read, so it is complete when seen.
    const handle = await page.waitForFunction(() => {
      const shared = (window as unknown as { sharedTickets: unknown[] }).sharedTickets;
      return shared.length > 0 ? shared : undefined;
    });
    const [ticket] = (await handle.jsonValue()) as {
      title: string;
      text: string;
      files: { name: string; type: string; bytes: number[] }[];
    }[];
    const { result } = await askService(venue, 'GET_ORDER_HISTORY_DETAIL', {
      TB_ORDERID: order.orderId,
    });
    const [line] = result.data as Record<string, string>[];
    assert.equal(ticket.title, `Zentova: Order # ${order.orderId}, ${line.TB_DATE}`);
    // The shared text is the title, a line break and the order's address.
    assert.equal(ticket.text, `${ticket.title}\n${venue.url}/orders/${order.orderId}`);
    assert.deepEqual(
      ticket.files.map(({ name, type }) => ({ name, type })),
      [{ name: `ticket-${order.orderId}.png`, type: 'image/png' }],
    );
    // Rebuilds the picture from the numbers copied out of the page.
    assert.deepEqual(await decodeQr(Uint8Array.from(ticket.files[0].bytes)), [order.code]);
    await page.context().close();
  });

  test('downloads the QR picture when the share sheet may not open', async ({
    browser,
    ownVenue: venue,
  }) => {
    // The sheet still says it can take the file, and fails only once share is called, so this
    // covers the refusal itself rather than a missing sheet.
    const { page, order } = await openWithShareSheet(
      browser,
      venue,
      shareSheetScript('NotAllowedError'),
    );

    const png = await downloadOf(page, () =>
      page.getByRole('button', { name: text('en-US', 'TicketActions.share'), exact: true }).click(),
    );

    await waitForToast(page, texts['en-US'].shareSaved);
    assert.equal(png.suggestedFilename(), `ticket-${order.orderId}.png`);
    assert.deepEqual(await decodeQr(await downloadedBytes(png)), [order.code]);
    await page.context().close();
  });
});
