import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import { decodePng } from './decodePng';
import { writeCameraVideo } from './fakeCamera';
import { test } from './fixtures';
import {
  askService,
  type Customer,
  openInLanguage,
  openSideMenu,
  type PaidOrder,
  placePaidOrder,
  reachShellIn,
  registerCustomer,
  textStart,
  waitForShell,
  waitForToast,
} from './flows';
import { launchBrowser, type Locale, type RunningVenue, screenshot } from './harness';
import { text } from './texts';

const videos = join(__dirname, '.out', 'camera');
const unknownCodes = ['not-a-ticket-1', 'not-a-ticket-2'];

/** A browser whose camera films the given PNG pictures, each for a second in turn. */
function browserFilming(file: string, pngs: readonly Buffer[]): Promise<Browser> {
  writeCameraVideo(file, pngs.map(decodePng));
  return launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ]);
}

/**
 * Signs in and opens the scanner from the side menu; records every request the page makes from
 * the welcome screen on, and the codes it looks up.
 */
async function openScanner(
  browser: Browser,
  venue: RunningVenue,
  locale: Locale,
  customer: Customer,
) {
  const { page } = await openInLanguage(browser, venue.url, locale);
  const requests: URL[] = [];
  page.on('request', (request) => requests.push(new URL(request.url())));
  await reachShellIn(page, locale, customer);
  await openSideMenu(page);
  await page.getByRole('button', { name: text('en-US', 'QrScanScreen.title') }).click();
  const lookUps = () =>
    requests
      .filter((url) => url.pathname.endsWith('/SCAN_QR'))
      .map((url) => url.searchParams.get('QR_CODE'));
  return { page, requests, lookUps };
}

/** Every request stayed on the app's own origin, the code decoder's wasm included. */
function assertOffline(requests: readonly URL[], venue: RunningVenue): void {
  const origin = new URL(venue.url).origin;
  const away = requests.filter((url) => url.origin !== origin && url.protocol !== 'blob:');
  assert.deepEqual(away.map(String), [], 'no request leaves the origin');
  assert.ok(
    requests.some((url) => url.pathname === '/zxing_reader.wasm'),
    "the decoder's wasm came from the app's origin",
  );
}

function cameraPlaying(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.videoWidth > 0;
  });
}

// Two cameras filming different pictures, the ticket's as the venue serves it: both browsers are
// launched here, once the venue is up, in place of the file's one browser. The films are named
// after the process, so that no other run of the file films over them.
test.describe('scanning a ticket', () => {
  let customer: Customer;
  let order: PaidOrder;
  let ticketCamera: Browser;
  let strangerCamera: Browser;

  test.beforeAll(async ({ venue }) => {
    customer = await registerCustomer(venue);
    order = await placePaidOrder(venue, customer);
    // The very picture the service serves for the ticket.
    const ticket = Buffer.from(await (await fetch(order.qrImage)).arrayBuffer());
    ticketCamera = await browserFilming(join(videos, `ticket-${process.pid}.y4m`), [ticket]);
    const strangers = await Promise.all(
      unknownCodes.map((code) => QRCode.toBuffer(code, { type: 'png', margin: 4, scale: 8 })),
    );
    strangerCamera = await browserFilming(join(videos, `unknown-${process.pid}.y4m`), strangers);
  });

  test.afterAll(async () => {
    await ticketCamera?.close();
    await strangerCamera?.close();
  });

  test("opens the scanned ticket's order in place of the scanner; back returns to the shell", async ({
    venue,
  }) => {
    const { page, requests, lookUps } = await openScanner(ticketCamera, venue, 'en-US', customer);
    await page.getByText(`Order # ${order.orderId}`).waitFor({ timeout: 15_000 });
    await page.getByTestId('participant').waitFor();
    assert.deepEqual(lookUps(), [order.code]);
    assert.equal(
      await page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') }).count(),
      0,
    );
    assert.equal(await page.locator('video').count(), 0, 'the camera is released');

    await page.getByRole('button', { name: controlName('back') }).click();
    await waitForShell(page);
    assert.equal(
      await page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') }).count(),
      0,
    );
    assertOffline(requests, venue);
    await page.context().close();
  });

  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`shows the service's message for an unknown code and goes on scanning (${locale})`, async ({
      venue,
    }) => {
      const { page, requests, lookUps } = await openScanner(
        strangerCamera,
        venue,
        locale,
        customer,
      );
      const title = page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') });
      assert.ok((await textStart(title, locale)) < 64, 'the title stands beside the chevron');
      const lang = locale === 'ar-DZ' ? 'ar' : 'en';
      const { result } = await askService(venue, 'SCAN_QR', { QR_CODE: unknownCodes[0], lang });
      await waitForToast(page, String(result.msg));
      // The second code, filmed after the first was refused, is looked up too.
      await page.waitForResponse((response) => response.url().includes(unknownCodes[1]), {
        timeout: 10_000,
      });
      assert.deepEqual(new Set(lookUps()), new Set(unknownCodes));
      await title.waitFor();
      await cameraPlaying(page);
      await screenshot(page, `scanner-${locale}`);
      await auditScreen(page, `scanner (${locale})`);
      assertOffline(requests, venue);
      await page.context().close();
    });
  }
});
