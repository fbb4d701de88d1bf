/*
 * Puts faults on the answer to adding a participant on the booking form. The device already holds
 * an order with one ticket, and `beforeAll` fills the form for a second participant without adding
 * it. A fault case taps add, checks that the form, the list and the stored ids are as before, then
 * adds the same ticket without the fault and takes it back. That leaves the form filled for the
 * next case, so the order of steps matters.
 */
import type { Page } from 'playwright-core';

import { controlName, packageCardName } from './controlName';
import { settle, storedIds } from './appWatch';
import {
  CONNECTION_FAILED,
  clearFaults,
  late,
  missingAnswers,
  nextAnswer,
  wrongShapes,
} from './faultKinds';
import {
  expect,
  expectKept,
  expectNoPageErrors,
  expectToastCount,
  expectToasts,
  openWatched,
  reachShellWithOrder,
  type WatchedApp,
} from './faultSteps';
import { test } from './fixtures';
import {
  bookingTexts,
  confirmBookingDate,
  fillTicket,
  nextWeek,
  removeIcon,
  removeParticipant,
  type TicketParticipant,
  turnDateWheels,
  waitForBookingForm,
  waitUntilIdle,
} from './flows';
import { typeInto } from './typeInto';

const texts = bookingTexts['en-US'];

/** The participant of the order the device holds. */
const RACER = 'Racer One';

/**
 * Its civil ID differs from the one `bookTicket` uses, because a civil ID can be booked once per
 * slot.
 */
const ticket: TicketParticipant = {
  slot: '10:00 - 11:00',
  name: 'Sara Ahmad',
  civilId: '290010112345',
  packageName: 'Pro kart',
};

test.describe('faults of adding a participant to the order', () => {
  let app: WatchedApp;
  let page: Page;

  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    await reachShellWithOrder(app, venue);
    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await waitForBookingForm(page, 'en-US');
    await turnDateWheels(page, 'en-US', nextWeek());
    await confirmBookingDate(page, 'en-US', nextWeek());
    await fillTicket(page, 'en-US', ticket);
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  const addButton = () => page.getByRole('button', { name: texts.addToCart, exact: true });

  /** The add's answer has come and the reload of the participants it starts has ended. */
  async function tapAdd(): Promise<void> {
    // Idle is awaited after `settle`: straight after the answer, the page could look idle because
    // the reload had not begun.
    const answered = nextAnswer(page, 'CHILD_FORM');
    await addButton().click();
    await answered;
    await settle(page);
    await waitUntilIdle(page);
  }

  /** Adds the ticket, then removes it again and types its name and civil ID once more. */
  async function addAndTakeBack(): Promise<void> {
    // Call it with the fault cleared and the form filled. It shows that the form could add all
    // along, and removing the ticket frees its slot for the same civil ID in the next case. Only
    // name and civil ID are retyped; the other choices stay as `fillTicket` made them.
    await tapAdd();
    await expect(removeIcon(page, ticket.name)).toBeVisible();
    await expect(field(texts.name), 'an added participant empties the name').toHaveValue('');
    await removeParticipant(page, ticket.name);
    await typeInto(field(texts.name), ticket.name);
    await typeInto(field(texts.civilId), ticket.civilId);
  }

  async function quiet(): Promise<void> {
    await app.toasts.gone();
    await app.toasts.take();
  }

  // Five silent cases and three with the toast. `includes` compares by identity, which works
  // because both lists hold the very same fault objects.
  for (const fault of [...missingAnswers, ...wrongShapes]) {
    const message = wrongShapes.includes(fault) ? [CONNECTION_FAILED] : [];
    const shown = message.length > 0 ? 'the connection toast' : 'no message';
    test(`${fault.name}: nobody added, the typed name and civil ID kept, ${shown}`, async ({
      venue,
    }) => {
      await quiet();
      const ids = await storedIds(page);
      await fault.set(page, venue, 'CHILD_FORM');
      await tapAdd();
      await expect(field(texts.name)).toHaveValue(ticket.name);
      await expect(field(texts.civilId)).toHaveValue(ticket.civilId);
      await expect(removeIcon(page, ticket.name)).toHaveCount(0);
      // The earlier participant is still listed, so the new one's absence is not just an empty
      // list.
      await expect(removeIcon(page, RACER)).toBeVisible();
      await expectToasts(app.toasts, message);
      await expectKept(page, ids, fault.name);
      await clearFaults(page, venue);
      await addAndTakeBack();
    });
  }

  test('3 s delay: a busy add button, then the participant added and the fields emptied', async ({
    venue,
  }) => {
    await quiet();
    const ids = await storedIds(page);
    await late.set(page, venue, 'CHILD_FORM');
    const answered = nextAnswer(page, 'CHILD_FORM');
    await addButton().click();
    // Has to be seen before the answer comes, within about three seconds of the tap.
    await expect(addButton()).toHaveAttribute('aria-busy', 'true');
    await answered;
    await expect(removeIcon(page, ticket.name)).toBeVisible();
    await expect(field(texts.name)).toHaveValue('');
    await expectToastCount(app.toasts, 1, "the service's message");
    await expectKept(page, ids, 'delay');
    await clearFaults(page, venue);
    // Leaves name and civil ID untyped, which is why the next case types them itself.
    await removeParticipant(page, ticket.name);
  });

  test('an answer after the tab was left: the participant is in the order when the tab is back', async ({
    venue,
  }) => {
    await quiet();
    const ids = await storedIds(page);
    await typeInto(field(texts.name), ticket.name);
    await typeInto(field(texts.civilId), ticket.civilId);
    await late.set(page, venue, 'CHILD_FORM');
    const answered = nextAnswer(page, 'CHILD_FORM');
    await addButton().click();
    // Leaves the tab while the answer is delayed, so it arrives with the form off screen.
    await page.getByRole('tab', { name: controlName('packagesTab') }).click();
    await answered;
    await settle(page);
    // Checked after the answer has settled: the packages tab is still the one showing.
    await expect(page.getByRole('button', { name: packageCardName('PRO KART') })).toBeVisible();
    await expectToastCount(app.toasts, 1, "the operation's own message, on whatever screen shows");
    await expectKept(page, ids, 'late answer');
    // The delay comes off before the form is used again.
    await clearFaults(page, venue);
    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await expect(removeIcon(page, ticket.name)).toBeVisible();
    // Returning to the tab may still be loading; the removal waits until that has ended.
    await waitUntilIdle(page);
    await removeParticipant(page, ticket.name);
    expectNoPageErrors(app);
  });
});
