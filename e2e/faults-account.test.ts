/*
 * Runs one shared page through the login and sign-up screens while the answers to GET_LOGIN and
 * INSERT_SIGNUP are missing, wrongly shaped or late. The outer hook signs out once, and from there
 * the cases depend on their order: a case begins on the screen, and with the form contents, that
 * the one before it left. A fault case quiets the toasts, records the stored ids, sets the fault,
 * taps and then compares toasts, button state and ids. A plain attempt on the same form afterwards
 * shows that it still works. Late answers are met both while waiting in place and after stepping
 * back.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { controlName } from './controlName';
import { settle, storedIds, waitBusy } from './appWatch';
import {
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
  assertKept,
  assertNoPageErrors,
  openWatched,
  reachShellWithOrder,
  type WatchedApp,
} from './faultSteps';
import { test } from './fixtures';
import { openSideMenu, passWelcome, signInIn, waitForLogin, waitForShell } from './flows';
import { typeInto } from './typeInto';
import { text } from './texts';

const SIGN_IN = text('en-US', 'LoginScreen.loginBtnText');
const GUEST = text('en-US', 'LoginScreen.guest');
const SIGN_UP = text('en-US', 'SignUpScreen.Signup');

test.describe('faults of signing in and registering', () => {
  let app: WatchedApp;
  let page: Page;

  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    await reachShellWithOrder(app, venue);
    // Both nested groups start from the login screen, so the shell reached here has to be left
    // before they run.
    await signOut();
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  /** From the shell to the login screen, which then waits for the customer. */
  async function signOut(): Promise<void> {
    await openSideMenu(page);
    await page
      .getByRole('button', { name: text('en-US', 'HomeScreen.signOut'), exact: true })
      .click();
    await passWelcome(page);
    await waitForLogin(page, 'en-US');
  }

  async function quiet(): Promise<void> {
    // Waiting for a visible toast to go and then discarding what was recorded keeps an earlier
    // message out of the next `take()`, whose result the cases compare exactly.
    await app.toasts.gone();
    await app.toasts.take();
  }

  const shell = () => page.getByRole('button', { name: controlName('menu') });
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

  /** Taps a button of the screen and waits for the answer of `pathWord` to be taken in. */
  async function tap(name: string, pathWord: string): Promise<void> {
    // The wait is set up before the click; set up afterwards, it could miss an answer that came
    // back quickly.
    const answered = nextAnswer(page, pathWord);
    await button(name).click();
    await answered;
    await settle(page);
  }

  test.describe('login screen', () => {
    test.beforeAll(async () => {
      // Typed once for the whole group: the fault cases and the plain sign-in after them only
      // press buttons, so the form has to keep these values through the failed attempts.
      await typeInto(
        page.getByLabel(text('en-US', 'LoginScreen.emailEdtTitle'), { exact: true }),
        app.customer.email,
      );
      await typeInto(
        page.getByLabel(text('en-US', 'LoginScreen.passwordEdtTitle'), { exact: true }),
        app.customer.password,
      );
    });

    /** Each button meets the fault; both stay usable and the login screen stays. */
    const cases: [Fault, string, string[]][] = [
      ...missingAnswers.map((fault): [Fault, string, string[]] => [fault, 'both', []]),
      ...wrongShapes.map((fault): [Fault, string, string[]] => [
        fault,
        // A guest's answer carries no user data: only a missing result is of the wrong shape.
        fault === noResult ? 'both' : SIGN_IN,
        [CONNECTION_FAILED],
      ]),
    ];

    // With `noResult` the entry is 'both' and one expected toast, so the test makes two attempts,
    // sign-in then guest, and expects the toast from each. Another wrong shape gives a single
    // attempt with sign-in; a missing answer gives two attempts with an empty message list.
    for (const [fault, buttons, message] of cases) {
      const shown = message.length > 0 ? 'the connection toast' : 'no message';
      const which = buttons === 'both' ? 'sign-in and guest' : 'sign-in';
      test(`${fault.name} (${which}): the login screen stays with free buttons, ${shown}`, async ({
        venue,
      }) => {
        for (const name of buttons === 'both' ? [SIGN_IN, GUEST] : [SIGN_IN]) {
          await quiet();
          const ids = await storedIds(page);
          // Set again for the second button, since a pass ends by clearing the fault.
          await fault.set(page, venue, 'GET_LOGIN');
          await tap(name, 'GET_LOGIN');
          assert.deepEqual(await app.toasts.take(), message, name);
          // Both buttons are checked whichever was tapped. The attribute has to be present:
          // without it `getAttribute` returns null, which is not 'false'.
          for (const free of [SIGN_IN, GUEST]) {
            assert.equal(await button(free).getAttribute('aria-busy'), 'false', free);
          }
          // `count()` does not wait, so a zero means something only because `tap` has already let
          // the page settle after the answer.
          assert.equal(await shell().count(), 0);
          await assertKept(page, ids, `${fault.name}, ${name}`);
          await clearFaults(page, venue);
        }
      });
    }

    test('afterwards, signing in reaches the shell', async () => {
      await button(SIGN_IN).click();
      await waitForShell(page);
      await signOut();
    });

    test('3 s delay: a busy sign-in button beside a free guest button, then the shell', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_LOGIN');
      await signInIn(page, 'en-US', app.customer.email, app.customer.password);
      // The button is busy only while the answer is held back, so this has to be observed before
      // waiting for the shell.
      await waitBusy(page, SIGN_IN);
      assert.equal(await button(GUEST).getAttribute('aria-busy'), 'false');
      await waitForShell(page);
      await clearFaults(page, venue);
      await signOut();
    });

    test('an answer after the login screen was left: signed in, but no shell opens', async ({
      venue,
    }) => {
      const ids = await storedIds(page);
      await late.set(page, venue, 'GET_LOGIN');
      const answered = nextAnswer(page, 'GET_LOGIN');
      await signInIn(page, 'en-US', app.customer.email, app.customer.password);
      // Leaves the login screen while the answer is still held back, so that it arrives with the
      // welcome screen showing.
      await button(controlName('back')).filter({ visible: true }).click();
      await button(text('en-US', 'SplashScreen.continue')).waitFor();
      await answered;
      await settle(page);
      assert.equal(await shell().count(), 0);
      // The same wait as before the answer, repeated to show that the late answer did not move the
      // page on.
      await button(text('en-US', 'SplashScreen.continue')).waitFor();
      // The operation ran to its end: the same account is stored again, and marked signed in.
      await assertKept(page, ids, 'late sign-in');
      await clearFaults(page, venue);
      // Continuing now goes to the shell with no second sign-in, which shows that the late answer
      // took effect although its screen was gone.
      await button(text('en-US', 'SplashScreen.continue')).click();
      await waitForShell(page);
      await signOut();
    });
  });

  test.describe('sign-up screen', () => {
    // The sign-up form reuses the login screen's e-mail and password labels. Without the
    // visibility filter a label could match a field on each screen, and Playwright's strict mode
    // rejects acting on two matches.
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    // The name field stands in for the whole screen. As the locator matches visible fields only,
    // waiting for 'detached' is also met by a field that is merely hidden.
    const heading = () => field(text('en-US', 'SignUpScreen.name'));
    // The address of the latest filled form, shared so that later steps can sign in with it.
    let email = '';

    /** Fills the form for a new account, as yet unknown to the venue. */
    async function fillForm(): Promise<void> {
      email = `newcomer.${Date.now()}.${process.pid}@example.com`;
      await typeInto(field(text('en-US', 'SignUpScreen.name')), 'Noor Saleh');
      await typeInto(field(text('en-US', 'SignUpScreen.phone')), '96550004321');
      await typeInto(field(text('en-US', 'LoginScreen.emailEdtTitle')), email);
      await typeInto(field(text('en-US', 'LoginScreen.passwordEdtTitle')), 'pit-wall-77');
      await typeInto(field(text('en-US', 'SignUpScreen.confirmPassword')), 'pit-wall-77');
    }

    async function openSignUp(): Promise<void> {
      // Needs the login screen to be showing. The terms box is clicked rather than set to a state,
      // so this also counts on a fresh form where it is not yet ticked.
      await page.getByRole('link', { name: text('en-US', 'LoginScreen.newAccount') }).click();
      await heading().waitFor();
      await fillForm();
      await page
        .getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') })
        .click();
    }

    /** The registered account signs in, then signs out again. */
    async function signInAs(address: string): Promise<void> {
      await signInIn(page, 'en-US', address, 'pit-wall-77');
      await waitForShell(page);
      await signOut();
    }

    /** As `signInAs`, where the login screen kept the e-mail just registered in its form. */
    async function signInAsRegistered(address: string): Promise<void> {
      // Checked before anything is typed, because only the password is filled in below; a lost or
      // different address would otherwise show up as a puzzling failed sign-in.
      assert.equal(await field(text('en-US', 'LoginScreen.emailEdtTitle')).inputValue(), address);
      await typeInto(field(text('en-US', 'LoginScreen.passwordEdtTitle')), 'pit-wall-77');
      await button(SIGN_IN).click();
      await waitForShell(page);
      await signOut();
    }

    // One filled form serves the fault cases and the registration after them, so no failed attempt
    // may leave the screen or empty a field.
    test.beforeAll(openSignUp);

    // The cast keeps the last pair a tuple; as a plain array its two parts would both be typed as
    // either a fault or a string list.
    for (const [fault, message] of [
      ...missingAnswers.map((fault): [Fault, string[]] => [fault, []]),
      [noResult, [CONNECTION_FAILED]] as [Fault, string[]],
    ]) {
      const shown = message.length > 0 ? 'the connection toast' : 'no message';
      test(`${fault.name}: the filled form stays with a free button, ${shown}`, async ({
        venue,
      }) => {
        await quiet();
        const ids = await storedIds(page);
        await fault.set(page, venue, 'INSERT_SIGNUP');
        await tap(SIGN_UP, 'INSERT_SIGNUP');
        assert.deepEqual(await app.toasts.take(), message);
        assert.equal(await field(text('en-US', 'LoginScreen.emailEdtTitle')).inputValue(), email);
        assert.equal(await button(SIGN_UP).getAttribute('aria-busy'), 'false');
        assert.equal(await button(SIGN_UP).getByRole('progressbar').count(), 0);
        await assertKept(page, ids, fault.name);
      });
    }

    test('afterwards, registering returns to the login screen and the account signs in', async () => {
      // Submits the form the failed attempts left behind, with the last fault already cleared by
      // `afterEach`.
      await button(SIGN_UP).click();
      await heading().waitFor({ state: 'detached' });
      await signInAsRegistered(email);
    });

    test('3 s delay: a busy button, then the login screen', async ({ venue }) => {
      await openSignUp();
      await late.set(page, venue, 'INSERT_SIGNUP');
      await button(SIGN_UP).click();
      // The spinner and the busy flag are read while the answer is held back; after it the form
      // goes away.
      await button(SIGN_UP).getByRole('progressbar').waitFor();
      assert.equal(await button(SIGN_UP).getAttribute('aria-busy'), 'true');
      await heading().waitFor({ state: 'detached' });
      await waitForLogin(page, 'en-US');
      await clearFaults(page, venue);
      await signInAsRegistered(email);
    });

    test('an answer after the screen was left: registered, the login screen stays', async ({
      venue,
    }) => {
      await openSignUp();
      await quiet();
      const ids = await storedIds(page);
      await late.set(page, venue, 'INSERT_SIGNUP');
      const answered = nextAnswer(page, 'INSERT_SIGNUP');
      await button(SIGN_UP).click();
      // Steps back before the answer, so the registration completes with the login screen already
      // showing.
      await button(controlName('back')).filter({ visible: true }).click();
      await heading().waitFor({ state: 'detached' });
      await answered;
      await settle(page);
      // The operation's own message; no second step back from the login screen.
      assert.equal((await app.toasts.take()).length, 1);
      await waitForLogin(page, 'en-US');
      await assertKept(page, ids, 'late registration');
      await clearFaults(page, venue);
      // Types the address as well as the password, since after stepping back by hand this case
      // does not count on the login form being prefilled.
      await signInAs(email);
      assertNoPageErrors(app);
    });
  });
});
