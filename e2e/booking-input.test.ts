/*
 * Types into forms while one of their loads is held back, to show that a late answer takes neither
 * the focus nor the typed text. `holdAnswer` must be set before the step that sends the request; a
 * case then waits for `sent`, types, calls `release` and goes on typing. All the cases share one
 * page and one order, made once at the start, and the entry-form case goes on from the booking
 * form that the earlier cases leave open.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { controlName } from './controlName';
import { clearFaults } from './faultKinds';
import { openWatched, reachShellWithOrder, showTabAfresh } from './faultSteps';
import { test } from './fixtures';
import {
  askService,
  bookingTexts,
  pickBookingType,
  removeIcon,
  waitForBookingForm,
  waitUntilIdle,
} from './flows';

const texts = bookingTexts['en-US'];

/**
 * Holds the page's next request to the operation until `release` is called, so that a person can
 * start typing while the load is out and go on typing while its answer lands.
 */
async function holdAnswer(
  page: Page,
  pathWord: string,
): Promise<{ sent: Promise<void>; release: () => void }> {
  // These start as empty functions to satisfy the compiler. A promise runs its executor at once,
  // so both have been replaced by the real resolvers before `holdAnswer` returns.
  let release = () => undefined as void;
  let markSent = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  // Matching on the path's end leaves the query out of it. With `times: 1` only the first request
  // is held, and later ones to the same operation pass freely.
  await page.route(
    (url) => url.pathname.endsWith(`/service1k.asmx/${pathWord}`),
    async (route) => {
      // Reported before waiting on the gate; the other way round, a case awaiting `sent` before it
      // releases would wait forever.
      markSent();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return { sent, release };
}

async function hasFocus(page: Page, label: string): Promise<boolean> {
  return page
    .getByRole('textbox', { name: label, exact: true })
    .evaluate((element) => element === document.activeElement);
}

/** Waits until the text field named `label` holds `text`. */
async function holds(page: Page, label: string, text: string): Promise<void> {
  // Reads the live `value` property, which follows typing and programmatic changes, whereas the
  // HTML attribute keeps the initial value.
  await page.waitForFunction(
    ([name, value]) =>
      [...document.querySelectorAll('input')].some(
        (input) => input.getAttribute('aria-label') === name && input.value === value,
      ),
    [label, text] as const,
  );
}

test.describe('typing while a screen is still loading', () => {
  let page: Page;
  let orderId: string;

  test.beforeAll(async ({ browser, venue }) => {
    const app = await openWatched(browser, venue);
    page = app.page;
    orderId = await reachShellWithOrder(app, venue);
    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await waitForBookingForm(page, 'en-US');
  });

  // The page outlives each case, so faults are cleared in between.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });

  test.describe('the booking form', () => {
    // The order's participants last: the first type is chosen and its fields shown meanwhile.
    // The types or the time slots last: the type row of the earlier visit shows with no type
    // chosen, and the person picks the ticket tile before typing.
    const lastLoads = ['GET_ORDER_HISTORY_DETAIL', 'GET_TIME', 'GET_TYPE'];

    for (const pathWord of lastLoads) {
      test(`${pathWord} answering mid-word: the name field keeps its focus and every key`, async () => {
        const held = await holdAnswer(page, pathWord);
        // The hold is already in place when the tab is shown again, so the load this starts is the
        // one that gets caught.
        await showTabAfresh(page, 'bookingTab', 'historyTab');
        await held.sent;
        await page.getByRole('button', { name: texts.addToCart, exact: true }).waitFor();
        // `count` answers at once, which is why the cart button is waited for first. Without a
        // name field no type is chosen yet, and the ticket type brings the field up.
        if ((await field(texts.name).count()) === 0) await pickBookingType(page, texts.ticketType);
        await field(texts.name).tap();
        // The three pieces fall before the release, while the answer lands, and after the page is
        // idle. Together they must read 'Noura Al-Sabah Jr'; a field redrawn in between would lose
        // its focus or some of the letters.
        await page.keyboard.type('Noura ', { delay: 50 });
        held.release();
        await page.keyboard.type('Al-Sabah', { delay: 50 });
        await waitUntilIdle(page);
        await page.keyboard.type(' Jr', { delay: 50 });
        assert.equal(await field(texts.name).inputValue(), 'Noura Al-Sabah Jr');
        assert.ok(await hasFocus(page, texts.name), 'the name field still has the focus');
        // The participant from the stored order is listed too, so keeping the typed name did not
        // cost the form its loaded content.
        await removeIcon(page, 'Racer One').waitFor();
      });
    }
  });

  test.describe('the entry form', () => {
    const stored = { name: 'Racer One', civilId: '290010112345', bloodGroup: 'O+' };

    test.beforeAll(async ({ venue }) => {
      // Saved straight through the service, so that the prefill has values to bring when the form
      // opens.
      const { result } = await askService(venue, 'ENTRY_FORM', {
        TB_ORDERID: orderId,
        TB_NAME: stored.name,
        TB_GENDER: 'm',
        TB_CIVILID: stored.civilId,
        TB_BLOOD_GROUP: stored.bloodGroup,
        TB_MOBILE: '96550001234',
        TB_EMAIL: 'racer@example.com',
      });
      assert.equal(result.status, 1);
    });

    test('a prefill answering while the person types keeps what was typed and fills the rest', async () => {
      const held = await holdAnswer(page, 'GET_ENTRY_FORM');
      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      await held.sent;
      // Only the mobile field is touched before the answer comes; the others stay empty for the
      // prefill to fill.
      await field(texts.mobile).tap();
      await page.keyboard.type('9655', { delay: 50 });
      held.release();
      // The civil ID is never typed, so its appearance proves that the prefill has landed while
      // the mobile number is still half written.
      await holds(page, texts.civilId, stored.civilId);
      await page.keyboard.type('0009999', { delay: 50 });
      // '9655' and '0009999' join to 96550009999. The stored number is 96550001234, so a prefill
      // that overwrote the field would show here.
      assert.equal(await field(texts.mobile).inputValue(), '96550009999');
      assert.ok(await hasFocus(page, texts.mobile), 'the mobile field still has the focus');
      assert.equal(await field(texts.name).inputValue(), stored.name);
      assert.equal(await field(texts.bloodGroup).inputValue(), stored.bloodGroup);
    });
  });
});
