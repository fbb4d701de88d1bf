/*
 * Checks the booking and entry forms in each language for layout, touch sizes, spoken names,
 * keyboard order and audit results. Each language has one page for a new customer, opened once and
 * closed after its cases. The cases run in order on that page and build on each other: the
 * participant added near the end is what the entry form is then opened with. The measuring helpers
 * read boxes from the drawn page, so they hold for what is on screen at that moment.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { bookingOrders, shellOfNewCustomer } from './bookingOrder';
import { test } from './fixtures';
import {
  addParticipant,
  bookingDateText,
  bookingTexts,
  confirmBookingDate,
  fieldButton,
  fillTicket,
  nextWeek,
  openBookingTab,
  pickBookingType,
  removeIcon,
  textStart,
  turnDateWheels,
  waitForToast,
} from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';

/**
 * The short code goes into picture names and also picks the comma and currency for a language.
 */
const locales: readonly [Locale, string][] = [
  ['en-US', 'en'],
  ['ar-DZ', 'ar'],
];

/** The name of the row of booking-type tiles. */
const typeRow: Readonly<Record<Locale, string>> = {
  'en-US': text('en-US', 'ChildFormScreen.type'),
  'ar-DZ': text('ar-DZ', 'ChildFormScreen.type'),
};

/** The service's answer to an add. */
const added: Readonly<Record<Locale, string>> = {
  'en-US': 'Added to your order.',
  'ar-DZ': 'تمت الإضافة إلى طلبك.',
};

/** A drop-down's name: its label, the language's comma, what it shows. */
const labelAndValue = /^.+(, |، ).*$/;

type Box = { x: number; y: number; width: number; height: number };

/**
 * A control that isn't visible has no box, so this fails with a clear message instead of on a null
 * later.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the control is drawn');
  return box;
}

/** Every control found takes taps over at least 44 x 44. */
async function assertTouchSize(controls: Locator, what: string): Promise<void> {
  // With nothing found the loop would pass without checking anything, so an empty result fails
  // first.
  const count = await controls.count();
  assert.ok(count > 0, `${what}: some are shown`);
  for (let index = 0; index < count; index += 1) {
    const box = await boxOf(controls.nth(index));
    assert.ok(
      box.width >= 44 && box.height >= 44,
      `${what} ${index}: ${box.width} x ${box.height}`,
    );
  }
}

/** The booking form's Continue button is shown whole, above the shell's bottom bar. */
async function assertAboveBar(page: Page, when: string): Promise<void> {
  // Matches either language's word, so the helper needs no locale.
  const continueLabel = /^(Continue|متابعة)$/;
  const button = await boxOf(page.getByRole('button', { name: continueLabel }));
  const bar = await boxOf(page.getByTestId('btm_app_bar'));
  // Touching the bar is allowed: a button at y 600 and 48 high ends at 648, which passes with the
  // bar at 648 and fails with it at 647.
  assert.ok(
    button.y >= 0 && button.y + button.height <= bar.y,
    `${when}, Continue ends at ${button.y + button.height}, the bar starts at ${bar.y}`,
  );
}

/** Scrolls the booking form to its end with the mouse wheel, as far as it goes. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the type
  // tiles. Their position then also tells how far the form has moved.
  const box = await boxOf(page.getByRole('tablist', { name: /./ }).first());
  await page.mouse.move(box.x + 10, box.y + 10);
  // `NaN` equals nothing, so the first round can't stop the loop. With tops of -300, -420 and -420
  // it ends on the third turn, when the wheel no longer moves the form.
  let last = Number.NaN;
  for (;;) {
    await page.mouse.wheel(0, 600);
    const top = (await boxOf(page.getByRole('tablist', { name: /./ }).first())).y;
    if (top === last) return;
    last = top;
  }
}

/** The text of `part` inside the view lies on one line. */
async function onOneLine(view: Locator, part: string): Promise<boolean> {
  // Works on the element's first child, which must be the text node that holds the words; a
  // missing part throws rather than passing as one line.
  return view.evaluate((element, wanted) => {
    const text = element.firstChild;
    const at = text?.textContent?.indexOf(wanted) ?? -1;
    if (text === null || at < 0) throw new Error(`"${wanted}" is not in "${element.textContent}"`);
    const range = document.createRange();
    range.setStart(text, at);
    range.setEnd(text, at + wanted.length);
    // A range gives a rectangle for each line it covers. Tops of 100 and 124 leave two entries in
    // the set, which means the text has wrapped.
    const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
    return tops.size === 1;
  }, part);
}

for (const [locale, short] of locales) {
  const texts = bookingTexts[locale];
  const order = bookingOrders[locale];

  test.describe(`the booking form and the entry form, ${locale}`, () => {
    let page: Page;

    // Done once per language, so what a case picks or fills in is still there for the next one.
    test.beforeAll(async ({ browser, venue }) => {
      page = await shellOfNewCustomer(browser, venue, locale);
      await openBookingTab(page, locale);
    });

    // The file's cases share one browser: the other language's profile is not left open.
    test.afterAll(() => page?.context().close());

    const continueButton = () => page.getByRole('button', { name: texts.continue, exact: true });

    test('at first view: the types as tabs, the first chosen, Continue above the bottom bar; scrolled to its end, Continue clears the bar', async () => {
      // This case has to come first: it expects the form untouched, with the first type chosen by
      // the app and not by a test.
      await screenshot(page, `booking-form-${short}`);
      await assertAboveBar(page, 'at first view');
      const tabs = page.getByRole('tablist', { name: typeRow[locale] }).getByRole('tab');
      assert.deepEqual(await tabs.allInnerTexts(), [
        texts.ticketType,
        texts.padelType,
        texts.addOnsType,
      ]);
      // `allInnerTexts` above and `all` here take the tabs as they are, without waiting for more
      // to appear.
      const selected = await Promise.all(
        (await tabs.all()).map((tab) => tab.getAttribute('aria-selected')),
      );
      assert.deepEqual(selected, ['true', 'false', 'false']);
      await scrollToEnd(page);
      await screenshot(page, `booking-form-end-${short}`);
      await assertAboveBar(page, 'scrolled to the end');
    });

    // Every type shows its own fields, so each is picked and measured in turn. `as const` lets the
    // names index `texts`.
    for (const type of ['ticketType', 'padelType', 'addOnsType'] as const) {
      test(`the ${type} fields pass the audit and take taps of 44 or more`, async () => {
        await pickBookingType(page, texts[type]);
        await auditScreen(page, `booking form, ${texts[type]} (${locale})`);
        await assertTouchSize(page.getByRole('tab'), 'type tiles and bottom tabs');
        // The drop-downs are found by the shape of their names, a label, a comma and a value,
        // whatever they show at the moment.
        await assertTouchSize(page.getByRole('button', { name: labelAndValue }), 'drop-downs');
        await assertTouchSize(fieldButton(page, texts.bookingDate), 'the date box');
        await assertTouchSize(continueButton(), text('en-US', 'SplashScreen.continue'));
        await assertTouchSize(
          page.getByRole('button', { name: texts.addToCart, exact: true }),
          text('en-US', 'ChildFormScreen.AddToCart'),
        );
      });
    }

    test('the date box says its label and the chosen date', async () => {
      const day = nextWeek();
      await turnDateWheels(page, locale, day);
      await confirmBookingDate(page, locale, day);
      // The Arabic comma is a different character, so the joined name has to be built per
      // language.
      const comma = short === 'ar' ? '، ' : ', ';
      assert.equal(
        await fieldButton(page, texts.bookingDate).getAttribute('aria-label'),
        `${texts.bookingDate}${comma}${bookingDateText(day)}`,
      );
    });

    test('a drop-down says its label and what it shows; its list is radio buttons, the chosen one checked', async () => {
      await pickBookingType(page, texts.ticketType);
      const slots = fieldButton(page, texts.timeSlot);
      // Until a slot is picked the drop-down names its prompt, which is in English in both
      // languages.
      assert.equal(
        await slots.getAttribute('aria-label'),
        `${texts.timeSlot}${short === 'ar' ? '، ' : ', '}Please Select Time Slot`,
      );
      await slots.click();
      const list = page.getByRole('radiogroup', { name: texts.timeSlot, exact: true });
      // The list has faded in once its dialog is named.
      await page.getByRole('dialog', { name: texts.timeSlot, exact: true }).waitFor();
      await screenshot(page, `drop-down-open-${short}`);
      await auditScreen(page, `time slots listed (${locale})`);
      await assertTouchSize(list.getByRole('radio'), 'entries');
      await list.getByRole('radio', { name: order.ticket.slot }).click();
      await list.waitFor({ state: 'detached' });
      // The label comes first in the name, so the chosen slot is looked for at its end.
      assert.match(
        (await slots.getAttribute('aria-label')) ?? '',
        new RegExp(`${order.ticket.slot}$`),
      );
      // Opened a second time to see that the choice is marked inside the list and not just shown
      // on the closed drop-down.
      await slots.click();
      assert.equal(
        await list.getByRole('radio', { name: order.ticket.slot }).getAttribute('aria-checked'),
        'true',
      );
      // A click goes to the middle of a control by default; here it is put 8 pixels in from the
      // top left corner.
      await page
        .getByRole('button', { name: /^(Close|إغلاق) / })
        .click({ position: { x: 8, y: 8 } });
      await list.waitFor({ state: 'detached' });
    });

    test('by keys: Tab goes down the form in its order; Enter opens a drop-down and picks an entry', async () => {
      await pickBookingType(page, texts.ticketType);
      const reached: string[] = [];
      // Twelve presses for eight expected controls leave room for other stops on the way. A stop
      // without a label is noted as an empty string.
      for (let step = 0; step < 12; step += 1) {
        await page.keyboard.press('Tab');
        reached.push(
          await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
        );
      }
      // Starts with the second type, as the ticket type was just picked and the first Tab moves on
      // from there. This list hides the outer `order` within the case.
      const order = [
        texts.padelType,
        texts.addOnsType,
        texts.bookingDate,
        texts.timeSlot,
        texts.name,
        texts.civilId,
        texts.package,
        texts.addToCart,
      ];
      // Compares by the start of the name, because drop-downs and the date box add their value
      // after the label. A control never reached gives -1.
      const places = order.map((name) => reached.findIndex((label) => label.startsWith(name)));
      // Places such as 0, 1, 2, 4 pass, since gaps are allowed; 0, 2, 1 differ from their sorted
      // copy and fail.
      assert.deepEqual(
        places,
        [...places].sort((a, b) => a - b),
        `in order: ${JSON.stringify(reached)}`,
      );
      // Needed beside the order check, which a -1 in first place would pass.
      assert.ok(!places.includes(-1), `all reached: ${JSON.stringify(reached)}`);
      await fieldButton(page, texts.package).focus();
      await page.keyboard.press('Enter');
      const list = page.getByRole('radiogroup', { name: texts.package, exact: true });
      await page.getByRole('dialog', { name: texts.package, exact: true }).waitFor();
      await page.keyboard.press('Tab');
      // The entry is read from the focus, not named in advance, and the drop-down must show this
      // same text after Enter.
      const entry = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert.ok(entry, 'an entry of the list has the focus');
      await page.keyboard.press('Enter');
      await list.waitFor({ state: 'detached' });
      assert.equal(
        await fieldButton(page, texts.package).getAttribute('aria-label'),
        `${texts.package}${short === 'ar' ? '، ' : ', '}${entry}`,
      );
    });

    test('a participant card: its lines start at the line start, named in full, its remove icon 20 drawn in 44', async () => {
      // The participant added here stays in the order, and the entry form in the next case depends
      // on it.
      await fillTicket(page, locale, order.ticket);
      await addParticipant(page, locale, order.ticket.name);
      // The service's answer, shown as a toast; the audits below look at the form once it has gone.
      await waitForToast(page, added[locale]);
      await page.locator('[data-testid="toast"][role="alert"]').waitFor({ state: 'detached' });
      const card = page.getByRole('listitem', { name: new RegExp(`^${order.ticket.name}`) });
      await card.scrollIntoViewIfNeeded();
      await screenshot(page, `participant-card-${short}`);
      const name = (await card.getAttribute('aria-label')) ?? '';
      // The card's spoken name must carry its details too: someone hearing only the name still
      // learns the civil ID and the price.
      for (const part of [order.ticket.civilId, '12.000']) {
        assert.ok(name.includes(part), `"${name}" tells ${part}`);
      }
      // `textStart` takes the locale because lines start at the left in English and at the right
      // in Arabic.
      const nameStart = await textStart(card.getByText(order.ticket.name, { exact: true }), locale);
      const idStart = await textStart(
        card.getByText(order.ticket.civilId, { exact: true }),
        locale,
      );
      assert.equal(idStart, nameStart, 'the civil ID starts where the name starts');
      const remove = removeIcon(page, order.ticket.name);
      // The button's own box is what takes the tap and the image inside is what is seen: 44 around
      // 20 leaves 12 on each side if centred.
      const hit = await boxOf(remove);
      const drawn = await boxOf(remove.locator('img'));
      assert.deepEqual([hit.width, hit.height], [44, 44]);
      assert.deepEqual([drawn.width, drawn.height], [20, 20]);
      await auditScreen(page, `booking form with a participant (${locale})`);
    });

    test('the entry form: the extra charges keep the amount with its currency, and pass the audit', async () => {
      // Goes on from the booking form with the participant of the case before.
      await continueButton().click();
      const extra = page.getByText(/^(Extra charges|رسوم إضافية)/);
      await extra.waitFor();
      // The extra charges alone don't show that the form is complete, so a field of it is awaited
      // before the picture.
      await page.getByRole('textbox', { name: texts.bloodGroup, exact: true }).waitFor();
      await extra.scrollIntoViewIfNeeded();
      await screenshot(page, `entry-form-${short}`);
      const currency = short === 'ar' ? 'د.ك' : text('en-US', 'HomeScreen.currency');
      // The amount and currency are joined by a non-breaking space, which keeps them together when
      // the line wraps. The search needs that same character, as an ordinary space would not be
      // found and would throw.
      assert.ok(
        await onOneLine(extra, `1.000\u00A0${currency}`),
        'the amount and currency share a line',
      );
      // The checkout button carries the total in brackets, so it is found by how its name ends and
      // not by an amount.
      await assertTouchSize(
        page.getByRole('button', { name: /\) KD$/ }),
        text('en-US', 'ChildFormScreen.Checkout'),
      );
      await assertTouchSize(fieldButton(page, texts.gender), 'the gender drop-down');
      await auditScreen(page, `entry form (${locale})`);
      await fieldButton(page, texts.gender).click();
      // The dialog must be named before the audit, or the list could be examined while still
      // fading in.
      await page.getByRole('dialog', { name: texts.gender, exact: true }).waitFor();
      await auditScreen(page, `genders listed (${locale})`);
    });
  });
}
