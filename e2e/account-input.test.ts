/*
 * Drives the login and sign-up screens in both languages and checks that fields keep their text,
 * that the keyboard alone suffices, that error messages belong to their fields, and that controls
 * are large enough for a finger. Each case opens the app through `openApp`; `openSignUp` builds on
 * `openLogin` and then follows the new-account link. Controls are found by their translated
 * labels, so the text tables near the top feed nearly every lookup. On the sign-up screen lookups
 * must keep to visible elements, because the login screen is still in the page underneath.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { controlName } from './controlName';
import { test } from './fixtures';
import { passWelcome, screenTexts, waitForLogin, waitForShell } from './flows';
import { type AppPage, type Locale, type Pointer, screenshot } from './harness';
import { describeOffenders, minTarget, smallTouchTargets } from './touchTargets';
import { typeInto } from './typeInto';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

type AccountTexts = {
  newAccount: string;
  name: string;
  phone: string;
  confirm: string;
  signUp: string;
  /**
   * Expected under each of the five sign-up fields, although its text comes from a login key.
   */
  required: string;
};

const accountTexts: Record<Locale, AccountTexts> = {
  'en-US': {
    newAccount: text('en-US', 'LoginScreen.newAccount'),
    name: text('en-US', 'SignUpScreen.name'),
    phone: text('en-US', 'SignUpScreen.phone'),
    confirm: text('en-US', 'SignUpScreen.confirmPassword'),
    signUp: text('en-US', 'SignUpScreen.Signup'),
    required: text('en-US', 'LoginScreen.emailEdtError'),
  },
  'ar-DZ': {
    newAccount: text('ar-DZ', 'LoginScreen.newAccount'),
    name: text('ar-DZ', 'SignUpScreen.name'),
    phone: text('ar-DZ', 'SignUpScreen.phone'),
    confirm: text('ar-DZ', 'SignUpScreen.confirmPassword'),
    signUp: text('ar-DZ', 'SignUpScreen.Signup'),
    required: text('ar-DZ', 'LoginScreen.emailEdtError'),
  },
};

/**
 * Taken in English for both languages: the Arabic cases find the terms checkbox, link and heading
 * by this name too.
 */
const TERMS = text('en-US', 'TextWebviewScreen.termsTitle');

/** The sign-up fields by their labels, in their order on the screen, with what is typed. */
function signUpEntries(locale: Locale): [string, string][] {
  // The email and password labels come from `screenTexts`, the other three from `accountTexts`; on
  // a shared key the later spread would win.
  const texts = { ...screenTexts[locale], ...accountTexts[locale] };
  // The order matters: the Tab case takes the last pair as the field just before the terms box.
  // Password and confirmation carry the same value.
  return [
    [texts.name, 'Noor Saleh'],
    [texts.phone, '96550004321'],
    [texts.email, 'noor.saleh@example.com'],
    [texts.password, 'lap-record-42'],
    [texts.confirm, 'lap-record-42'],
  ];
}

/** A shown control: the login screen stays below the sign-up screen, hidden. */
function shown(locator: Locator): Locator {
  // Without this filter a label present on both screens would match two elements, and Playwright
  // refuses to act on an ambiguous locator.
  return locator.filter({ visible: true });
}

function field(page: Page, label: string): Locator {
  // `exact` is needed because a label otherwise matches as a case-insensitive substring, so one
  // label contained in another would find both fields.
  return shown(page.getByLabel(label, { exact: true }));
}

/**
 * Measures the laid-out box in whole pixels, so a width of 29.7 counts as 30 and exact comparisons
 * don't fail on fractions. An invisible control has no box and fails here.
 */
async function size(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the control is laid out');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/** Fails unless every control the screen shows is a finger's size both ways. */
async function assertNoSmallTargets(page: Page, screen: string): Promise<void> {
  // Comparing the descriptions with an empty list, rather than just counting them, puts the
  // offending controls into the failure message.
  assert.deepEqual(describeOffenders(await smallTouchTargets(page)), [], screen);
}

/** Fails unless the control's hit area is a finger's size both ways. */
async function assertFingerSized(control: Locator, what: string): Promise<void> {
  // The limit itself passes, and the rounded sizes are what is compared.
  const { width, height } = await size(control);
  assert.ok(width >= minTarget && height >= minTarget, `${what} is ${width} x ${height}`);
}

/**
 * The comparison runs inside the page, where both the element and `document.activeElement` exist.
 * It looks once and doesn't wait for focus to arrive.
 */
async function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement);
}

/** The `openApp` fixture: opens the app in a new profile, closed when the case ends. */
type OpenApp = (locale: Locale, pointer?: Pointer) => Promise<AppPage>;

/**
 * Gets past the welcome screen and returns once the login screen is up. The pointer is touch
 * unless a case asks for the mouse.
 */
async function openLogin(
  openApp: OpenApp,
  locale: Locale,
  pointer: Pointer = 'touch',
): Promise<Page> {
  const { page } = await openApp(locale, pointer);
  await passWelcome(page, screenTexts[locale].continue);
  await waitForLogin(page, locale);
  return page;
}

/**
 * Arrival is told by the name field: email and password have the same labels on the login screen,
 * so they could not tell the two screens apart.
 */
async function openSignUp(
  openApp: OpenApp,
  locale: Locale,
  pointer: Pointer = 'touch',
): Promise<Page> {
  const page = await openLogin(openApp, locale, pointer);
  await page.getByRole('link', { name: accountTexts[locale].newAccount }).click();
  await field(page, accountTexts[locale].name).waitFor();
  return page;
}

test.describe('the account screens by touch, mouse and keyboard', () => {
  for (const locale of locales) {
    // Two pointers in two languages give four cases; `as const` keeps the values narrow enough to
    // pass as a `Pointer`.
    for (const pointer of ['touch', 'mouse'] as const) {
      test(`every sign-up field keeps what is typed after a ${pointer} on it (${locale})`, async ({
        openApp,
      }) => {
        const page = await openSignUp(openApp, locale, pointer);
        // The picture's name holds no pointer, so only the touch run takes it; a mouse run would
        // write under the same name.
        if (pointer === 'touch') await screenshot(page, `signup-empty-${locale}`);
        for (const [label, text] of signUpEntries(locale)) {
          await typeInto(field(page, label), text);
        }
        // Each field still holds its text once the others were typed into.
        for (const [label, text] of signUpEntries(locale)) {
          // Read in a second pass, since a field checked right after its own typing could still be
          // cleared by a later one.
          assert.equal(await field(page, label).inputValue(), text, label);
        }
        if (pointer === 'touch') await screenshot(page, `signup-filled-${locale}`);
      });
    }

    test(`Enter in the password field signs in (${locale})`, async ({ customer, openApp }) => {
      const page = await openLogin(openApp, locale);
      await screenshot(page, `login-empty-${locale}`);
      const texts = screenTexts[locale];
      await typeInto(page.getByLabel(texts.email, { exact: true }), customer.email);
      await typeInto(page.getByLabel(texts.password, { exact: true }), customer.password);
      await screenshot(page, `login-filled-${locale}`);
      // Listening starts after both fields are filled and before Enter is pressed, so the list
      // holds just the sign-ins that follow the key press.
      const signIns: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/GET_LOGIN?')) signIns.push(request.url());
      });
      await page.keyboard.press('Enter');
      await waitForShell(page);
      // Checked once the shell shows. An Enter handled both by the field and by the form would
      // send two requests and make this 2.
      assert.equal(signIns.length, 1, 'one sign-in was sent');
    });

    test(`the terms box is reached by Tab and ticked by Space and Enter (${locale})`, async ({
      openApp,
    }) => {
      const page = await openSignUp(openApp, locale);
      // `slice(-1)` keeps a one-item list, here the password confirmation. Typing into that field
      // leaves the focus there, which is where the Tab below starts from.
      const [last] = signUpEntries(locale).slice(-1);
      await typeInto(field(page, last[0]), last[1]);
      await page.keyboard.press('Tab');
      const terms = shown(page.getByRole('checkbox', { name: TERMS }));
      assert.ok(await isFocused(terms), 'Tab from the last field reaches the terms box');
      assert.equal(await terms.getAttribute('aria-checked'), 'false');
      // Each key press flips the box: Space ticks it, Enter clears it, Space ticks it again.
      // Trying both keys in turn shows that either one toggles, and that neither toggles twice on
      // one press.
      await page.keyboard.press('Space');
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      await page.keyboard.press('Enter');
      assert.equal(await terms.getAttribute('aria-checked'), 'false');
      await page.keyboard.press('Space');
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      await page.keyboard.press('Tab');
      // The link has the same name as the checkbox, so the role is what tells the two apart.
      assert.ok(await isFocused(shown(page.getByRole('link', { name: TERMS }))));
    });

    test(`an empty field's message is read with the field (${locale})`, async ({ openApp }) => {
      const page = await openSignUp(openApp, locale);
      const texts = accountTexts[locale];
      // With the terms ticked, the empty fields are what remains for the form to object to.
      await shown(page.getByRole('checkbox', { name: TERMS })).click();
      await shown(page.getByRole('button', { name: texts.signUp, exact: true })).click();
      for (const [label] of signUpEntries(locale)) {
        const box = field(page, label);
        // `aria-describedby` may list several ids, so each one's text is looked up and joined.
        // With no attribute, the empty string splits into one empty id, which finds no element,
        // and the description comes out as '' and fails the comparison below.
        const description = await box.evaluate((element) =>
          (element.getAttribute('aria-describedby') ?? '')
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim(),
        );
        assert.equal(description, texts.required, `${label} is described by its message`);
        assert.equal(await box.getAttribute('aria-invalid'), 'true', label);
      }
      // Audited with the messages on screen, a state that the plain sign-up audit further down
      // does not see.
      await auditScreen(page, `sign-up with its required-field messages (${locale})`);
    });

    test(`every control, the back chevrons and the terms box are a finger's size (${locale})`, async ({
      openApp,
    }) => {
      const page = await openLogin(openApp, locale);
      // Looks the chevron up afresh on each call, so the same helper serves the login, sign-up and
      // terms screens as the case moves through them.
      const back = () => shown(page.getByRole('button', { name: controlName('back', locale) }));
      const assertChevron = async (where: string) => {
        await assertFingerSized(back(), `the back chevron of ${where}`);
        // The picture stays 30 x 30 while the button around it must reach `minTarget`: the touch
        // area is measured apart from what is drawn.
        assert.deepEqual(await size(back().locator('img')), { width: 30, height: 30 }, where);
      };
      await assertChevron('the login screen');
      await assertNoSmallTargets(page, 'the login screen');
      const newAccount = page.getByRole('link', { name: accountTexts[locale].newAccount });
      // Only the height is held to the limit here; the width of a text link follows its words.
      assert.ok((await size(newAccount)).height >= minTarget, 'the new-account link');

      await newAccount.click();
      await field(page, accountTexts[locale].name).waitFor();
      await assertChevron('the sign-up screen');
      await assertNoSmallTargets(page, 'the sign-up screen');
      const terms = shown(page.getByRole('checkbox', { name: TERMS }));
      await assertFingerSized(terms, 'the terms box');
      // As with the chevron, the drawn box is smaller than the area that takes the tap.
      assert.deepEqual(await size(terms.locator('img')), { width: 24, height: 24 });
      const termsLink = shown(page.getByRole('link', { name: TERMS }));
      assert.ok((await size(termsLink)).height >= minTarget, 'the terms link');

      await termsLink.click();
      // The heading has to show first, or the chevron measured next could still be the sign-up
      // screen's.
      await shown(page.getByRole('heading', { name: TERMS })).waitFor();
      await assertChevron('the terms page');
    });

    test(`axe finds nothing severe on the login and sign-up screens (${locale})`, async ({
      openApp,
    }) => {
      const page = await openLogin(openApp, locale);
      await auditScreen(page, `login (${locale})`);
      await page.getByRole('link', { name: accountTexts[locale].newAccount }).click();
      await field(page, accountTexts[locale].name).waitFor();
      await auditScreen(page, `sign-up (${locale})`);
    });
  }
});
