/*
 * Drives the entry form and the checkout behind it in one page that the cases share, while chosen
 * service answers are missing, malformed or late. The setup saves an entry form for the order and
 * leaves that form open on the page. Cases begin there and, apart from the last, end there again,
 * so they depend on running in order. A fault is set before the step that sends its request, and
 * the wait for the answer is registered before that step too. After most faults the case clears
 * them and goes the normal way once more, which shows that the fault left nothing behind.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { controlName } from './controlName';
import { settle, storedIds } from './appWatch';
import {
  answering,
  CONNECTION_FAILED,
  clearFaults,
  type Fault,
  late,
  missingAnswers,
  nextAnswer,
  noResult,
  wrongShapes,
} from './faultKinds';
import {
  expect,
  expectKept,
  expectNoPageErrors,
  expectToasts,
  expectToastsInOrder,
  openWatched,
  reachShellWithOrder,
  type WatchedApp,
} from './faultSteps';
import { test } from './fixtures';
import { acceptTerms, askService, bookingTexts, fieldButton, waitForBookingForm } from './flows';
import type { RunningVenue } from './harness';
import { typeInto } from './typeInto';
import { text } from './texts';

const texts = bookingTexts['en-US'];

/** The entry form the service holds for the order, as the form shows it prefilled. */
const stored = {
  name: 'Racer One',
  civilId: '290010112345',
  bloodGroup: 'O+',
  mobile: '96550001234',
};

/** The order: one Pro kart ticket and the booking fee. */
const CHECKOUT = `${texts.checkout} (13.000) KD`;

test.describe('faults of the entry form and checkout', () => {
  let app: WatchedApp;
  let page: Page;

  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    const orderId = await reachShellWithOrder(app, venue);
    // Saved through the service and not typed into the page, so that the form's first opening
    // already has a prefill to ask for.
    const { result } = await askService(venue, 'ENTRY_FORM', {
      TB_ORDERID: orderId,
      TB_NAME: stored.name,
      TB_GENDER: 'f',
      TB_CIVILID: stored.civilId,
      TB_BLOOD_GROUP: stored.bloodGroup,
      TB_MOBILE: stored.mobile,
      TB_EMAIL: app.customer.email,
    });
    // Stops here with the service's own message if the form was not saved; otherwise the prefill
    // checks would fail far from the cause.
    assert.equal(result.status, 1, String(result.msg));
    await page.getByRole('tab', { name: controlName('bookingTab') }).click();
    await waitForBookingForm(page, 'en-US');
    await openEntryForm();
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
  const checkoutButton = () => page.getByRole('button', { name: CHECKOUT, exact: true });
  const paymentPage = () => page.locator('iframe[title="Payment"]');

  // Waits for the toasts on screen to go and drops those recorded so far, so that a following
  // toast check sees only what its own case raised.
  async function quiet(): Promise<void> {
    await app.toasts.gone();
    await app.toasts.take();
  }

  /** The booking form's continue button, and the entry form's prefill answered. */
  async function openEntryForm(): Promise<void> {
    // Registered before the click, since an answer that arrives between the click and the wait
    // would be missed.
    const answered = nextAnswer(page, 'GET_ENTRY_FORM');
    await page.getByRole('button', { name: texts.continue, exact: true }).click();
    // The booking form has a civil ID field as well, so the blood group field is the one that
    // tells the entry form apart.
    await expect(field(texts.bloodGroup)).toBeVisible();
    await answered;
    await settle(page);
  }

  async function backToBookingForm(): Promise<void> {
    await page.getByRole('button', { name: controlName('back') }).click();
    await waitForBookingForm(page, 'en-US');
  }

  /** The name, civil ID, blood group and mobile fields hold `values`, in that order. */
  async function expectPrefilled(values: readonly string[]): Promise<void> {
    // Paired with the values by index, so this order must match that of storedValues: index 2 is
    // the blood group and expects "O+".
    const labels = [texts.name, texts.civilId, texts.bloodGroup, texts.mobile];
    for (const [index, label] of labels.entries()) {
      await expect(field(label)).toHaveValue(values[index]);
    }
  }

  const storedValues = [stored.name, stored.civilId, stored.bloodGroup, stored.mobile];
  const emptyValues = ['', '', '', ''];

  /** Completes the prefilled form as a customer would before checking out. */
  async function complete(): Promise<void> {
    await typeInto(field(texts.email), app.customer.email);
    // The terms are accepted only while the box is unchecked, so this can run again on a form
    // where they already are.
    if (
      (await page
        .getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') })
        .getAttribute('aria-checked')) !== 'true'
    ) {
      await acceptTerms(page);
    }
  }

  /** Checks out and waits for the payment page, then goes back to the booking form. */
  async function payLater(): Promise<void> {
    // Waits for the payment page before going back; leaving earlier would cut the checkout short,
    // as the cases with late answers show.
    await checkoutButton().click();
    await expect(paymentPage()).toBeVisible();
    await backToBookingForm();
  }

  test.describe('the prefill', () => {
    for (const fault of [...missingAnswers, ...wrongShapes]) {
      test(`${fault.name}: empty fields, no gender chosen, no message`, async ({ venue }) => {
        await quiet();
        const ids = await storedIds(page);
        // The prefill is asked for when the form opens, so the form has to be closed before the
        // fault can meet a new request.
        await backToBookingForm();
        await fault.set(page, venue, 'GET_ENTRY_FORM');
        await openEntryForm();
        // The service still holds the stored form, so empty fields also show that the values of
        // the previous opening were not kept.
        await expectPrefilled(emptyValues);
        const gender = fieldButton(page, texts.gender);
        // The gender button carries this text while nothing is chosen, which makes it the sign of
        // an empty choice.
        await expect(gender.getByText(text('en-US', 'genderError'), { exact: true })).toHaveCount(
          1,
        );
        await expectToasts(app.toasts, []);
        await expectKept(page, ids, fault.name);
        await clearFaults(page, venue);
        // A second opening without the fault must bring the stored values back, and it leaves the
        // entry form open for the next case.
        await backToBookingForm();
        await openEntryForm();
        await expectPrefilled(storedValues);
      });
    }

    test('3 s delay: empty fields until the answer, then the stored form', async ({ venue }) => {
      await backToBookingForm();
      await late.set(page, venue, 'GET_ENTRY_FORM');
      const answered = nextAnswer(page, 'GET_ENTRY_FORM');
      // Clicked directly because openEntryForm waits for the answer, and the empty fields have to
      // be seen before it comes.
      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      await expect(field(texts.name)).toBeVisible();
      await expectPrefilled(emptyValues);
      await answered;
      await settle(page);
      await expectPrefilled(storedValues);
      await clearFaults(page, venue);
    });

    test('an answer after the form was closed: the booking form below is untouched', async ({
      venue,
    }) => {
      await backToBookingForm();
      await late.set(page, venue, 'GET_ENTRY_FORM');
      const answered = nextAnswer(page, 'GET_ENTRY_FORM');
      await page.getByRole('button', { name: texts.continue, exact: true }).click();
      await expect(field(texts.bloodGroup)).toBeVisible();
      // Leaves while the prefill is still on its way, so that the answer reaches a form that is no
      // longer there.
      await backToBookingForm();
      await answered;
      await settle(page);
      await expect(field(texts.bloodGroup)).toHaveCount(0);
      await clearFaults(page, venue);
      await openEntryForm();
      await expectPrefilled(storedValues);
    });
  });

  /**
   * Checks out with a fault on `pathWord`: the customer stays on the entry form with the busy
   * flag cleared, sees `messages`, and keeps the stored ids; then checks out for real.
   */
  async function checkOutInto(
    venue: RunningVenue,
    fault: Fault,
    pathWord: string,
    messages: string[],
  ): Promise<void> {
    // Toasts of the previous case's real checkout would otherwise count among the messages
    // compared below.
    await quiet();
    await complete();
    const ids = await storedIds(page);
    await fault.set(page, venue, pathWord);
    const answered = nextAnswer(page, pathWord);
    await checkoutButton().click();
    await answered;
    await settle(page);
    // Checked after the answer has been handled: a flag left set would keep the button busy for a
    // customer who wants to try again.
    await expect(checkoutButton()).toHaveAttribute('aria-busy', 'false');
    await expect(paymentPage()).toHaveCount(0);
    // The order counts. With GET_COMPLETE at fault the entry form has already been saved, so its
    // message comes first and the connection toast, if expected, second.
    await expectToastsInOrder(app.toasts, messages);
    await expectKept(page, ids, fault.name);
    await clearFaults(page, venue);
    // The real checkout shows that the form still works after the fault; opening the form again
    // restores the state the next case starts from.
    await payLater();
    await openEntryForm();
  }

  test.describe('sending the entry form', () => {
    for (const fault of missingAnswers) {
      test(`${fault.name}: the form stays, no payment, no message`, ({ venue }) =>
        checkOutInto(venue, fault, 'ENTRY_FORM', []));
    }

    test('no result: the form stays, no payment, the connection toast', ({ venue }) =>
      checkOutInto(venue, noResult, 'ENTRY_FORM', [CONNECTION_FAILED]));

    test('3 s delay: the answer, then the payment page', async ({ venue }) => {
      await complete();
      await late.set(page, venue, 'ENTRY_FORM');
      const answered = nextAnswer(page, 'ENTRY_FORM');
      await checkoutButton().click();
      await answered;
      await expect(paymentPage()).toBeVisible();
      await clearFaults(page, venue);
      await backToBookingForm();
      await openEntryForm();
    });

    test('an answer after the form was closed: its message, but no payment starts', async ({
      venue,
    }) => {
      await complete();
      // Comes after the form is completed and before the checkout, so that only toasts from the
      // checkout on are compared.
      await quiet();
      await late.set(page, venue, 'ENTRY_FORM');
      const checkouts: string[] = [];
      // Listens from before the checkout, so a payment request sent at any moment up to the check
      // is recorded.
      page.on('request', (request) => {
        if (request.url().includes('/GET_COMPLETE?')) checkouts.push(request.url());
      });
      const answered = nextAnswer(page, 'ENTRY_FORM');
      await checkoutButton().click();
      // Closes the form while the save is still unanswered; the payment request would only follow
      // that answer.
      await backToBookingForm();
      await answered;
      await settle(page);
      await expect(paymentPage()).toHaveCount(0);
      expect(checkouts, 'no payment was asked for').toEqual([]);
      // The save itself succeeds, so its message still appears although the form is gone; only the
      // payment step is dropped.
      await expectToasts(app.toasts, [await savedMessage(venue)]);
      await clearFaults(page, venue);
      await openEntryForm();
    });
  });

  test.describe('starting the payment', () => {
    for (const fault of missingAnswers) {
      test(`${fault.name}: the form stays with a free button, only the form's message`, async ({
        venue,
      }) => {
        // Asked for before the fault is set. The save goes through in these cases, so its message
        // is expected even though the payment fails.
        const message = await savedMessage(venue);
        await checkOutInto(venue, fault, 'GET_COMPLETE', [message]);
      });
    }

    for (const fault of [
      noResult,
      answering('no payment address', { result: { status: 1, msg: 'Pay now', data: [] } }),
    ]) {
      test(`${fault.name}: the form stays with a free button, the connection toast`, async ({
        venue,
      }) => {
        const message = await savedMessage(venue);
        await checkOutInto(venue, fault, 'GET_COMPLETE', [message, CONNECTION_FAILED]);
      });
    }

    test('3 s delay: the busy checkout button, then the payment page', async ({ venue }) => {
      await complete();
      await late.set(page, venue, 'GET_COMPLETE');
      await checkoutButton().click();
      // The save has no delay here, so the flag has to stay set through the second request, until
      // the payment page opens.
      await expect(checkoutButton()).toHaveAttribute('aria-busy', 'true');
      await expect(paymentPage()).toBeVisible();
      await clearFaults(page, venue);
      await backToBookingForm();
      await openEntryForm();
    });

    test('an answer after the form was closed: no payment page opens', async ({ venue }) => {
      await complete();
      await late.set(page, venue, 'GET_COMPLETE');
      // The form must be closed between this request and its answer. Going back before the request
      // is sent would stop it from being sent at all, which is the case tested for ENTRY_FORM
      // above.
      const sent = page.waitForEvent('request', (request) =>
        request.url().includes('/GET_COMPLETE?'),
      );
      const answered = nextAnswer(page, 'GET_COMPLETE');
      await checkoutButton().click();
      await sent;
      await backToBookingForm();
      await answered;
      await settle(page);
      await expect(paymentPage()).toHaveCount(0);
      // The add-to-cart button belongs to the booking form, so seeing it confirms that this form
      // is shown and not covered by a late payment page.
      await expect(page.getByRole('button', { name: texts.addToCart, exact: true })).toBeVisible();
      await clearFaults(page, venue);
      await openEntryForm();
      // A whole checkout without faults closes the run. It ends on the booking form, which is fine
      // only because no case follows.
      await complete();
      await payLater();
      expectNoPageErrors(app);
    });
  });

  /** What the service answers a saved entry form with: the form's own message at checkout. */
  async function savedMessage(venue: RunningVenue): Promise<string> {
    // Saves the same values as the setup, so asking for the message leaves the stored form as the
    // prefill cases expect it. The order id comes from the page's storage, so the page must still
    // hold an order.
    return String(
      (
        await askService(venue, 'ENTRY_FORM', {
          TB_ORDERID: String((await storedIds(page)).id_order),
          TB_NAME: stored.name,
          TB_GENDER: 'f',
          TB_CIVILID: stored.civilId,
          TB_BLOOD_GROUP: stored.bloodGroup,
          TB_MOBILE: stored.mobile,
          TB_EMAIL: app.customer.email,
        })
      ).result.msg,
    );
  }
});
