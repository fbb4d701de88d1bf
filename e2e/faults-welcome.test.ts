import type { Page } from 'playwright-core';

import { settle, storedIds } from './appWatch';
import { clearFaults, late, missingAnswers, nextAnswer, wrongShapes } from './faultKinds';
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
import { openSideMenu, waitForLogin } from './flows';
import { text } from './texts';

test.describe('faults of the welcome gallery', () => {
  let app: WatchedApp;
  let page: Page;

  test.beforeAll(async ({ browser, venue }) => {
    app = await openWatched(browser, venue);
    page = app.page;
    // Signed out, with a stored user and order: every start waits at the login screen.
    await reachShellWithOrder(app, venue);
    await openSideMenu(page);
    await page
      .getByRole('button', { name: text('en-US', 'HomeScreen.signOut'), exact: true })
      .click();
  });

  // A case that fails leaves no fault behind for the next one.
  test.afterEach(({ venue }) => clearFaults(page, venue));

  const continueButton = () =>
    page.getByRole('button', { name: text('en-US', 'SplashScreen.continue'), exact: true });
  const pages = () => page.getByTestId('gallery-page');

  /** The gallery shows its pictures: two pages at least. */
  async function expectGallery(): Promise<void> {
    await expect.poll(() => pages().count(), { message: 'the gallery pages' }).toBeGreaterThan(1);
  }

  /**
   * Opens the app anew at its first address. Each case leaves the page at the login screen,
   * and a reload there comes back to the login screen instead of the welcome screen.
   */
  async function openAtStart(): Promise<void> {
    await page.goto(new URL('/', page.url()).href);
  }

  /** Starts the app again and waits until the welcome screen has the gallery's answer. */
  async function restart(): Promise<void> {
    const answered = nextAnswer(page, 'GET_SPLASH');
    await openAtStart();
    await answered;
    await settle(page);
  }

  for (const fault of [...missingAnswers, ...wrongShapes]) {
    test(`${fault.name}: no pictures, no message, the bar and continue shown; continue leads on`, async ({
      venue,
    }) => {
      const ids = await storedIds(page);
      await fault.set(page, venue, 'GET_SPLASH');
      await restart();
      await expect(continueButton()).toBeVisible();
      await expect(pages()).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: text('en-US', 'PostSplashScreen.arabic'), exact: true }),
      ).toHaveCount(1);
      await expectToasts(app.toasts, []);
      await expectKept(page, ids, fault.name);
      await continueButton().click();
      await waitForLogin(page, 'en-US');
    });
  }

  test('3 s delay: only the spinner until the answer, then the gallery', async ({ venue }) => {
    await late.set(page, venue, 'GET_SPLASH');
    let arrived = false;
    const answered = nextAnswer(page, 'GET_SPLASH').then(() => (arrived = true));
    await openAtStart();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(continueButton()).toHaveCount(0);
    expect(arrived, 'the answer was still on its way').toBe(false);
    await answered;
    await expect(continueButton()).toBeVisible();
    await expectGallery();
  });

  test('afterwards, the gallery loads and continue leads to the login screen', async () => {
    await restart();
    await expect(continueButton()).toBeVisible();
    await expectGallery();
    await continueButton().click();
    await waitForLogin(page, 'en-US');
    expectNoPageErrors(app);
  });
});
