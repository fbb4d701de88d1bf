import type { Browser, BrowserContext, Page } from 'playwright-core';

import { bookingOrders } from '../e2e/bookingOrder';
import {
  acceptTerms,
  addParticipant,
  bookingTexts,
  checkOut,
  confirmBookingDate,
  fillEntryForm,
  fillTicket,
  nextWeek,
  openBookingTab,
  openInLanguage,
  passWelcome,
  payInSandbox,
  registerCustomer,
  screenTexts,
  signInIn,
  turnDateWheels,
  waitForBookingForm,
  waitForShell,
} from '../e2e/flows';
import { type Locale, phone } from '../e2e/harness';
import { text } from '../e2e/texts';
import type { Figure } from './figure';
import { median } from './median';
import { serveFolder } from './staticServer';
import { type TapTime, tapClockScript, tapMs, timeTap } from './tapClock';
import { startBenchVenue } from './venue';

const ROUNDS = 5;
/** The taps' goal: 100 ms, about one and a half times the blank app's push on a quiet machine. */
const GOAL_RATIO = 1.5;
const locales: readonly Locale[] = ['en-US', 'ar-DZ'];
const languageNames: Record<Locale, string> = { 'en-US': 'English', 'ar-DZ': 'Arabic' };

const steps = [
  'welcome Continue',
  'booking tab first open',
  'Continue to entry form',
  'Home after payment',
] as const;
type Step = (typeof steps)[number];
type AppRun = Record<Step, TapTime>;

/**
 * Resolves once the page has been idle through five idle callbacks in a row with nearly a whole
 * idle period each (its loads have ended, and the work it leaves for idle moments is done), or
 * after 10 s at most. A text, so that the page runs it as written.
 */
const idleThrough = `new Promise((resolve) => {
  let quiet = 0;
  const check = (deadline) => {
    quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
    if (quiet >= 5) resolve();
    else requestIdleCallback(check);
  };
  requestIdleCallback(check);
  setTimeout(resolve, 10000);
})`;

/**
 * Waits until the page has been idle a while; with `loads`, after its loads have ended too (the
 * payment page's frame never quite ends them).
 */
async function untilIdle(page: Page, loads = false): Promise<void> {
  if (loads) await page.waitForLoadState('networkidle');
  await page.evaluate(idleThrough);
}

async function withTapClock(page: Page): Promise<BrowserContext> {
  const context = page.context();
  await context.addInitScript(tapClockScript);
  await page.reload();
  return context;
}

/** One customer's way through the app in `locale`, each measured tap on a fresh page. */
async function appRun(browser: Browser, appRoot: string, locale: Locale): Promise<AppRun> {
  const venue = await startBenchVenue(appRoot);
  try {
    const customer = await registerCustomer(venue);
    const { page } = await openInLanguage(browser, venue.url, locale);
    const context = await withTapClock(page);
    const cdp = await context.newCDPSession(page);
    const screen = screenTexts[locale];
    const booking = bookingTexts[locale];
    const order = bookingOrders[locale];
    await page.getByRole('button', { name: screen.continue }).waitFor({ timeout: 15_000 });
    // The later screens have come.
    await untilIdle(page, true);
    const welcome = await timeTap(page, cdp, { label: screen.email }, () =>
      passWelcome(page, screen.continue),
    );
    await signInIn(page, locale, customer.email, customer.password);
    await waitForShell(page);
    await untilIdle(page);
    const tab = { label: text(locale, 'Controls.bookingTab'), role: 'tab', selected: true };
    const bookingTab = await timeTap(page, cdp, tab, () => openBookingTab(page, locale));
    const day = nextWeek();
    await turnDateWheels(page, locale, day);
    await confirmBookingDate(page, locale, day);
    await fillTicket(page, locale, order.ticket);
    await addParticipant(page, locale, order.ticket.name);
    await untilIdle(page);
    const entryForm = await timeTap(page, cdp, { label: booking.bloodGroup }, () =>
      fillEntryForm(page, locale, order.entryForm),
    );
    await acceptTerms(page);
    await checkOut(page, locale, order.total);
    await payInSandbox(page, locale, 'paid');
    const home = page.getByRole('button', { name: booking.home, exact: true });
    await home.waitFor();
    await untilIdle(page);
    const shell = { label: text(locale, 'Controls.menu'), absent: 'iframe' };
    const afterPayment = await timeTap(page, cdp, shell, async () => {
      await home.click();
      await waitForBookingForm(page, locale);
    });
    await context.close();
    return {
      'welcome Continue': welcome,
      'booking tab first open': bookingTab,
      'Continue to entry form': entryForm,
      'Home after payment': afterPayment,
    };
  } finally {
    await venue.close();
  }
}

/** The blank app's push of its second screen, on a fresh page. */
async function blankPush(browser: Browser, url: string): Promise<TapTime> {
  const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(tapClockScript);
    const page = await context.newPage();
    await page.goto(url);
    const push = page.getByRole('button', { name: 'Push' });
    await push.waitFor({ timeout: 15_000 });
    await untilIdle(page, true);
    const cdp = await context.newCDPSession(page);
    return await timeTap(page, cdp, { label: 'The second screen' }, () => push.click());
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function stepFigure(step: Step, locale: Locale, runs: AppRun[], blank: number): Figure {
  const times = runs.map((run) => run[step]);
  const time = median(times.map(tapMs));
  const event = median(times.map((each) => each.event));
  const shown = median(times.map((each) => each.shown));
  return {
    name: `tap ${step} (${languageNames[locale]})`,
    ratio: time / blank,
    goal: { at: '≤', limit: GOAL_RATIO },
    note: `${ms(time)} against the blank push's ${ms(blank)}`,
    detail: `interaction ${ms(event)}, screen shown after ${ms(shown)}; runs ${times.map((each) => ms(tapMs(each))).join(', ')} (medians of ${ROUNDS}, CPU 4× slower)`,
  };
}

/**
 * The app's taps that open a screen against the blank app's push of a second screen by
 * react-navigation, at a phone's viewport with the CPU four times slower, in turns: a blank
 * push, an English run, an Arabic run; medians of each.
 */
export async function interactionFigures(
  browser: Browser,
  appRoot: string,
  blankPushRoot: string,
): Promise<Figure[]> {
  const blankSite = await serveFolder(blankPushRoot);
  const blankTimes: number[] = [];
  const runs: Record<Locale, AppRun[]> = { 'en-US': [], 'ar-DZ': [] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      blankTimes.push(tapMs(await blankPush(browser, blankSite.url)));
      for (const locale of locales) runs[locale].push(await appRun(browser, appRoot, locale));
    }
  } finally {
    await blankSite.close();
  }
  const blank = median(blankTimes);
  console.error(
    `  the blank push: ${ms(blank)}; runs ${blankTimes.map(ms).join(', ')} (median of ${ROUNDS}, CPU 4× slower)`,
  );
  return locales.flatMap((locale) =>
    steps.map((step) => stepFigure(step, locale, runs[locale], blank)),
  );
}
