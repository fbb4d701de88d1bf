/*
 * Puts faults on two operations of the booking tab: removing a participant, and loading the
 * products of an add-on category. Both groups share one page, whose order keeps the ticket booked
 * in `beforeAll`. In the first group a second ticket is the one removed, and a case that removes
 * it adds it again for the next, except the last. The second group switches the form to add-ons
 * and reads the product drop-down after choosing a category. Fault cases repeat their step without
 * the fault to show that the app recovers.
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
  expectToasts,
  openWatched,
  reachShellWithOrder,
  type WatchedApp,
} from './faultSteps';
import { test } from './fixtures';
import {
  addParticipant,
  bookingTexts,
  chooseEntry,
  confirmBookingDate,
  fillTicket,
  nextWeek,
  pickBookingType,
  removeIcon,
  type TicketParticipant,
  turnDateWheels,
  waitForBookingForm,
  waitUntilIdle,
} from './flows';

const texts = bookingTexts['en-US'];

/**
 * The date is set once in `beforeAll`; this ticket is filled in and added again whenever a case
 * needs it listed.
 */
const ticket: TicketParticipant = {
  slot: '11:00 - 12:00',
  name: 'Omar Khalid',
  civilId: '290010112345',
  packageName: 'Pro kart',
};

test.describe('faults of removing a participant and of loading the add-on products', () => {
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
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  // Waits for toasts on screen to go before dropping the record, so that the next check counts new
  // ones alone.
  async function quiet(): Promise<void> {
    await app.toasts.gone();
    await app.toasts.take();
  }

  /** The ticket added again; the form keeps every choice but the name and civil ID. */
  async function addTicket(): Promise<void> {
    await fillTicket(page, 'en-US', ticket);
    await addParticipant(page, 'en-US', ticket.name);
  }

  /** Taps the remove icon; waits for its answer and for the participants' reload it starts. */
  async function tapRemove(): Promise<void> {
    // Listening starts before the click so the answer cannot be missed; the idle wait comes last
    // because the reload starts only after the answer.
    const answered = nextAnswer(page, 'REMOVE_ORDER_DETAIL');
    await removeIcon(page, ticket.name).click();
    await answered;
    await settle(page);
    await waitUntilIdle(page);
  }

  test.describe('removing', () => {
    // The cases of this group expect the ticket to be listed when they start.
    test.beforeAll(addTicket);

    for (const fault of [...missingAnswers, ...wrongShapes]) {
      const message = wrongShapes.includes(fault) ? [CONNECTION_FAILED] : [];
      const shown = message.length > 0 ? 'the connection toast' : 'no message';
      test(`${fault.name}: the participant stays listed, ${shown}`, async ({ venue }) => {
        await quiet();
        const ids = await storedIds(page);
        await fault.set(page, venue, 'REMOVE_ORDER_DETAIL');
        await tapRemove();
        // `tapRemove` has waited for the participants' reload, so this reads the list after the
        // failed removal, not the one from before it.
        await expect(removeIcon(page, ticket.name)).toBeVisible();
        await expectToasts(app.toasts, message);
        await expectKept(page, ids, fault.name);
        await clearFaults(page, venue);
        // The same tap without the fault removes the participant, so the icon still works after a
        // failure.
        await tapRemove();
        await expect(removeIcon(page, ticket.name)).toHaveCount(0);
        await addTicket();
      });
    }

    test('3 s delay: the participant listed until the answer, then gone', async ({ venue }) => {
      await late.set(page, venue, 'REMOVE_ORDER_DETAIL');
      let arrived = false;
      // Records the moment of the answer, to tell below whether the list was checked before or
      // after it.
      const answered = nextAnswer(page, 'REMOVE_ORDER_DETAIL').then(() => (arrived = true));
      await removeIcon(page, ticket.name).click();
      await settle(page);
      await expect(removeIcon(page, ticket.name)).toHaveCount(1);
      // A plain value, checked once and not retried. It proves that the line above saw the list
      // before the answer; had `settle` outlasted the three seconds, this would fail.
      expect(arrived, 'the answer was still on its way').toBe(false);
      await answered;
      await expect(removeIcon(page, ticket.name)).toHaveCount(0);
      await clearFaults(page, venue);
      await addTicket();
    });

    test('an answer after the tab was left: the participant is gone when the tab is back', async ({
      venue,
    }) => {
      await late.set(page, venue, 'REMOVE_ORDER_DETAIL');
      const answered = nextAnswer(page, 'REMOVE_ORDER_DETAIL');
      await removeIcon(page, ticket.name).click();
      // Leaves before the delayed answer, so the removal ends while another tab shows.
      await page.getByRole('tab', { name: controlName('packagesTab') }).click();
      await answered;
      await settle(page);
      await expect(page.getByRole('button', { name: packageCardName('PRO KART') })).toBeVisible();
      await clearFaults(page, venue);
      await page.getByRole('tab', { name: controlName('bookingTab') }).click();
      await waitForBookingForm(page, 'en-US');
      // Seeing the first participant proves that the list has loaded; without it, the count of
      // zero below would also hold for a list still empty.
      await expect(removeIcon(page, 'Racer One')).toBeVisible();
      await expect(removeIcon(page, ticket.name)).toHaveCount(0);
    });
  });

  test.describe('loading the products of a category', () => {
    const category = 'Drinks';
    // As a `const` it has the literal type 'Orange juice', so `expectProductsListed` takes that
    // word or 'none' and the compiler rejects other names.
    const product = 'Orange juice';

    /** Opens the product drop-down, sees it list no product or the one wanted, and closes it. */
    async function expectProductsListed(listed: 'none' | typeof product): Promise<void> {
      await page.getByRole('button', { name: texts.product, exact: true }).click();
      const list = page.getByRole('radiogroup', { name: texts.product, exact: true });
      // The list must be open before its entries are counted, or an unopened one would pass as
      // having none.
      await expect(list).toBeVisible();
      if (listed === 'none') await expect(list.getByRole('radio')).toHaveCount(0);
      else await expect(list.getByRole('radio', { name: listed, exact: true })).toBeVisible();
      // The backdrop, beside the list.
      await page
        .getByRole('button', { name: `Close ${texts.product}`, exact: true })
        .click({ position: { x: 8, y: 8 } });
      // Waits until the drop-down has closed, so that the next step meets the form and not the
      // backdrop.
      await expect(list).toHaveCount(0);
    }

    async function chooseCategory(): Promise<void> {
      // Choosing the category sends the request, even when it is the one already chosen, as the
      // second call in the fault cases relies on.
      const answered = nextAnswer(page, 'GET_PRO');
      await chooseEntry(page, texts.category, category);
      await answered;
      await settle(page);
    }

    test.beforeAll(async () => {
      await pickBookingType(page, texts.addOnsType);
    });

    // Unlike adding and removing, wrong shapes bring no toast here: the eight cases share one
    // expectation.
    for (const fault of [...missingAnswers, ...wrongShapes]) {
      test(`${fault.name}: no products to choose, no message; choosing the category again lists them`, async ({
        venue,
      }) => {
        await quiet();
        const ids = await storedIds(page);
        await fault.set(page, venue, 'GET_PRO');
        await chooseCategory();
        await expectProductsListed('none');
        await expectToasts(app.toasts, []);
        await expectKept(page, ids, fault.name);
        await clearFaults(page, venue);
        await chooseCategory();
        await expectProductsListed(product);
      });
    }

    test('3 s delay: no products until the answer, then the category’s products', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_PRO');
      const answered = nextAnswer(page, 'GET_PRO');
      // Not `chooseCategory`, which would wait for the answer and miss the state before it.
      await chooseEntry(page, texts.category, category);
      // Opening, checking and closing the list has to fit within the delay. After the earlier
      // cases it also shows that products listed before are dropped once the category is chosen
      // again.
      await expectProductsListed('none');
      await answered;
      await settle(page);
      await expectProductsListed(product);
      await clearFaults(page, venue);
    });

    test('an answer after the tab was left: the tab shown meanwhile is untouched', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_PRO');
      const answered = nextAnswer(page, 'GET_PRO');
      await chooseEntry(page, texts.category, category);
      await page.getByRole('tab', { name: controlName('packagesTab') }).click();
      await answered;
      await settle(page);
      // The late products have arrived by now, and the packages tab still shows its card.
      await expect(page.getByRole('button', { name: packageCardName('PRO KART') })).toBeVisible();
      await clearFaults(page, venue);
      await page.getByRole('tab', { name: controlName('bookingTab') }).click();
      await waitForBookingForm(page, 'en-US');
      // Picks add-ons and the category afresh, so the check does not depend on what the form kept
      // while it was left.
      await pickBookingType(page, texts.addOnsType);
      await chooseCategory();
      await expectProductsListed(product);
      // Covers the whole console record of this page, the removal cases before it included.
      expectNoPageErrors(app);
    });
  });
});
