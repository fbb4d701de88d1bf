import { test as base } from '@playwright/test';
import type { Page } from 'playwright-core';

import { shellOfNewCustomer } from './bookingOrder';
import { type Customer, openInLanguage, registerCustomer } from './flows';
import {
  type AppPage,
  type Locale,
  type Pointer,
  type RunningVenue,
  startVenue,
  type VenueOptions,
} from './harness';
import { nameRunLog, runLog } from './runLog';

/** What every case of a test file shares: one venue (and Playwright's one browser). */
type FileFixtures = {
  /** How the file's venue is started; `test.use({ venueOptions: { variants: true } })`. */
  venueOptions: VenueOptions;
  /** The local venue of the file: fresh in-memory data, serving the web build under test. */
  venue: RunningVenue;
  /** Once the file's cases are done, its logs are checked for the service key and passwords. */
  logsWithoutSecrets: void;
};

/** What each case gets afresh; every browser profile it opens is closed when it ends. */
type CaseFixtures = {
  /**
   * A venue of the case's own, started with the file's `venueOptions` and stopped when the case
   * ends: for a case that stops its venue, or that books what another case of the file books (a
   * civil ID takes a time slot once).
   */
  ownVenue: RunningVenue;
  /** A customer registered at the venue, not yet signed in anywhere. */
  customer: Customer;
  /** Opens the app in a new phone-sized profile, in `locale`, at the welcome screen. */
  openApp: (locale: Locale, pointer?: Pointer) => Promise<AppPage>;
  /** A new customer, signed in on the home shell of the app in `locale`. */
  signedIn: (locale: Locale) => Promise<Page>;
};

/** Hands a venue started with `options` to its users, and stops it once they are done. */
async function provideVenue(
  options: VenueOptions,
  provide: (venue: RunningVenue) => Promise<void>,
): Promise<void> {
  const venue = await startVenue(options);
  await provide(venue);
  await venue.close();
}

export const test = base.extend<CaseFixtures, FileFixtures>({
  venueOptions: [{}, { scope: 'worker', option: true }],
  venue: [({ venueOptions }, provide) => provideVenue(venueOptions, provide), { scope: 'worker' }],
  logsWithoutSecrets: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide, workerInfo) => {
      nameRunLog(workerInfo.project.name);
      await provide();
      runLog.assertNoSecrets();
    },
    { scope: 'worker', auto: true },
  ],

  ownVenue: ({ venueOptions }, provide) => provideVenue(venueOptions, provide),
  customer: async ({ venue }, provide) => {
    await provide(await registerCustomer(venue));
  },
  openApp: async ({ browser, venue }, provide) => {
    const opened: Page[] = [];
    await provide(async (locale, pointer) => {
      const app = await openInLanguage(browser, venue.url, locale, pointer);
      opened.push(app.page);
      return app;
    });
    await Promise.all(opened.map((page) => page.context().close()));
  },
  signedIn: async ({ browser, venue }, provide) => {
    const opened: Page[] = [];
    await provide(async (locale) => {
      const page = await shellOfNewCustomer(browser, venue, locale);
      opened.push(page);
      return page;
    });
    await Promise.all(opened.map((page) => page.context().close()));
  },
});
