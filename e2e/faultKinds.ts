import type { Page, Request } from 'playwright-core';

import type { RunningVenue } from './harness';
import { text } from './texts';

/** The toast of the account, booking and checkout screens for an answer they cannot use. */
export const CONNECTION_FAILED = text('en-US', 'Utils.connectionFailed');

/** A way for one operation's answers to go wrong, set for one page and the venue. */
export type Fault = {
  readonly name: string;
  set(page: Page, venue: RunningVenue, pathWord: string): Promise<void>;
};

function isOperation(url: URL | string, pathWord: string): boolean {
  return new URL(url).pathname.endsWith(`/service1k.asmx/${pathWord}`);
}

const atVenue = (name: string, settings: Record<string, string>): Fault => ({
  name,
  set: (_page, venue, pathWord) => venue.fault(pathWord, settings),
});

/** The network fails: the browser gets no answer at all. */
export const noAnswer: Fault = {
  name: 'no answer',
  async set(page, _venue, pathWord) {
    await page.route(
      (url) => isOperation(url, pathWord),
      (route) => route.abort('failed'),
    );
  },
};

/** Every way an answer can be missing: the app reads each of them as no answer. */
export const missingAnswers: readonly Fault[] = [
  noAnswer,
  atVenue('HTTP 500', { status: '500' }),
  atVenue('HTTP 204', { status: '204' }),
  atVenue('not JSON', { body: 'not-json' }),
  atVenue('not UTF-8', { body: 'not-utf8' }),
];

/** An envelope without its `result` object. */
export const noResult = atVenue('no result', { body: 'no-result' });

/** Answers of unexpected shape; each ends the operation with an error. */
export const wrongShapes: readonly Fault[] = [
  noResult,
  atVenue('data not a list', { body: 'data-not-list' }),
  atVenue('element not an object', { body: 'item-not-object' }),
];

/** An answer of one's own, e.g. a success without a member the operation needs. */
export const answering = (name: string, json: unknown): Fault =>
  atVenue(name, { json: JSON.stringify(json) });

/** The right answer, three seconds late. */
export const late = atVenue('3 s delay', { delay: '3000' });

/** Every fault off again: the venue's switches and the page's own routes. */
export async function clearFaults(page: Page, venue: RunningVenue): Promise<void> {
  await page.unrouteAll();
  await venue.clearFaults();
}

/**
 * The next request of the page to the operation, once its answer has come or failed: start
 * waiting before the step that sends it.
 */
export function nextAnswer(page: Page, pathWord: string, timeout = 15_000): Promise<Request> {
  const matches = (request: Request) => isOperation(request.url(), pathWord);
  const answered = Promise.race([
    page.waitForEvent('requestfinished', { predicate: matches, timeout }),
    page.waitForEvent('requestfailed', { predicate: matches, timeout }),
  ]);
  // A case that fails before it waits for the answer leaves no rejection unhandled.
  answered.catch(() => undefined);
  return answered;
}
