import type { Page } from 'playwright-core';

import { controlName, packageCardName } from './controlName';
import { settle, storedIds } from './appWatch';
import {
  clearFaults,
  CONNECTION_FAILED,
  type Fault,
  late,
  missingAnswers,
  nextAnswer,
  noAnswer,
  wrongShapes,
} from './faultKinds';
import {
  expect,
  expectKept,
  expectNoPageErrors,
  expectToasts,
  openWatched,
  reachShellWithOrder,
  showTabAfresh,
  type WatchedApp,
} from './faultSteps';
import { test } from './fixtures';
import { bookingTexts, fieldButton, removeIcon, waitForShell, waitUntilIdle } from './flows';
import type { RunningVenue } from './harness';
import { text } from './texts';

const texts = bookingTexts['en-US'];
const typeTiles = [texts.ticketType, texts.padelType, texts.addOnsType];

/** The participant of the order the device holds. */
const RACER = 'Racer One';

/** The loads the booking form starts with: the choices one after the other, the order beside. */
const choiceLoads = ['GET_TYPE', 'GET_CAT', 'GET_PADEL', 'GET_TIME'];
const orderLoad = 'GET_ORDER_HISTORY_DETAIL';

test.describe('faults of the booking form as it starts', () => {
  let app: WatchedApp;
  let page: Page;

  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    await reachShellWithOrder(app, venue);
    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await formReady('ticket');
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  const tile = (name: string) => page.getByRole('button', { name, exact: true });
  const typeTile = (name: string) => page.getByRole('tab', { name, exact: true });

  /**
   * The form once its loads have ended: the type tiles of the last load, the order's participant,
   * both buttons free, and the first type chosen with its fields, or no type and the add-on fields.
   */
  async function formReady(chosen: 'ticket' | 'none'): Promise<void> {
    await expect(removeIcon(page, RACER)).toBeVisible();
    if (chosen === 'ticket') {
      await expect(typeTile(texts.ticketType)).toHaveAttribute('aria-selected', 'true');
    }
    await waitUntilIdle(page);
    for (const [index, name] of typeTiles.entries()) {
      const selected = chosen === 'ticket' && index === 0 ? 'true' : 'false';
      await expect(typeTile(name)).toHaveAttribute('aria-selected', selected);
    }
    const field =
      chosen === 'ticket'
        ? page.getByRole('textbox', { name: texts.civilId, exact: true })
        : fieldButton(page, texts.category);
    await expect(field, `the ${chosen === 'ticket' ? 'civil ID' : 'category'} field`).toHaveCount(
      1,
    );
    for (const button of [texts.addToCart, texts.continue]) {
      await expect(tile(button), `${button} is free`).toHaveAttribute('aria-busy', 'false');
    }
  }

  /**
   * Shows the form afresh and waits for the answers of its loads: the choices up to the one that
   * fails with an error (an error ends them), and the order's participants.
   */
  async function showForm(failing?: string): Promise<void> {
    const sent =
      failing === undefined ? choiceLoads : choiceLoads.slice(0, choiceLoads.indexOf(failing) + 1);
    const answers = [...sent, orderLoad].map((pathWord) => nextAnswer(page, pathWord));
    await showTabAfresh(page, 'bookingTab', 'historyTab');
    await Promise.all(answers);
    await settle(page);
  }

  for (const pathWord of [...choiceLoads, orderLoad]) {
    test.describe(pathWord, () => {
      for (const fault of [...missingAnswers, ...wrongShapes]) {
        // An error ends the loading of the choices before a type is chosen.
        const chosen = wrongShapes.includes(fault) && pathWord !== orderLoad ? 'none' : 'ticket';
        const outcome =
          chosen === 'none'
            ? 'the last types shown, none chosen, the add-on fields'
            : 'the last types shown, the first chosen';
        test(`${fault.name}: ${outcome}, the participant of before, no message`, async ({
          venue,
        }) => {
          await meet(venue, fault, pathWord, chosen);
        });
      }
    });
  }

  async function meet(
    venue: RunningVenue,
    fault: Fault,
    pathWord: string,
    chosen: 'ticket' | 'none',
  ): Promise<void> {
    const ids = await storedIds(page);
    await fault.set(page, venue, pathWord);
    await showForm(chosen === 'none' ? pathWord : undefined);
    await formReady(chosen);
    await expectToasts(app.toasts, [], 'no message');
    await expectKept(page, ids, fault.name);
    await clearFaults(page, venue);
    await showForm();
    await formReady('ticket');
  }

  // The other load ends first and frees the buttons: the flag is the last ending load's.
  for (const [pathWord, meanwhile] of [
    ['GET_TYPE', 'none'],
    [orderLoad, 'ticket'],
  ] as const) {
    test(`${pathWord} 3 s delay: the last types and participants, then the form ready`, async ({
      venue,
    }) => {
      await late.set(page, venue, pathWord);
      let arrived = false;
      const answered = nextAnswer(page, pathWord).then(() => (arrived = true));
      await showTabAfresh(page, 'bookingTab', 'historyTab');
      await formReady(meanwhile);
      expect(arrived, 'the form was ready while the answer was still on its way').toBe(false);
      await answered;
      await formReady('ticket');
      await clearFaults(page, venue);
    });

    test(`${pathWord} answered after the tab was left: the tab shown meanwhile is untouched`, async ({
      venue,
    }) => {
      await late.set(page, venue, pathWord);
      const answered = nextAnswer(page, pathWord);
      await showTabAfresh(page, 'bookingTab', 'historyTab');
      await page.getByRole('tab', { name: controlName('packagesTab') }).click();
      await answered;
      await settle(page);
      await expect(page.getByRole('button', { name: packageCardName('PRO KART') })).toBeVisible();
      await expect(tile(texts.addToCart)).toHaveCount(0);
      await clearFaults(page, venue);
      await page.getByRole('tab', { name: controlName('bookingTab') }).click();
      await formReady('ticket');
    });
  }

  test('no answer for the types on the first visit: the connection message and Try again in place of the tiles, no fields, free buttons', async ({
    venue,
  }) => {
    const ids = await storedIds(page);
    const bookingTab = page.getByRole('tab', { name: controlName('bookingTab') });
    await bookingTab.click();
    await formReady('ticket');
    await noAnswer.set(page, venue, 'GET_TYPE');
    // A reload comes back to the tab it was at: the booking form loads as the page starts.
    const answered = nextAnswer(page, 'GET_TYPE');
    await page.reload();
    await waitForShell(page);
    await expect(bookingTab).toHaveAttribute('aria-selected', 'true');
    await answered;
    await expect(removeIcon(page, RACER)).toBeVisible();
    await waitUntilIdle(page);
    await expect(page.getByRole('alert').filter({ hasText: CONNECTION_FAILED })).toBeVisible();
    await expectToasts(app.toasts, [CONNECTION_FAILED], 'the notice is announced once, no toast');
    await expect(typeTile(texts.ticketType)).toHaveCount(0);
    await expect(fieldButton(page, texts.category)).toHaveCount(0);
    await expect(fieldButton(page, texts.timeSlot)).toHaveCount(0);
    await expectKept(page, ids, 'first visit');
    await clearFaults(page, venue);
    await tile(text('en-US', 'Utils.tryAgain')).click();
    await formReady('ticket');
    expectNoPageErrors(app);
  });
});
