import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { decodePng } from './decodePng';
import { test } from './fixtures';
import {
  bookingDateText,
  bookingTexts,
  confirmBookingDate,
  openBookingTab,
  turnDateWheels,
} from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

const headingFormat = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The same day and month in another year; 29 February becomes the 28th where there is none. */
function inYear(day: Date, year: number): Date {
  const last = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), last));
}

type WheelName = 'dayWheel' | 'monthWheel' | 'yearWheel';

function wheelName(name: WheelName, locale: Locale): string {
  return text(locale, `DatePicker.${name}`);
}

function isFocused(control: Locator): Promise<boolean> {
  return control.evaluate((element) => element === document.activeElement);
}

/** What a screen reader calls the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });
}

async function press(page: Page, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** Presses Tab until `control` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, control: Locator, limit: number): Promise<void> {
  for (let presses = 0; !(await isFocused(control)); presses++) {
    assert.ok(presses < limit, `reached within ${limit} presses of Tab`);
    await page.keyboard.press('Tab');
  }
}

/** The booking form's date box: named by its label, and perhaps after a comma by its date. */
function dateBox(page: Page, locale: Locale): Locator {
  const label = bookingTexts[locale].bookingDate;
  return page.getByRole('button', { name: new RegExp(`^${label}(?:, |، |$)`) });
}

function wheel(page: Page, name: WheelName, locale: Locale): Locator {
  return page.getByRole('dialog').getByRole('spinbutton', { name: wheelName(name, locale) });
}

/** Waits until the picker's heading shows `day`: the date on the wheels. */
async function headingShows(page: Page, day: Date): Promise<void> {
  await page
    .getByRole('dialog')
    .getByRole('heading', { name: headingFormat.format(day), exact: true })
    .waitFor();
}

/** From the booking form: Tab to the date box and open the picker with Enter. */
async function openByKeyboard(page: Page, locale: Locale): Promise<void> {
  await tabTo(page, dateBox(page, locale), 40);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
}

/**
 * A finger put down at (x, y), drawn `distance` up over a quarter of a second, held still there
 * (so that the wheel does not fly on) and lifted. The events carry their own times.
 */
async function drawFingerUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    seconds: number,
    points: { x: number; y: number }[],
  ) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: start + seconds });
  await touch('touchStart', 0, [{ x, y }]);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', step * 0.02, [{ x, y: y - (distance * step) / 12 }]);
  }
  for (let hold = 1; hold <= 4; hold++) {
    await touch('touchMove', 0.24 + hold * 0.05, [{ x, y: y - distance }]);
  }
  await touch('touchEnd', 0.5, []);
  await cdp.detach();
}

/** The rows of the band: those where at least half of the columns have the band's grey. */
function bandRows(image: ReturnType<typeof decodePng>, grey: number): number[] {
  const rows: number[] = [];
  for (let y = 0; y < image.height; y++) {
    let hits = 0;
    for (let x = 0; x < image.width; x++) if (image.grey[y * image.width + x] === grey) hits++;
    if (hits * 2 >= image.width) rows.push(y);
  }
  return rows;
}

/** The most common grey of the image that is neither white nor dark text. */
function bandGrey(image: ReturnType<typeof decodePng>): number {
  const counts = new Map<number, number>();
  for (const level of image.grey) {
    if (level >= 200 && level < 255) counts.set(level, (counts.get(level) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? -1;
}

test.describe('the booking date picker', () => {
  test.describe.configure({ mode: 'parallel' });

  async function bookingForm(
    signedIn: (locale: Locale) => Promise<Page>,
    locale: Locale,
  ): Promise<Page> {
    const page = await signedIn(locale);
    await openBookingTab(page, locale);
    return page;
  }

  for (const locale of locales) {
    test(`is used by keyboard alone: one stop per wheel, arrows turn it, Enter confirms (${locale})`, async ({
      signedIn,
    }) => {
      const page = await bookingForm(signedIn, locale);
      await openByKeyboard(page, locale);
      const day = wheel(page, 'dayWheel', locale);
      await tabTo(page, day, 3);
      const order: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        order.push(await focusedName(page));
      }
      assert.deepEqual(order, [
        wheelName('monthWheel', locale),
        wheelName('yearWheel', locale),
        text('en-US', 'DatePicker.cancel'),
        text('en-US', 'DatePicker.confirm'),
      ]);

      // Back to the year: two years on; then May; then the 3rd.
      await press(page, 'Shift+Tab', 2);
      assert.ok(await isFocused(wheel(page, 'yearWheel', locale)));
      const start = today();
      const year = start.getFullYear() + 2;
      await press(page, 'ArrowUp', 2);
      await page.keyboard.press('Shift+Tab');
      await press(page, 'ArrowDown', 12);
      await press(page, 'ArrowUp', 4);
      await page.keyboard.press('Shift+Tab');
      assert.ok(await isFocused(day));
      await press(page, 'ArrowDown', 31);
      await press(page, 'ArrowUp', 2);
      const chosen = new Date(year, 4, 3);
      await headingShows(page, chosen);
      await screenshot(page, `date-picker-${locale.slice(0, 2)}-keys`);
      assert.equal(await day.getAttribute('aria-valuetext'), '3');
      assert.equal(await wheel(page, 'monthWheel', locale).getAttribute('aria-valuetext'), 'May');
      assert.equal(
        await wheel(page, 'yearWheel', locale).getAttribute('aria-valuetext'),
        `${year}`,
      );

      await press(page, 'Tab', 4);
      assert.equal(await focusedName(page), text('en-US', 'DatePicker.confirm'));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await dateBox(page, locale).innerText(), bookingDateText(chosen));
    });

    test(`confirms the opening date when only tabbed through (${locale})`, async ({ signedIn }) => {
      const page = await bookingForm(signedIn, locale);
      await openByKeyboard(page, locale);
      const opening = today();
      await tabTo(page, wheel(page, 'dayWheel', locale), 3);
      for (const name of ['monthWheel', 'yearWheel'] as const) {
        await page.keyboard.press('Tab');
        assert.ok(await isFocused(wheel(page, name, locale)));
        await headingShows(page, opening);
      }
      await press(page, 'Tab', 2);
      assert.equal(await focusedName(page), text('en-US', 'DatePicker.confirm'));
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await dateBox(page, locale).innerText(), bookingDateText(opening));
    });

    test(`closes on Escape as on Cancel, the focus back on the date box (${locale})`, async ({
      signedIn,
    }) => {
      const page = await bookingForm(signedIn, locale);
      await openByKeyboard(page, locale);
      await tabTo(page, wheel(page, 'yearWheel', locale), 5);
      await page.keyboard.press('ArrowUp');
      const start = today();
      await headingShows(page, inYear(start, start.getFullYear() + 1));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await dateBox(page, locale).innerText(), bookingTexts[locale].bookingDate);
      assert.ok(await isFocused(dateBox(page, locale)), 'the date box has the focus again');
      // Opened again, the picker stands at today, not at the year left with Escape.
      await page.keyboard.press('Enter');
      await headingShows(page, start);
    });

    test(`draws one highlight band across the three wheels (${locale})`, async ({ signedIn }) => {
      const page = await bookingForm(signedIn, locale);
      await dateBox(page, locale).click();
      const picker = page.getByRole('dialog');
      const boxes = await Promise.all(
        ['day-wheel', 'month-wheel', 'year-wheel'].map((id) =>
          picker.getByTestId(id).boundingBox(),
        ),
      );
      assert.ok(boxes.every((box) => box !== null));
      const [first, , last] = boxes as { x: number; y: number; width: number; height: number }[];
      const top = Math.min(...boxes.map((box) => box!.y));
      const bottom = Math.max(...boxes.map((box) => box!.y + box!.height));
      const image = decodePng(
        await page.screenshot({
          clip: { x: first.x, y: top, width: last.x + last.width - first.x, height: bottom - top },
        }),
      );
      const grey = bandGrey(image);
      const rows = bandRows(image, grey);
      assert.ok(rows.length >= 30, `a band of ${rows.length} rows is a row's height`);
      assert.equal(rows[rows.length - 1] - rows[0] + 1, rows.length, 'the band is one strip');
      // Its top and bottom rows run unbroken from the day wheel's start to the year wheel's end,
      // but for the rounded corners.
      const broken: string[] = [];
      for (const y of [rows[0], rows[rows.length - 1]]) {
        for (let x = 12; x < image.width - 12; x++) {
          if (image.grey[y * image.width + x] !== grey) broken.push(`${x},${y}`);
        }
      }
      assert.deepEqual(broken.slice(0, 10), [], 'no gap and no step in the band');
    });

    test(`is a named modal dialog with no serious violation and large actions (${locale})`, async ({
      signedIn,
    }) => {
      const page = await bookingForm(signedIn, locale);
      const opening = today();
      await dateBox(page, locale).click();
      const picker = page.getByRole('dialog', { name: headingFormat.format(opening) });
      await picker.waitFor();
      assert.equal(await picker.getAttribute('aria-modal'), 'true');
      const shots = `date-picker-${locale.slice(0, 2)}`;
      await screenshot(page, `${shots}-open`);
      await auditScreen(page, `date picker (${locale})`);
      for (const name of [
        text('en-US', 'DatePicker.cancel'),
        text('en-US', 'DatePicker.confirm'),
      ]) {
        const box = await picker.getByRole('button', { name, exact: true }).boundingBox();
        assert.ok(box !== null && box.width >= 44 && box.height >= 44, `${name}: ${box?.width}`);
      }
      // Turned by tapping entries, the wheels still book exactly the date tapped.
      await page.keyboard.press('Escape');
      const later = new Date(opening.getFullYear() + 1, 4, 3);
      await turnDateWheels(page, locale, later);
      await page.getByRole('dialog', { name: headingFormat.format(later) }).waitFor();
      await screenshot(page, `${shots}-turned`);
      await auditScreen(page, `date picker turned (${locale})`);
      await confirmBookingDate(page, locale, later);
    });
  }

  test('offers no date before today, by arrows or by taps', async ({ signedIn }) => {
    const page = await bookingForm(signedIn, 'en-US');
    await dateBox(page, 'en-US').click();
    const opening = today();
    for (const name of ['dayWheel', 'monthWheel', 'yearWheel'] as const) {
      await tabTo(page, wheel(page, name, 'en-US'), 5);
      await page.keyboard.press('ArrowDown');
      await headingShows(page, opening);
    }
    if (opening.getDate() > 1) {
      const picker = page.getByRole('dialog');
      await picker
        .getByTestId('day-wheel')
        .getByText(`${opening.getDate() - 1}`, { exact: true })
        .click();
    }
    await confirmBookingDate(page, 'en-US', opening);
  });

  test('turns a wheel by a finger drawn up it', async ({ signedIn }) => {
    const page = await bookingForm(signedIn, 'en-US');
    await dateBox(page, 'en-US').click();
    const opening = today();
    const box = await page.getByRole('dialog').getByTestId('year-wheel').boundingBox();
    assert.ok(box !== null);
    // Three entries of 40 and a quarter up: the browser keeps the first few pixels of a touch
    // before it scrolls (its touch slop), and the wheel settles on the nearest entry, three years
    // on. Exactly 120 left that nearest entry on a knife's edge on a busy machine.
    await drawFingerUp(page, box.x + box.width / 2, box.y + box.height - 20, 130);
    const later = inYear(opening, opening.getFullYear() + 3);
    await headingShows(page, later);
    await confirmBookingDate(page, 'en-US', later);
  });

  test('turns a wheel by the mouse wheel', async ({ signedIn }) => {
    const page = await bookingForm(signedIn, 'en-US');
    await dateBox(page, 'en-US').click();
    const opening = today();
    const years = page.getByRole('dialog').getByTestId('year-wheel');
    await years.hover();
    // One entry is 40 high: two entries on.
    await page.mouse.wheel(0, 80);
    const later = inYear(opening, opening.getFullYear() + 2);
    await headingShows(page, later);
    await confirmBookingDate(page, 'en-US', later);
  });
});
