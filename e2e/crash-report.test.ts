/*
 * Checks that crashes in the web app reach a crash-report service and that the reports carry none
 * of the customer's private values. A local receiver is started first, its DSN is built into a web
 * build, and a venue server serves that build. The tests then provoke errors in the page and wait
 * for matching envelopes at the receiver. Both tests share the receiver and the venue, and
 * deliveries pile up in one list, so a test has to pick its own report by content.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { createVenueServer } from '../server/src/createVenueServer';
import { encodeQueryValue } from '../src/Services/requestUrl';
import {
  type CrashReceiver,
  type Delivery,
  envelopeItems,
  startCrashReceiver,
} from './crashReceiver';
import { test } from './fixtures';
import {
  bookingTexts,
  openBookingTab,
  openInLanguage,
  passWelcome,
  screenTexts,
  waitForLogin,
  waitForShell,
} from './flows';
import { runLog, SERVICE_KEY } from './runLog';
import { typeInto } from './typeInto';
import { webBuildWithEnv } from './webBuildWithEnv';
import { text } from './texts';

const texts = screenTexts['en-US'];
const booking = bookingTexts['en-US'];

/**
 * These values are later searched for in the raw reports, so each must be distinctive: a short or
 * common one could turn up by chance and fail the test.
 */
const newCustomer = {
  name: 'Noor Saleh',
  mobile: '96550004321',
  email: `noor.crash.${process.pid}@example.com`,
  password: 'lap-record-42',
};
const civilId = '290010154321';

/**
 * Only the parts of an event that the tests read. Everything is optional because the payload is
 * parsed JSON that nothing has checked, so a missing part fails an assertion instead of throwing.
 */
type ReportedEvent = {
  exception?: { values?: { type?: string; value?: string }[] };
  contexts?: { react?: { componentStack?: string } };
  breadcrumbs?: { category?: string; message?: string; data?: { url?: string } }[];
};

/** Every way a value may stand in a report: as typed, and percent-encoded. */
function spellings(value: string): string[] {
  return [...new Set([value, encodeURIComponent(value), encodeQueryValue(value)])];
}

/**
 * Answers the first event item of the envelope, or undefined when it holds only items of other
 * types, which lets callers use it as a filter too.
 */
function reportedEvent(delivery: Delivery): ReportedEvent | undefined {
  return envelopeItems(delivery.body).find((item) => item.type === 'event')?.payload as
    ReportedEvent | undefined;
}

/** Registers on the sign-up screen, as a new customer does, and signs in. */
async function registerAndSignIn(page: Page): Promise<void> {
  // A locator that matches two fields makes typing fail, so fields of the same label on a screen
  // that is present but not shown are left out.
  const field = (label: string) =>
    page.getByLabel(label, { exact: true }).filter({ visible: true });
  await passWelcome(page, texts.continue);
  await page.getByRole('link', { name: text('en-US', 'LoginScreen.newAccount') }).click();
  await typeInto(field(text('en-US', 'SignUpScreen.name')), newCustomer.name);
  await typeInto(field(text('en-US', 'SignUpScreen.phone')), newCustomer.mobile);
  await typeInto(field(texts.email), newCustomer.email);
  await typeInto(field(texts.password), newCustomer.password);
  await typeInto(field(text('en-US', 'SignUpScreen.confirmPassword')), newCustomer.password);
  await page.getByRole('checkbox', { name: text('en-US', 'TextWebviewScreen.termsTitle') }).click();
  await page
    .getByRole('button', { name: text('en-US', 'SignUpScreen.Signup'), exact: true })
    .click();
  // The sign-up form must have left the document, because the password field below is looked up
  // without the visibility filter and could otherwise match here as well.
  await page
    .getByLabel(text('en-US', 'SignUpScreen.name'), { exact: true })
    .waitFor({ state: 'detached' });
  await waitForLogin(page, 'en-US');
  // Only the password is typed, so the login screen must already hold whatever else identifies the
  // customer.
  await typeInto(page.getByLabel(texts.password, { exact: true }), newCustomer.password);
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
  await waitForShell(page);
}

/** Sends a participant with only a civil ID typed; the service's answer does not matter here. */
async function sendCivilId(page: Page): Promise<void> {
  await typeInto(page.getByRole('textbox', { name: booking.civilId, exact: true }), civilId);
  // The wait starts before the click, since a quick answer could otherwise arrive unheard. It is
  // awaited only afterwards, because nothing is sent until the click.
  const sent = page.waitForResponse((response) => response.url().includes('/CHILD_FORM?'));
  await page.getByRole('button', { name: booking.addToCart, exact: true }).click();
  await sent;
}

// The venue of this file serves a build of its own, which reports crashes to a local receiver:
// the `venue` fixture is not used. The run log is still checked when the file's worker ends.
test.describe('crash reports', () => {
  // Assigned in `beforeAll` and shared by the tests. If the setup fails midway some stay
  // undefined, which is why the closing calls are optional.
  let receiver: CrashReceiver;
  let venue: ReturnType<typeof createVenueServer>;
  let venueUrl: string;

  test.beforeAll(async () => {
    // A web build of its own takes minutes.
    test.setTimeout(10 * 60_000);
    receiver = await startCrashReceiver();
    // The receiver has to be listening by now: its port is picked at start and is part of the DSN
    // that goes into the build.
    const build = await webBuildWithEnv({ EXPO_PUBLIC_SENTRY_DSN: receiver.dsn });
    venue = createVenueServer({
      dbFile: ':memory:',
      webRoot: build,
      crashReportsDsn: receiver.dsn,
      log: runLog.venue,
    });
    runLog.venueStarted();
    venueUrl = await venue.listen(0, '127.0.0.1');
  });

  test.afterAll(async () => {
    await venue?.close();
    await receiver?.close();
  });

  test('sends what the recovery screen caught to the DSN, naming the error, with the trail scrubbed', async ({
    browser,
  }) => {
    const { page } = await openInLanguage(browser, venueUrl, 'en-US');
    await registerAndSignIn(page);
    await openBookingTab(page, 'en-US');
    await sendCivilId(page);
    const userId = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('user_id'))) ?? '""',
    ) as string;
    // Besides proving the sign-in, the minimum of six characters matters for the search below,
    // where a very short id could match unrelated text.
    assert.match(userId, /^\w{6,}$/, 'signed in with a user id');

    // The date picker's heading fails to draw once the browser's date formatting is broken.
    await page.evaluate(`Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
      configurable: true,
      get() {
        return () => {
          throw new RangeError('Date formatting is unavailable');
        };
      },
    })`);
    // Opening the picker draws its heading, which now throws while rendering, so the recovery
    // screen takes over.
    await page.getByRole('button', { name: booking.bookingDate }).click();
    await page.getByRole('heading', { name: text('en-US', 'RecoveryScreen.title') }).waitFor();

    // `arrival` looks through the stored deliveries before it waits, so a report that came in
    // before this call is found too.
    const delivery = await receiver.arrival((each) => reportedEvent(each) !== undefined, 20_000);
    // 42 is the project number at the end of the receiver's DSN, so the path shows that the report
    // was addressed by that DSN.
    assert.match(delivery.path, /^\/api\/42\/envelope\//);
    const event = reportedEvent(delivery)!;
    // The whole list is compared, so a second exception in the event would fail; other fields,
    // such as a stack trace, are dropped first.
    assert.deepEqual(
      event.exception?.values?.map(({ type, value }) => ({ type, value })),
      [{ type: 'RangeError', value: 'Date formatting is unavailable' }],
    );
    assert.match(event.contexts?.react?.componentStack ?? '', /\S/, 'the views it was drawn in');

    // The trail holds the requests that carried every value below, each with the values masked.
    const trail = (event.breadcrumbs ?? []).map((crumb) => crumb.message ?? crumb.data?.url ?? '');
    // These lines must be present and masked, as in '/GET_LOGIN?sop=***'. Without this check, an
    // empty trail would pass the search for private values below.
    for (const pathWord of ['INSERT_SIGNUP', 'GET_LOGIN', 'GET_TYPE', 'CHILD_FORM']) {
      assert.ok(
        trail.some((line) => line.includes(`/${pathWord}?sop=***`)),
        `a breadcrumb of ${pathWord}`,
      );
    }
    const secrets = {
      'service key': SERVICE_KEY,
      password: newCustomer.password,
      'e-mail address': newCustomer.email,
      'mobile number': newCustomer.mobile,
      'civil ID': civilId,
      'user id': userId,
    };
    // Searches every delivery so far, not just the crash event. Latin-1 turns each byte into one
    // character, so no byte is lost or merged and plain ASCII values can be found as they are.
    for (const { body } of receiver.deliveries) {
      const raw = body.toString('latin1');
      for (const [what, value] of Object.entries(secrets)) {
        for (const spelling of spellings(value)) {
          assert.ok(!raw.includes(spelling), `the ${what} (${spelling}) is not in a report`);
        }
      }
    }
    await page.context().close();
  });

  test('sends unhandled errors and promise rejections', async ({ browser }) => {
    const { page } = await openInLanguage(browser, venueUrl, 'en-US');
    // The first screen's button shows that the app has started, so the errors below are not thrown
    // while it is still loading.
    await page.getByRole('button', { name: texts.continue, exact: true }).waitFor();
    // Each from a task of its own, as the app's timers and answers run.
    await page.evaluate(`setTimeout(() => {
      throw new Error('Thrown outside any view');
    })`);
    await page.evaluate(`setTimeout(() => {
      Promise.reject(new Error('Rejected without a handler'));
    })`);
    // The two reports may arrive in either order, since each wait searches the full list. The
    // fallback to false covers deliveries without an event or exception.
    for (const message of ['Thrown outside any view', 'Rejected without a handler']) {
      await receiver.arrival(
        (each) =>
          reportedEvent(each)?.exception?.values?.some(({ value }) => value?.includes(message)) ??
          false,
        20_000,
      );
    }
    await page.context().close();
  });
});
