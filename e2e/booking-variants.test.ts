/*
 * Runs the booking from sign-in to paid order against a venue that sends some values in another
 * type, such as ids and totals as numbers and statuses as texts. Each case records the service's
 * answers while the app is used, then checks both sides: that the variant forms really were sent,
 * and that the screens still came out right. The customer's case goes on to the order history, the
 * ticket's QR code and a second browser whose camera films that code. The guest's case repeats the
 * booking in Arabic.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { readQrCodes } from '../server/test/qrDecoder';
import { auditScreen } from './a11y';
import { bookingOrders, bookOrder } from './bookingOrder';
import { controlName, orderBoxName } from './controlName';
import { decodePng } from './decodePng';
import { writeCameraVideo } from './fakeCamera';
import { test } from './fixtures';
import {
  bookingDate,
  bookingTexts,
  checkOut,
  openInLanguage,
  openSideMenu,
  passWelcome,
  payInSandbox,
  reachShellIn,
  registerCustomer,
  removeIcon,
  screenTexts,
  waitForBookingForm,
  waitForShell,
} from './flows';
import { launchBrowser, type Locale, screenshot } from './harness';
import { text } from './texts';

/**
 * `word` is the operation's name as it stands in the request's address.
 */
type Answer = { word: string; result: Record<string, unknown> };

/** Keeps every service answer the page gets, to check which forms the venue answered in. */
function recordAnswers(page: Page): Answer[] {
  // Returned at once and filled as answers arrive, so it has to be created before the first
  // request of interest. Entries stand in the order in which their bodies were read.
  const answers: Answer[] = [];
  page.on('response', (response) => {
    // An address with `/service1k.asmx/GET_LOGIN?...` gives 'GET_LOGIN'; images, scripts and other
    // responses give undefined and are passed over.
    const word = /\/service1k\.asmx\/(\w+)/.exec(response.url())?.[1];
    if (word === undefined) return;
    // Not awaited, as the listener cannot hold up the page. A body that cannot be read as JSON is
    // dropped instead of ending the run with an unhandled rejection.
    void response.json().then(
      (body: { result: Record<string, unknown> }) => answers.push({ word, result: body.result }),
      () => undefined,
    );
  });
  return answers;
}

/** The answers to one operation. */
const answersTo = (answers: readonly Answer[], word: string) =>
  answers.filter((answer) => answer.word === word).map((answer) => answer.result);

/**
 * From the shell: books the order of the booking flows (the add-ons, whose prices came as
 * numbers, looked at on the way), checks out showing the total as the number the venue sent,
 * pays, and takes the home bar to a fresh booking form. Saves and audits each screen.
 */
async function bookAndPay(page: Page, locale: Locale, shots: string): Promise<void> {
  const texts = bookingTexts[locale];
  const order = bookingOrders[locale];
  // Passing `shots` does more than save pictures: `bookOrder` visits the add-ons only when it is
  // given.
  await bookOrder(page, locale, shots);
  // The total came as the number 13: the button shows its text form.
  await checkOut(page, locale, '13');
  await payInSandbox(page, locale, 'paid');
  const home = page.getByRole('button', { name: texts.home, exact: true });
  await home.waitFor();
  await screenshot(page, `${shots}-paid`);
  await home.click();
  await waitForBookingForm(page, locale);
  await removeIcon(page, order.ticket.name).waitFor({ state: 'detached' });
}

test.use({ venueOptions: { variants: true } });

// A venue for each case: both orders book the same civil ID in the same slot.
test.describe('the whole booking with the venue answering in its other allowed forms', () => {
  // Kept outside the case so that the browser is closed even when the case fails halfway; it stays
  // undefined if the case ends before the launch.
  let camera: Browser | undefined;

  test.afterAll(async () => {
    await camera?.close();
  });

  test('signs in with a numeric user id, books, pays, opens the paid order and scans its ticket', async ({
    browser,
    ownVenue: venue,
  }) => {
    const locale = 'en-US';
    const customer = await registerCustomer(venue);
    const { page } = await openInLanguage(browser, venue.url, locale);
    // Has to come before the sign-in, whose answer is the first one examined below.
    const answers = recordAnswers(page);
    await reachShellIn(page, locale, customer);
    await bookAndPay(page, locale, 'variants-en');

    const [signIn] = answersTo(answers, 'GET_LOGIN');
    const [user] = signIn.data as Record<string, unknown>[];
    assert.equal(typeof user.TB_USERID, 'number', 'the user id came as a number');
    const [added] = answersTo(answers, 'CHILD_FORM');
    assert.equal(typeof added.TB_ORDERID, 'number', 'the order id came as a number');
    // The set keeps one entry per type found, so a single numeric status would add 'number' and a
    // missing one 'undefined'. With no answers recorded it would be empty and fail too.
    assert.deepEqual(
      [...new Set(answers.map(({ result }) => typeof result.status))],
      ['string'],
      'every status came as a text',
    );
    const orderId = String(added.TB_ORDERID);

    await page.getByRole('tab', { name: controlName('historyTab') }).click();
    const box = page.getByRole('button', { name: orderBoxName(orderId) });
    await box.waitFor();
    const order = bookingOrders[locale];
    // The box is compared line by line, so an added, missing or reordered line fails. The total
    // reads '13' here, where the usual form is '13.000'.
    assert.deepEqual((await box.innerText()).split('\n'), [
      order.entryForm.name,
      `# ${orderId}`,
      order.ticket.civilId,
      `Date: ${bookingDate()}`,
      '13',
    ]);
    await screenshot(page, 'variants-en-history');
    await auditScreen(page, 'order history with variant answers');

    await box.click();
    await page.getByText(`Order # ${orderId}`).waitFor();
    const participant = page.getByTestId('participant');
    await participant.waitFor();
    const lines = (await participant.innerText()).split('\n');
    // The third line is left out of the comparison. The ticket's price of 12 is the order's total
    // of 13 without the booking fee.
    assert.deepEqual(
      [lines[0], lines[1], lines[3]],
      [order.ticket.name, order.ticket.civilId, '12'],
    );
    const qr = page.getByRole('img', { name: controlName('qrCode') }).locator('img');
    // `naturalWidth` is 0 until the picture has loaded, and a missing image gives undefined; both
    // keep the wait going.
    await page.waitForFunction(
      (image) => (image as HTMLImageElement | null)?.naturalWidth,
      await qr.elementHandle(),
    );
    const qrImage = (await qr.getAttribute('src')) ?? '';
    // The code is the file name in the image's address, decoded: `/qr/A%2F1.png` gives 'A/1'.
    // Without a match it is empty, and the comparison with the picture's content fails.
    const code = decodeURIComponent(/\/qr\/([^/]+)\.png$/.exec(qrImage)?.[1] ?? '');
    const png = Buffer.from(await (await fetch(qrImage)).arrayBuffer());
    assert.deepEqual(await readQrCodes(png), [code], 'the ticket holds its code');
    await screenshot(page, 'variants-en-detail');
    await auditScreen(page, 'order detail with variant answers');
    await page.context().close();

    // A film of each worker's own: a case run in two workers at once shows each its own ticket.
    const video = join(__dirname, '.out', 'camera', `variants-ticket-${process.pid}.y4m`);
    // Written before the browser starts, because the launch flags name this file as the camera's
    // picture. The other two flags answer the camera prompt and replace the real device.
    writeCameraVideo(video, [decodePng(png)]);
    camera = await launchBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    // A separate browser shares no storage with the first one, so the same customer signs in
    // again.
    const scanner = (await openInLanguage(camera, venue.url, locale)).page;
    await reachShellIn(scanner, locale, customer);
    await openSideMenu(scanner);
    await scanner.getByRole('button', { name: text('en-US', 'QrScanScreen.title') }).click();
    // Nothing is clicked after the scan screen opens: the order appears only through the code read
    // from the film.
    await scanner.getByText(`Order # ${orderId}`).waitFor({ timeout: 15_000 });
    await scanner.getByTestId('participant').waitFor();
    await scanner.context().close();
  });

  test('lets a guest book and pay in Arabic', async ({ browser, ownVenue: venue }) => {
    const locale = 'ar-DZ';
    const { page } = await openInLanguage(browser, venue.url, locale);
    const answers = recordAnswers(page);
    await passWelcome(page, screenTexts[locale].continue);
    await page.getByRole('button', { name: screenTexts[locale].guest, exact: true }).click();
    await waitForShell(page);
    await bookAndPay(page, locale, 'variants-ar');
    // Entering as a guest also goes through GET_LOGIN, so the recorded answers hold the guest's
    // id.
    const [guest] = answersTo(answers, 'GET_LOGIN');
    assert.equal(typeof guest.TB_USERID, 'string', "a guest's id always comes as a text");
    const [saved] = answersTo(answers, 'ENTRY_FORM');
    assert.deepEqual(saved.data, {}, 'a data member the app does not read came as an object');
    await page.context().close();
  });
});
