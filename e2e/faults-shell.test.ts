/*
 * Puts faults on the loads behind the packages tab, a content page, the order history and an
 * order's detail, and checks that what was shown before survives. One page serves all groups, and
 * each group relies on the screen the one before it left. A bad answer goes through meet, which
 * takes the step, the checks and the way on as functions, while late answers are written out case
 * by case. Tabs are shown afresh by way of another tab, since showing one is what starts its load.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { controlName, orderBoxName, packageCardName } from './controlName';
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
import { openSideMenu, type PaidOrder, placePaidOrder, waitForShell } from './flows';
import type { RunningVenue } from './harness';
import { text } from './texts';

const TRY_AGAIN = text('en-US', 'Utils.tryAgain');

/**
 * The faults these screens meet in silence: cases built from this list go through meet, which
 * expects no toast.
 */
const badAnswers: readonly Fault[] = [...missingAnswers, ...wrongShapes];

/** The seeded packages, as their cards are named. */
const packageCards = ['PRO KART', 'JUNIOR KART', 'TWIN KART'];

function spinner(page: Page) {
  return page.getByRole('progressbar');
}

test.describe('faults of the shell: packages, content pages, order history, order detail', () => {
  let app: WatchedApp;
  let page: Page;
  let order: PaidOrder;

  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    // Placed once the app has its customer and before the shell is reached, so the history has an
    // order of this customer to show.
    order = await placePaidOrder(venue, app.customer);
    await reachShellWithOrder(app, venue);
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  /** Runs one case: the fault, the step that meets it, its checks, then the normal way on. */
  async function meet(
    venue: RunningVenue,
    fault: Fault,
    pathWord: string,
    step: () => Promise<void>,
    check: () => Promise<void>,
    goOn: () => Promise<void>,
  ): Promise<void> {
    // Read before the fault, as the ids to compare with afterwards.
    const ids = await storedIds(page);
    await fault.set(page, venue, pathWord);
    // Registered before the step, because the step itself sends the request and its answer could
    // otherwise be missed.
    const answered = nextAnswer(page, pathWord);
    await step();
    await answered;
    // Runs only after the answer has come. Checked earlier, the content of the last load would
    // pass without the fault having been met.
    await check();
    await expectToasts(app.toasts, [], `${fault.name}: no message`);
    await expectKept(page, ids, fault.name);
    await clearFaults(page, venue);
    // The same way without the fault must work again; it also has to leave the screen from which
    // the next case starts.
    await goOn();
  }

  async function cardsShown(): Promise<void> {
    // The spinner has to go first: the cards of an earlier load stay visible during a new one, so
    // they alone don't show that it ended.
    await expect(spinner(page)).toHaveCount(0);
    for (const name of packageCards) {
      await expect(page.getByRole('button', { name: packageCardName(name) })).toBeVisible();
    }
  }

  test.describe('packages tab', () => {
    for (const fault of badAnswers) {
      test(`${fault.name}: the cards of the last load stay, the spinner stops, no message`, ({
        venue,
      }) =>
        meet(
          venue,
          fault,
          'GET_HOME',
          () => showTabAfresh(page, 'packagesTab', 'historyTab'),
          cardsShown,
          async () => {
            const reload = nextAnswer(page, 'GET_HOME');
            await showTabAfresh(page, 'packagesTab', 'historyTab');
            // The old cards are on screen either way, so only the status of this answer shows that
            // the new load really succeeded.
            assert.equal((await (await reload).response())?.status(), 200);
            await cardsShown();
          },
        ));
    }

    test('3 s delay: the cards of the last load and the spinner, then the new load', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_HOME');
      const answered = nextAnswer(page, 'GET_HOME');
      await showTabAfresh(page, 'packagesTab', 'historyTab');
      // Spinner and old cards have to be visible together, before the answer is awaited: a reload
      // must not empty the tab.
      await expect(spinner(page)).toBeVisible();
      await expect(
        page.getByRole('button', { name: packageCardName(packageCards[0]) }),
      ).toBeVisible();
      await answered;
      await cardsShown();
      await clearFaults(page, venue);
    });

    test('an answer after the tab was left: the tab shown meanwhile is untouched', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_HOME');
      const answered = nextAnswer(page, 'GET_HOME');
      await showTabAfresh(page, 'packagesTab', 'historyTab');
      // Leaves the tab while its load is still running, so the answer arrives with the history on
      // screen.
      await page.getByRole('tab', { name: controlName('historyTab') }).click();
      await answered;
      await settle(page);
      await expect(page.getByRole('button', { name: orderBoxName(order.orderId) })).toBeVisible();
      // The late answer must neither replace the history's content nor switch the selected tab
      // back.
      await expect(page.getByRole('tab', { name: controlName('historyTab') })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await clearFaults(page, venue);
      await page.getByRole('tab', { name: controlName('packagesTab') }).click();
      await cardsShown();
    });

    test('no answer on the first visit: the connection message and Try again, which loads the cards', async ({
      venue,
    }) => {
      await noAnswer.set(page, venue, 'GET_HOME');
      const answered = nextAnswer(page, 'GET_HOME');
      // The reload drops the cards held by the page, so this load has no earlier one to fall back
      // on. It relies on the case above having left the packages tab selected.
      await page.reload();
      await waitForShell(page);
      await answered;
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByRole('alert').filter({ hasText: CONNECTION_FAILED })).toBeVisible();
      // The one expected entry is the notice in the tab being announced; a second one would mean a
      // toast on top of it.
      await expectToasts(app.toasts, [CONNECTION_FAILED], 'the notice is announced once, no toast');
      await expect(page.getByTestId('package-box')).toHaveCount(0);
      await clearFaults(page, venue);
      await page.getByRole('button', { name: TRY_AGAIN, exact: true }).click();
      await cardsShown();
    });
  });

  test.describe('content page', () => {
    const frame = () => page.locator('iframe[title="About us"]');

    async function openAboutUs(): Promise<void> {
      const entry = page.getByRole('button', {
        name: text('en-US', 'HomeScreen.aboutUs'),
        exact: true,
      });
      // The side menu stays open beneath a content page, so after the first visit the entry may
      // already be visible and the menu needs no opening.
      if (!(await entry.isVisible())) await openSideMenu(page);
      await entry.click();
      await expect(
        page.getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') }),
      ).toBeVisible();
    }

    async function backToShell(): Promise<void> {
      // Waiting for the heading to disappear keeps a following step from acting on the page while
      // it is still closing.
      await page.getByRole('button', { name: controlName('back') }).click();
      await expect(
        page.getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') }),
      ).toHaveCount(0);
    }

    async function pageShown(): Promise<void> {
      await expect(spinner(page)).toHaveCount(0);
      // A loaded page is put into the frame as a data address, whereas a page without content
      // keeps "about:blank"; the source therefore tells the two apart.
      await expect(frame()).toHaveAttribute('src', /^data:text\/html;charset=utf-8,/);
    }

    for (const fault of badAnswers) {
      test(`${fault.name}: the indicator stops, the page stays blank, back leads out`, ({
        venue,
      }) =>
        meet(
          venue,
          fault,
          'GET_CMS',
          openAboutUs,
          async () => {
            await expect(spinner(page)).toHaveCount(0);
            await expect(frame()).toHaveAttribute('src', 'about:blank');
            // Part of the checks, since a blank page must still let the customer out. The way on
            // then opens the page anew, which sends a new request.
            await backToShell();
          },
          async () => {
            await openAboutUs();
            await pageShown();
            await backToShell();
          },
        ));
    }

    test('3 s delay: the indicator, then the page', async ({ venue }) => {
      await late.set(page, venue, 'GET_CMS');
      await openAboutUs();
      // openAboutUs waits only for the heading and not for the content, so the indicator can still
      // be seen here.
      await expect(spinner(page)).toBeVisible();
      await pageShown();
      await clearFaults(page, venue);
      await backToShell();
    });

    test('an answer after the page was closed: the shell below is untouched', async ({ venue }) => {
      await late.set(page, venue, 'GET_CMS');
      const answered = nextAnswer(page, 'GET_CMS');
      await openAboutUs();
      // Closed before the answer is awaited, so the content arrives for a page that no longer
      // exists.
      await backToShell();
      await answered;
      await settle(page);
      await expect(
        page.getByRole('button', { name: text('en-US', 'HomeScreen.aboutUs'), exact: true }),
      ).toBeVisible();
      await expect(
        page.getByRole('heading', { name: text('en-US', 'TextWebviewScreen.aboutTitle') }),
      ).toHaveCount(0);
      await clearFaults(page, venue);
      await openAboutUs();
      await pageShown();
      await backToShell();
      // Closes the side menu, which was left open under the content page, so the next group finds
      // the tabs free.
      await page.getByRole('button', { name: controlName('closeMenu') }).click();
    });
  });

  test.describe('order history tab', () => {
    const orderBox = () => page.getByRole('button', { name: orderBoxName(order.orderId) });

    async function boxesShown(): Promise<void> {
      // Old boxes stay visible during a reload, so the end of the spinner is what marks the load
      // as finished.
      await expect(spinner(page)).toHaveCount(0);
      await expect(orderBox()).toBeVisible();
    }

    // The last load, whose boxes the faults below leave shown.
    test.beforeAll(async () => {
      // Going by way of the packages tab makes the history load again even if it was already
      // shown.
      await showTabAfresh(page, 'historyTab', 'packagesTab');
      await boxesShown();
    });

    for (const fault of badAnswers) {
      test(`${fault.name}: the boxes of the last load stay, the spinner stops, no message`, ({
        venue,
      }) =>
        meet(
          venue,
          fault,
          'GET_ORDER_HISTORY',
          () => showTabAfresh(page, 'historyTab', 'packagesTab'),
          boxesShown,
          async () => {
            await showTabAfresh(page, 'historyTab', 'packagesTab');
            await boxesShown();
          },
        ));
    }

    test('3 s delay: the boxes of the last load and the spinner, then the new load', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_ORDER_HISTORY');
      const answered = nextAnswer(page, 'GET_ORDER_HISTORY');
      await showTabAfresh(page, 'historyTab', 'packagesTab');
      // Checked before the answer is awaited, as the spinner is there only during the delay,
      // together with the old boxes.
      await expect(spinner(page)).toBeVisible();
      await expect(orderBox()).toBeVisible();
      await answered;
      await boxesShown();
      await clearFaults(page, venue);
    });

    test('an answer after the tab was left: the tab shown meanwhile is untouched', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_ORDER_HISTORY');
      const answered = nextAnswer(page, 'GET_ORDER_HISTORY');
      await showTabAfresh(page, 'historyTab', 'packagesTab');
      // The history's answer comes while the packages are shown, and the cards must remain as they
      // were.
      await page.getByRole('tab', { name: controlName('packagesTab') }).click();
      await answered;
      await settle(page);
      await cardsShown();
      await clearFaults(page, venue);
      await page.getByRole('tab', { name: controlName('historyTab') }).click();
      await boxesShown();
    });
  });

  test.describe('order detail', () => {
    const title = () => page.getByText(`Order # ${order.orderId}`, { exact: true });

    async function openDetail(): Promise<void> {
      await page.getByRole('button', { name: orderBoxName(order.orderId) }).click();
      // Waits for the title alone, which appears before the order's data. Callers can therefore
      // look at the loading or the failed state.
      await expect(title()).toBeVisible();
    }

    async function backToHistory(): Promise<void> {
      await page.getByRole('button', { name: controlName('back') }).click();
      // The title has to be gone before a next opening, or its check would be met by the detail
      // that is still closing.
      await expect(title()).toHaveCount(0);
    }

    async function detailShown(): Promise<void> {
      await expect(page.getByTestId('participant')).toBeVisible();
      await expect(page.getByRole('img', { name: controlName('qrCode') })).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    }

    test.beforeAll(async () => {
      // Leaves the history on screen with its load ended, the place from which the detail cases
      // open the order.
      await showTabAfresh(page, 'historyTab', 'packagesTab');
      await expect(spinner(page)).toHaveCount(0);
    });

    /** Forgets the copies of earlier loads, which the detail shows when no answer comes. */
    async function forgetSavedCopies(): Promise<void> {
      // Runs inside the page, where the app's storage is. Object.keys gives a finished list, so
      // removing entries during the loop skips none.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('saved_orders.')) localStorage.removeItem(key);
        }
      });
    }

    for (const fault of badAnswers) {
      test(`${fault.name}: the title alone, without spinner, participants or QR image`, ({
        venue,
      }) =>
        meet(
          venue,
          fault,
          'GET_ORDER_HISTORY_DETAIL',
          async () => {
            // Needed in each case and not just once: the way on of the case before loads the
            // detail successfully and saves a new copy, which would then be shown in place of the
            // bare title.
            await forgetSavedCopies();
            await openDetail();
          },
          async () => {
            await expect(spinner(page)).toHaveCount(0);
            await expect(page.getByTestId('participant')).toHaveCount(0);
            await expect(page.getByRole('img', { name: controlName('qrCode') })).toHaveCount(0);
            // Leaves the detail within the checks, because the way on starts by opening the order
            // from the history.
            await backToHistory();
          },
          async () => {
            await openDetail();
            await detailShown();
            await backToHistory();
          },
        ));
    }

    test('a bad answer after an earlier load: the saved copy, marked as saved', async ({
      venue,
    }) => {
      // This good load makes the copy that the bad answer below falls back on; the cases above
      // removed the earlier copies.
      await openDetail();
      await detailShown();
      await backToHistory();
      await badAnswers[0].set(page, venue, 'GET_ORDER_HISTORY_DETAIL');
      await openDetail();
      // The status element is the mark of a saved copy. The participants and the QR image look the
      // same for a fresh load, so they could not tell the difference.
      await expect(page.getByRole('status')).toBeVisible();
      await detailShown();
      await clearFaults(page, venue);
      await backToHistory();
    });

    test('3 s delay: the spinner alone, then the participants and the QR image', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_ORDER_HISTORY_DETAIL');
      await openDetail();
      await expect(spinner(page)).toBeVisible();
      // A copy from earlier loads exists by now, yet nothing of it may show while the answer is
      // pending; it is used only once the load has failed.
      await expect(page.getByTestId('participant')).toHaveCount(0);
      await detailShown();
      await clearFaults(page, venue);
      await backToHistory();
    });

    test('an answer after the detail was closed: the history below is untouched', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_ORDER_HISTORY_DETAIL');
      const answered = nextAnswer(page, 'GET_ORDER_HISTORY_DETAIL');
      await openDetail();
      // Leaves while the detail is still loading; the answer must not bring the closed detail back
      // over the history.
      await backToHistory();
      await answered;
      await settle(page);
      await expect(page.getByRole('button', { name: orderBoxName(order.orderId) })).toBeVisible();
      await expect(title()).toHaveCount(0);
      await clearFaults(page, venue);
      await openDetail();
      await detailShown();
      await backToHistory();
      // Comes at the end of the last case, after the faults of the groups above have been met on
      // this page.
      expectNoPageErrors(app);
    });
  });
});
