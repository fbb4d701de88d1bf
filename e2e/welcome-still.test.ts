/*
 * Checks that the welcome screen's gallery stops turning by itself when the browser asks for less
 * motion or its pause button is pressed, and turns again on play. The timing tests stop the page's
 * clock and move it by hand, so ten seconds pass quickly and no timer fires between two readings.
 * The reading taken while the gallery is still is also what the next turn is measured from. The
 * last tests leave the clock alone, as they check the pause button's size, place and focus order.
 */
import assert from 'node:assert/strict';

import { expect } from '@playwright/test';
import type { Locator, Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { test } from './fixtures';
import {
  galleryLoaded,
  readGallery,
  type Shown,
  slideDuration,
  touchAt,
  waitForRest,
} from './gallery';
import { type Locale, screenshot } from './harness';
import { press, tabTo } from './keyboard';
import { text } from './texts';

const turnNames = (locale: Locale) => ({
  pause: text(locale, 'PostSplashScreen.pauseGallery'),
  play: text(locale, 'PostSplashScreen.playGallery'),
});

/**
 * Opens the welcome screen in `locale` with the page's clock under the test's hand, paused once
 * the gallery rests on a page; with `reduceMotion`, the browser asks for less motion from the
 * start.
 */
async function stillWelcome(
  open: (locale: Locale, pointer?: 'touch' | 'mouse') => Promise<{ page: Page }>,
  locale: Locale,
  { reduceMotion = false, pointer = 'touch' as 'touch' | 'mouse' } = {},
): Promise<Page> {
  const { page } = await open(locale, pointer);
  await galleryLoaded(page, locale);
  if (reduceMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  // The page starts over here so that its timers are made on the installed clock and it meets the
  // motion preference from its first render.
  await page.reload();
  await galleryLoaded(page, locale);
  // The installed clock runs on until it is paused, and a pause cannot be set in the past, so the
  // target lies 50 ms ahead of the page's own time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  // A slide already under way still ends, since the browser moves the pictures and not the page's
  // timers.
  await waitForRest(page);
  return page;
}

/** What the gallery shows at each second of the next `seconds`, on the page's clock. */
async function shownOver(page: Page, seconds: number): Promise<Shown[]> {
  const seen: Shown[] = [];
  for (let second = 0; second < seconds; second++) {
    // A reading each second also catches a gallery that turned and came back round to its first
    // picture by the end.
    await page.clock.runFor(1_000);
    seen.push(await page.evaluate(readGallery));
  }
  return seen;
}

/** Holds still for ten seconds: the same picture in place and the same blue dot throughout. */
async function assertStill(page: Page, what: string): Promise<Shown> {
  const start = await page.evaluate(readGallery);
  assert.equal(start.dot, start.picture, 'the blue dot is the shown page');
  // A period lasts between 2.8 and 3.2 s by the check below, so ten seconds would hold three
  // turns, and a single one makes a reading differ from the first.
  assert.deepEqual(await shownOver(page, 10), Array(10).fill(start), what);
  return start;
}

/** Turns: a full period after `from` was shown, the next page and its dot. */
async function assertTurnsFrom(page: Page, from: Shown, count: number): Promise<void> {
  // The period must have just begun: callers start the turning and leave the clock standing until
  // here. The two steps bracket the turn, none by 2,800 ms and one by 3,200 ms.
  await page.clock.runFor(2_800);
  assert.deepEqual(await page.evaluate(readGallery), from, 'no turn before a full period');
  await page.clock.runFor(400);
  // Wraps at the end: with 4 pictures, picture 3 is followed by (3 + 1) % 4 = 0.
  const next = (from.picture! + 1) % count;
  await waitForRest(page, next);
  assert.equal((await page.evaluate(readGallery)).dot, next);
}

async function boxOf(view: Locator) {
  // Playwright gives null for a view that is not visible, which fails here rather than in the
  // callers' arithmetic.
  const box = await view.boundingBox();
  assert.ok(box !== null, 'the view is drawn');
  return box;
}

type Box = Awaited<ReturnType<typeof boxOf>>;

/**
 * Edges that only touch do not count: a box from 0 to 44 and one starting at 44 fail the strict 44
 * < 44.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe('a welcome gallery that holds still when asked', () => {
  test.describe.configure({ mode: 'parallel' });

  test('with less motion asked for, holds still for 10 s and a drag still moves it, at once', async ({
    openApp,
  }) => {
    const page = await stillWelcome(openApp, 'en-US', { reduceMotion: true });
    const count = await page.getByTestId('gallery-page').count();
    const start = await assertStill(page, 'no turn by itself');
    await expect(page.getByRole('button', { name: turnNames('en-US').play })).toBeVisible();

    const finger = await touchAt(page, 200, 400);
    // 150 px to the left is far enough to change the page; a short drag would spring back.
    await finger.moveBy(-150, 10);
    await finger.lift();
    const next = (start.picture! + 1) % count;
    // The dot follows the page a render later, which the page's clock lets run.
    await page.clock.runFor(100);
    await waitForRest(page, next);
    const slide = await slideDuration(page);
    assert.equal(slide, '0s', 'a change without a slide');
    assert.equal((await assertStill(page, 'still after the drag')).picture, next);
  });

  for (const locale of ['en-US', 'ar-DZ'] as const) {
    for (const way of ['touch', 'keyboard'] as const) {
      test(`the pause button stops the turning and the play button starts it, by ${way} (${locale})`, async ({
        openApp,
      }) => {
        const page = await stillWelcome(openApp, locale, {
          pointer: way === 'touch' ? 'touch' : 'mouse',
        });
        const count = await page.getByTestId('gallery-page').count();
        const names = turnNames(locale);
        const pause = page.getByRole('button', { name: names.pause, exact: true });
        const play = page.getByRole('button', { name: names.play, exact: true });
        if (way === 'touch') await pause.tap();
        else {
          await tabTo(page, 'button', names.pause);
          await press(page, 'Enter');
        }
        // Waits for the changed name before the clock moves, so the ten seconds start with the
        // gallery paused.
        await expect(play).toBeVisible();
        if (way === 'touch') await screenshot(page, `welcome-gallery-paused-${locale}`);
        const held = await assertStill(page, 'no turn while paused');

        if (way === 'touch') await play.tap();
        else {
          // The focus has stayed on the button though its name changed, so Space needs no tabbing
          // back; Enter was tried above.
          await expect(play).toBeFocused();
          await press(page, 'Space');
        }
        await expect(pause).toBeVisible();
        await assertTurnsFrom(page, held, count);
      });
    }
  }

  for (const locale of ['en-US', 'ar-DZ'] as const) {
    test(`shows the pause button at the end of the dots' line, clear of the other controls (${locale})`, async ({
      openApp,
    }) => {
      const { page } = await openApp(locale);
      await galleryLoaded(page, locale);
      const button = page.getByRole('button', { name: turnNames(locale).pause, exact: true });
      const control = await boxOf(button);
      assert.ok(
        control.width >= 44 && control.height >= 44,
        `${control.width} × ${control.height}`,
      );
      const next = page.getByRole('button', {
        name: text(locale, 'SplashScreen.continue'),
        exact: true,
      });
      const languageName = text(
        locale,
        locale === 'en-US' ? 'PostSplashScreen.arabic' : 'PostSplashScreen.english',
      );
      const language = page.getByRole('button', { name: languageName, exact: true });
      const others = [
        next,
        language,
        page.getByRole('img', { name: text(locale, 'AppName') }),
        ...(await page.getByTestId('gallery-dot').all()),
      ];
      for (const other of others) {
        assert.ok(!overlaps(control, await boxOf(other)), `the button overlaps ${String(other)}`);
      }
      const dots = await page.getByTestId('gallery-dot').all();
      const first = await boxOf(dots[0]);
      const last = await boxOf(dots[dots.length - 1]);
      // After the dots as the language runs: right of them in English, left of them in Arabic.
      if (locale === 'en-US') assert.ok(control.x >= last.x + last.width, 'right of the dots');
      else assert.ok(control.x + control.width <= first.x, 'left of the dots');
      // The focus goes from the top down: the language button, this one, Continue.
      await tabTo(page, 'button', languageName);
      // One Tab per step, so another control coming in between would take the focus and fail the
      // check.
      await press(page, 'Tab');
      await expect(button).toBeFocused();
      await press(page, 'Tab');
      await expect(next).toBeFocused();
      await screenshot(page, `welcome-pause-button-${locale}`);
      if (locale === 'ar-DZ') await auditScreen(page, 'welcome with the pause button (ar-DZ)');
    });
  }
});
