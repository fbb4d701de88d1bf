/*
 * Films a paid ticket with a fake camera and checks what the scanner does when the lookup of the
 * scanned code fails, comes late or lacks an order id. The first hook makes the customer, the
 * order and the film, and the second opens the page as that same customer. The lookup starts by
 * itself once the code is read, so faults and waits have to be in place before the scanner opens.
 * Cases start from the shell, with the side menu open or closed, and lead back to it.
 */
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium';
import { controlName } from './controlName';
import { settle, storedIds } from './appWatch';
import { decodePng } from './decodePng';
import { writeCameraVideo } from './fakeCamera';
import {
  answering,
  CONNECTION_FAILED,
  clearFaults,
  type Fault,
  late,
  missingAnswers,
  nextAnswer,
  noResult,
} from './faultKinds';
import {
  expect,
  expectKept,
  expectNoPageErrors,
  expectToasts,
  openWatched,
  reachShellWithOrder,
  type WatchedApp,
} from './faultSteps';
import { test } from './fixtures';
import {
  type Customer,
  openSideMenu,
  type PaidOrder,
  placePaidOrder,
  registerCustomer,
  waitForShell,
} from './flows';
import { text } from './texts';

// One film per worker: the ticket codes are those of this worker's venue.
const film = join(__dirname, '.out', 'camera', `fault-ticket-${process.pid}.y4m`);

// A browser whose camera films the customer's paid ticket, the very PNG the venue serves.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${film}`,
  ]),
});

test.describe('faults of looking up a scanned ticket', () => {
  let customer: Customer;
  let app: WatchedApp;
  let page: Page;
  let order: PaidOrder;

  // The film is made before the browser starts: a hook's fixtures are set up as it begins, so the
  // browser, which only the next hook asks for, is launched once the film exists.
  test.beforeAll(async ({ venue }) => {
    customer = await registerCustomer(venue);
    order = await placePaidOrder(venue, customer);
    // The ticket image is fetched from the address the order gives, then decoded to pixels, since
    // the film is made of raw frames.
    const ticket = Buffer.from(await (await fetch(order.qrImage)).arrayBuffer());
    // One picture is enough: Chromium repeats the file, so the ticket is in view whenever the
    // scanner opens.
    writeCameraVideo(film, [decodePng(ticket)]);
  });

  test.beforeAll(async ({ browser, venue }) => {
    // Has to be the customer who placed the order; a new one would scan somebody else's ticket.
    app = await openWatched(browser, venue, customer);
    page = app.page;
    await reachShellWithOrder(app, venue);
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  const scanner = () => page.getByRole('heading', { name: text('en-US', 'QrScanScreen.title') });
  const detail = () => page.getByText(`Order # ${order.orderId}`, { exact: true });

  /** Opens the scanner from the side menu (still open after the scanner was closed). */
  async function openScanner(): Promise<void> {
    const entry = page.getByRole('button', {
      name: text('en-US', 'QrScanScreen.title'),
      exact: true,
    });
    if (!(await entry.isVisible())) await openSideMenu(page);
    await entry.click();
    await expect(scanner()).toBeVisible();
  }

  async function back(): Promise<void> {
    await page.getByRole('button', { name: controlName('back') }).click();
  }

  /** The ticket's order, opened in place of the scanner; back leads to the shell. */
  async function orderOpened(): Promise<void> {
    // The longer limit covers the start of the camera and the reading of the code, which come
    // before the lookup is even sent.
    await expect(detail()).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('participant')).toBeVisible();
    // The scanner must be gone and not just covered, or the single step back below would lead to
    // it and not to the shell.
    await expect(scanner()).toHaveCount(0);
    await back();
    await waitForShell(page);
  }

  async function quiet(): Promise<void> {
    // Lets earlier toasts vanish and discards their record, so the case compares only its own.
    await app.toasts.gone();
    await app.toasts.take();
  }

  // Pairs a fault with the toasts it should raise. The type annotations keep the pairs as tuples;
  // a plain array would mix both element types.
  for (const [fault, message] of [
    ...missingAnswers.map((fault): [Fault, string[]] => [fault, []]),
    [noResult, [CONNECTION_FAILED]] as [Fault, string[]],
  ]) {
    const shown = message.length > 0 ? 'the connection toast' : 'no message';
    test(`${fault.name}: the scanner stays open, ${shown}; opened again, it finds the order`, async ({
      venue,
    }) => {
      await quiet();
      const ids = await storedIds(page);
      // Set before the scanner opens, because no click stands between opening it and the lookup.
      await fault.set(page, venue, 'SCAN_QR');
      const answered = nextAnswer(page, 'SCAN_QR');
      await openScanner();
      await answered;
      await settle(page);
      await expect(scanner()).toHaveCount(1);
      // Checked together with the open scanner, so an order opened on top of it would also fail
      // the case.
      await expect(detail()).toHaveCount(0);
      await expectToasts(app.toasts, message);
      await expectKept(page, ids, fault.name);
      await clearFaults(page, venue);
      // The scanner is closed and opened anew, and this new scan without the fault has to find the
      // order.
      await back();
      await openScanner();
      await orderOpened();
    });
  }

  test('a found answer without an order id: an order "null" with its title alone', async ({
    venue,
  }) => {
    // Status 1 makes the answer count as found while its data is empty, so the detail opens with
    // the missing id printed as "null" and has no participants to show.
    await answering('no order id', { result: { status: 1, msg: '', data: [] } }).set(
      page,
      venue,
      'SCAN_QR',
    );
    await openScanner();
    await expect(page.getByText('Order # null', { exact: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('participant')).toHaveCount(0);
    await back();
    await waitForShell(page);
  });

  test('3 s delay: the scanner until the answer, then the order', async ({ venue }) => {
    await late.set(page, venue, 'SCAN_QR');
    // Turns true only when the answer is in, so reading it after the scanner check proves that the
    // check was made during the delay.
    let arrived = false;
    const answered = nextAnswer(page, 'SCAN_QR').then(() => (arrived = true));
    const sent = page.waitForRequest((request) => request.url().includes('/SCAN_QR?'), {
      timeout: 15_000,
    });
    await openScanner();
    // Without this wait the scanner check could pass before the code was read, which would say
    // nothing about the delay.
    await sent;
    await settle(page);
    await expect(scanner()).toHaveCount(1);
    expect(arrived, 'the answer was still on its way').toBe(false);
    await answered;
    await orderOpened();
  });

  test('an answer after the scanner was closed: no order opens over the shell', async ({
    venue,
  }) => {
    await late.set(page, venue, 'SCAN_QR');
    const sent = page.waitForRequest((request) => request.url().includes('/SCAN_QR?'), {
      timeout: 15_000,
    });
    const answered = nextAnswer(page, 'SCAN_QR');
    await openScanner();
    await sent;
    // Closes the scanner after the lookup was sent and before it is answered; closing it earlier
    // might mean no lookup at all.
    await back();
    await expect(scanner()).toHaveCount(0);
    await answered;
    await settle(page);
    await expect(detail()).toHaveCount(0);
    await waitForShell(page);
    await clearFaults(page, venue);
    // A fresh scan must still open the order, so the dropped answer has not blocked later lookups.
    await openScanner();
    await orderOpened();
    expectNoPageErrors(app);
  });
});
