import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { bookingOrders, bookOrder } from './bookingOrder';
import { test } from './fixtures';
import {
  checkOut,
  passWelcome,
  payInSandbox,
  screenTexts,
  signIn,
  waitForLogin,
  waitForToast,
} from './flows';
import { openApp } from './harness';
import { text } from './texts';

/** Enough Tabs to pass every control of the welcome and login screens, and then some. */
const TABS = 12;

type Focused = { name: string; scrolled: string[]; barTop: number };

/**
 * Where a Tab has taken the focus: the focused element's role (or tag) and name (the page itself when
 * nothing is focused), every scrolled ancestor of `view` (the app's root among them), and where
 * `view` stands.
 */
function focusAfterTab(view: Locator): Promise<Focused> {
  return view.evaluate((element) => {
    const focused = document.activeElement;
    const name =
      focused === null || focused === document.body
        ? 'page'
        : `${focused.getAttribute('role') ?? focused.tagName.toLowerCase()}: ${focused.getAttribute('aria-label') ?? focused.textContent}`;
    const scrolled: string[] = [];
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) {
        scrolled.push(`${node.tagName}#${node.id} at ${node.scrollLeft},${node.scrollTop}`);
      }
    }
    const page = document.scrollingElement;
    if (page !== null && page.scrollTop !== 0) scrolled.push(`the page at ${page.scrollTop}`);
    return { name, scrolled, barTop: Math.round(element.getBoundingClientRect().top) };
  });
}

/** Tabs through the screen and back to its start; nothing scrolls, and only named controls focus. */
async function tabThrough(page: Page, view: Locator): Promise<string[]> {
  const top = (await focusAfterTab(view)).barTop;
  const names: string[] = [];
  for (let tab = 0; tab < TABS; tab++) {
    await page.keyboard.press('Tab');
    const focused = await focusAfterTab(view);
    names.push(focused.name);
    assert.deepEqual(focused.scrolled, [], `nothing scrolled after Tab to ${focused.name}`);
    assert.equal(focused.barTop, top, `the top bar stays in place after Tab to ${focused.name}`);
    assert.match(focused.name, /^(page|(button|input|link|checkbox): .+)$/);
  }
  return names;
}

test.describe('toasts and the keyboard', () => {
  test('Tab past the last control of the welcome screen leaves the app unscrolled', async ({
    browser,
    venue,
  }) => {
    const { page } = await openApp(browser, venue.url, 'en-US');
    const language = page.getByRole('button', { name: text('en-US', 'PostSplashScreen.arabic') });
    await language.waitFor({ timeout: 15_000 });
    const names = await tabThrough(page, language);
    assert.ok(names.includes('button: Continue'), `the Tabs reach Continue: ${names.join(', ')}`);
    await page.context().close();
  });

  test('a toast that has gone leaves no alert behind, and Tab then passes no toast', async ({
    browser,
    venue,
    customer,
  }) => {
    const { page } = await openApp(browser, venue.url, 'en-US');
    await passWelcome(page);
    await waitForLogin(page, 'en-US');
    await signIn(page, customer.email, `${customer.password}-wrong`);
    await waitForToast(page, screenTexts['en-US'].badCredentials);
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[role="alert"], [aria-live]:not([aria-live="off"])').length ===
        0,
      undefined,
      { timeout: 10_000 },
    );
    const names = await tabThrough(
      page,
      page.getByRole('button', { name: text('en-US', 'LoginScreen.loginBtnText'), exact: true }),
    );
    assert.ok(names.includes('button: Sign in'), `the Tabs reach Sign in: ${names.join(', ')}`);
    await page.context().close();
  });

  test('a toast takes no tap: one on it reaches the Pay button of the payment page beneath', async ({
    signedIn,
  }) => {
    const page = await signedIn('en-US');
    await bookOrder(page, 'en-US');
    // At the first frame that shows the entry form's message over the payment page: the element
    // that a tap at the middle of the message reaches.
    const beneath = page.waitForFunction(() => {
      const toast = document.querySelector('[role="alert"]');
      const frame = document.querySelector('iframe');
      if (toast === null || frame === null) return false;
      const box = toast.getBoundingClientRect();
      if (box.bottom > window.innerHeight) return false;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.tagName ?? 'nothing';
    });
    await checkOut(page, 'en-US', bookingOrders['en-US'].total);
    assert.equal(await (await beneath).jsonValue(), 'IFRAME');
    await payInSandbox(page, 'en-US', 'paid');
  });
});
