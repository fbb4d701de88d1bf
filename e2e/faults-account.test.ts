/*
 * Puts faults on the answers to signing in, entering as a guest and registering, then checks what
 * the app shows and stores. One page and one customer serve the cases in turn, so a case that
 * reaches the shell signs out again before it ends. A fault case empties the toast record, reads
 * the stored ids, sets the fault, taps and waits for the answer, then compares screen, toasts and
 * ids. The forms are filled in `beforeAll` hooks and not retyped between fault cases, so a form
 * emptied by a fault would show up later.
 */
import type { Page } from 'playwright-core';

import { controlName } from './controlName';
import { settle, storedIds } from './appWatch';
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
import { openSideMenu, passWelcome, signInIn, waitForLogin, waitForShell } from './flows';
import { typeInto } from './typeInto';
import { text } from './texts';

const SIGN_IN = text('en-US', 'LoginScreen.loginBtnText');
const GUEST = text('en-US', 'LoginScreen.guest');
const SIGN_UP = text('en-US', 'SignUpScreen.Signup');

// `app` and `page` get their values in `beforeAll`, but the loops below build their cases earlier,
// as the file loads: read the two only inside hooks, tests and the helpers these call.
test.describe('faults of signing in and registering', () => {
  let app: WatchedApp;
  let page: Page;

  // Playwright runs this again in a new worker after a failed case, so the cases after it start at
  // the login screen with a new customer and page.
  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    await reachShellWithOrder(app, venue);
    await signOut();
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  /** From the shell to the login screen, which then waits for the customer. */
  async function signOut(): Promise<void> {
    // Needs the shell on screen, since the sign-out button is reached through its side menu. The
    // welcome screen comes next and has to be passed to get back to the login form.
    await openSideMenu(page);
    await page
      .getByRole('button', { name: text('en-US', 'HomeScreen.signOut'), exact: true })
      .click();
    await passWelcome(page);
    await waitForLogin(page, 'en-US');
  }

  // Empties the toast record before a step whose toasts are counted. Waiting comes first, so that
  // a toast still on screen is taken too and not counted for the next step.
  async function quiet(): Promise<void> {
    await app.toasts.gone();
    await app.toasts.take();
  }

  // The menu button stands for the shell: none on the page means that no shell has opened.
  const shell = () => page.getByRole('button', { name: controlName('menu') });
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

  /** Taps a button of the screen and waits for the answer of `pathWord` to be taken in. */
  async function tap(name: string, pathWord: string): Promise<void> {
    // The wait starts before the click, or a quick answer could pass unnoticed. The answer's end
    // is a network event, so `settle` then gives the app time to act on it.
    const answered = nextAnswer(page, pathWord);
    await button(name).click();
    await answered;
    await settle(page);
  }

  test.describe('login screen', () => {
    test.beforeAll(async () => {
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

    // Eight cases: the five missing answers and `noResult` try both buttons, the other two wrong
    // shapes the sign-in button alone, which makes 6 × 2 + 2 = 14 taps.
    for (const [fault, buttons, message] of cases) {
      const shown = message.length > 0 ? 'the connection toast' : 'no message';
      const which = buttons === 'both' ? 'sign-in and guest' : 'sign-in';
      test(`${fault.name} (${which}): the login screen stays with free buttons, ${shown}`, async ({
        venue,
      }) => {
        for (const name of buttons === 'both' ? [SIGN_IN, GUEST] : [SIGN_IN]) {
          await quiet();
          const ids = await storedIds(page);
          await fault.set(page, venue, 'GET_LOGIN');
          await tap(name, 'GET_LOGIN');
          // An empty `message` is met at the first poll, so "no message" rests on `tap` having let
          // the answer settle.
          await expectToasts(app.toasts, message, name);
          for (const free of [SIGN_IN, GUEST]) {
            // The attribute has to be there with the value "false"; a button without `aria-busy`
            // fails.
            await expect(button(free), free).toHaveAttribute('aria-busy', 'false');
          }
          await expect(shell()).toHaveCount(0);
          await expectKept(page, ids, `${fault.name}, ${name}`);
          // Cleared within the loop, so that the guest button's pass starts without the fault and
          // sets it anew.
          await clearFaults(page, venue);
        }
      });
    }

    test('afterwards, signing in reaches the shell', async () => {
      // Nothing is typed here: reaching the shell shows that the e-mail and password outlasted the
      // faults.
      await button(SIGN_IN).click();
      await waitForShell(page);
      await signOut();
    });

    test('3 s delay: a busy sign-in button beside a free guest button, then the shell', async ({
      venue,
    }) => {
      await late.set(page, venue, 'GET_LOGIN');
      await signInIn(page, 'en-US', app.customer.email, app.customer.password);
      // The busy state lasts about as long as the three-second delay, so it is checked before
      // waiting for the shell.
      await expect(button(SIGN_IN)).toHaveAttribute('aria-busy', 'true');
      await expect(button(GUEST)).toHaveAttribute('aria-busy', 'false');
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
      // Leaves while the answer is still under way. The visible filter matters because a click on
      // a locator that matches several buttons fails.
      await button(controlName('back')).filter({ visible: true }).click();
      await expect(button(text('en-US', 'SplashScreen.continue'))).toBeVisible();
      await answered;
      await settle(page);
      // Means something only after the answer has settled; before that, no shell would be there
      // anyway.
      await expect(shell()).toHaveCount(0);
      await expect(button(text('en-US', 'SplashScreen.continue'))).toBeVisible();
      // The operation ran to its end: the same account is stored again, and marked signed in.
      await expectKept(page, ids, 'late sign-in');
      await clearFaults(page, venue);
      // Continuing from the welcome screen leads straight to the shell, without the login form,
      // which shows that the late answer did sign the customer in.
      await button(text('en-US', 'SplashScreen.continue')).click();
      await waitForShell(page);
      await signOut();
    });
  });

  test.describe('sign-up screen', () => {
    // The login form uses the same e-mail and password labels, so the filter keeps to the fields
    // of the screen on show.
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).filter({ visible: true });
    // The name field, taken as the sign that the sign-up screen is showing.
    const heading = () => field(text('en-US', 'SignUpScreen.name'));
    // The address of the latest filled form. `fillForm` replaces it, so read it after `openSignUp`
    // and before the next one.
    let email = '';

    /** Fills the form for a new account, as yet unknown to the venue. */
    async function fillForm(): Promise<void> {
      // Time and process id keep addresses apart between fills and between parallel workers.
      email = `newcomer.${Date.now()}.${process.pid}@example.com`;
      await typeInto(field(text('en-US', 'SignUpScreen.name')), 'Noor Saleh');
      await typeInto(field(text('en-US', 'SignUpScreen.phone')), '96550004321');
      await typeInto(field(text('en-US', 'LoginScreen.emailEdtTitle')), email);
      await typeInto(field(text('en-US', 'LoginScreen.passwordEdtTitle')), 'pit-wall-77');
      await typeInto(field(text('en-US', 'SignUpScreen.confirmPassword')), 'pit-wall-77');
    }

    // Starts at the login screen. The click toggles the terms box, so this counts on a form where
    // it is not yet ticked.
    async function openSignUp(): Promise<void> {
      await page.getByRole('link', { name: text('en-US', 'LoginScreen.newAccount') }).click();
      await expect(heading()).toBeVisible();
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
      await expect(field(text('en-US', 'LoginScreen.emailEdtTitle'))).toHaveValue(address);
      await typeInto(field(text('en-US', 'LoginScreen.passwordEdtTitle')), 'pit-wall-77');
      await button(SIGN_IN).click();
      await waitForShell(page);
      await signOut();
    }

    test.beforeAll(openSignUp);

    // Six cases on one filled form. Each sets a single fault and leaves clearing it to
    // `afterEach`.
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
        await expectToasts(app.toasts, message);
        await expect(field(text('en-US', 'LoginScreen.emailEdtTitle'))).toHaveValue(email);
        await expect(button(SIGN_UP)).toHaveAttribute('aria-busy', 'false');
        await expect(button(SIGN_UP).getByRole('progressbar')).toHaveCount(0);
        await expectKept(page, ids, fault.name);
      });
    }

    test('afterwards, registering returns to the login screen and the account signs in', async () => {
      // Sends the form as `beforeAll` filled it, now with the fault off.
      await button(SIGN_UP).click();
      await expect(heading()).toHaveCount(0);
      await signInAsRegistered(email);
    });

    test('3 s delay: a busy button, then the login screen', async ({ venue }) => {
      await openSignUp();
      await late.set(page, venue, 'INSERT_SIGNUP');
      await button(SIGN_UP).click();
      // Checked before the wait for the screen to go, since the button leaves with it.
      await expect(button(SIGN_UP).getByRole('progressbar')).toBeVisible();
      await expect(button(SIGN_UP)).toHaveAttribute('aria-busy', 'true');
      await expect(heading()).toHaveCount(0);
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
      // Goes back by hand before the delayed answer arrives; the answer must then not navigate
      // again.
      await button(controlName('back')).filter({ visible: true }).click();
      await expect(heading()).toHaveCount(0);
      await answered;
      await settle(page);
      // No second step back from the login screen.
      await expectToastCount(app.toasts, 1, "the operation's own message");
      await waitForLogin(page, 'en-US');
      await expectKept(page, ids, 'late registration');
      await clearFaults(page, venue);
      // Types the e-mail as well, so this case does not depend on what the login form holds.
      await signInAs(email);
      // Reads the console record kept since the page was opened, so it covers the earlier cases on
      // this page too.
      expectNoPageErrors(app);
    });
  });
});
