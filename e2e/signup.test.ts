/*
 * Registers a new account through the browser, in English and in Arabic, and signs in with it. One
 * pass goes through three states of the form: terms not accepted, passwords that differ, and a
 * valid entry. Requests to the registration endpoint are recorded from the start, and the
 * service's own answer supplies the message that the toast must show.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { test } from './fixtures';
import { passWelcome, screenTexts, waitForLogin, waitForShell, waitForToast } from './flows';
import { type Locale, screenshot } from './harness';
import { clearByKeys, typeInto } from './typeInto';
import { text } from './texts';

type SignUpTexts = {
  newAccount: string;
  name: string;
  phone: string;
  confirm: string;
  signUp: string;
};

/**
 * The texts are looked up as the file loads, and text throws on a missing key, so a gap in either
 * translation stops the whole file before a test runs.
 */
const signUpTexts: Record<Locale, SignUpTexts> = {
  'en-US': {
    newAccount: text('en-US', 'LoginScreen.newAccount'),
    name: text('en-US', 'SignUpScreen.name'),
    phone: text('en-US', 'SignUpScreen.phone'),
    confirm: text('en-US', 'SignUpScreen.confirmPassword'),
    signUp: text('en-US', 'SignUpScreen.Signup'),
  },
  'ar-DZ': {
    newAccount: text('ar-DZ', 'LoginScreen.newAccount'),
    name: text('ar-DZ', 'SignUpScreen.name'),
    phone: text('ar-DZ', 'SignUpScreen.phone'),
    confirm: text('ar-DZ', 'SignUpScreen.confirmPassword'),
    signUp: text('ar-DZ', 'SignUpScreen.Signup'),
  },
};

/** Waits for the answer to the next registration the app sends; its query and message. */
async function nextRegistration(page: Page): Promise<{ query: URLSearchParams; msg: string }> {
  // Call this before the tap that sends the request, and await it afterwards: an answer that
  // arrived earlier is not seen.
  const response = await page.waitForResponse((answer) => answer.url().includes('/INSERT_SIGNUP?'));
  const { result } = (await response.json()) as { result: { msg: string } };
  return { query: new URL(response.url()).searchParams, msg: result.msg };
}

test.describe('registering a new account', () => {
  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`registers after the terms and the service's checks, then signs in (${locale})`, async ({
      openApp,
    }) => {
      const texts = { ...screenTexts[locale], ...signUpTexts[locale] };
      // The locale and the process id keep the addresses of the two runs apart, even in parallel
      // workers.
      const email = `driver.${locale}.${process.pid}@example.com`;
      const password = 'lap-record-42';
      const { page } = await openApp(locale);
      const registrations: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/INSERT_SIGNUP?')) registrations.push(request.url());
      });
      // The login screen stays below the sign-up screen: only the shown fields count.
      const field = (label: string) =>
        page.getByLabel(label, { exact: true }).filter({ visible: true });
      await passWelcome(page, texts.continue);
      await page.getByRole('link', { name: texts.newAccount }).click();
      await field(texts.name).waitFor();
      await screenshot(page, `signup-${locale}`);
      await auditScreen(page, `sign-up (${locale})`);

      // The outer spaces are deliberate: the query checked below must carry the name without them.
      await typeInto(field(texts.name), '  Noor Saleh  ');
      await typeInto(field(texts.phone), '96550004321');
      await typeInto(field(texts.email), email);
      await typeInto(field(texts.password), password);
      // The extra '!' makes the two passwords differ, so that the first registration is refused.
      await typeInto(field(texts.confirm), `${password}!`);
      const signUp = page.getByRole('button', { name: texts.signUp, exact: true });
      // Without the terms accepted the button is inert, and says so.
      const terms = page.getByRole('checkbox', {
        name: text('en-US', 'TextWebviewScreen.termsTitle'),
      });
      assert.equal(await terms.getAttribute('aria-checked'), 'false');
      assert.equal(await signUp.getAttribute('aria-disabled'), 'true');
      // Playwright counts aria-disabled as disabled and would wait for the button to be enabled;
      // force sends the tap regardless.
      await signUp.click({ force: true });

      await terms.click();
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      // Once enabled, the button has no aria-disabled attribute at all, hence null and not
      // 'false'.
      assert.equal(await signUp.getAttribute('aria-disabled'), null);
      const refused = nextRegistration(page);
      await signUp.click();
      const { query, msg } = await refused;
      // Counted only after the second tap's answer, so a request from the forced tap would have
      // had time to be recorded and make this 2.
      assert.equal(registrations.length, 1, 'the tap before the terms were accepted sent nothing');
      assert.equal(query.get('TB_NAME'), 'Noor Saleh');
      // Both passwords go out as typed: the app leaves the comparison to the service.
      assert.deepEqual(
        [query.get('TB_PASS'), query.get('TB_CONFIRM_PASS')],
        [password, `${password}!`],
      );
      await waitForToast(page, msg);
      await screenshot(page, `signup-refused-${locale}`);
      await auditScreen(page, `sign-up with a toast (${locale})`);

      // Only the confirmation is retyped; the other fields and the accepted terms must have
      // survived the refusal.
      await clearByKeys(field(texts.confirm));
      await typeInto(field(texts.confirm), password);
      await signUp.click();
      // Back at the login screen, the sign-up screen gone.
      await page.getByLabel(texts.name, { exact: true }).waitFor({ state: 'detached' });
      await waitForLogin(page, locale);
      // The login screen keeps the e-mail just registered: only the password is typed.
      assert.equal(await page.getByLabel(texts.email, { exact: true }).inputValue(), email);
      // No visibility filter is needed now: with the sign-up screen detached, the label matches a
      // single field.
      await typeInto(page.getByLabel(texts.password, { exact: true }), password);
      await page.getByRole('button', { name: texts.signIn, exact: true }).click();
      await waitForShell(page);
    });
  }
});
