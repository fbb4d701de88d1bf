import assert from 'node:assert/strict';

import { test } from './fixtures';
import { galleryLoaded, readGallery, slideDuration, touchAt, waitForRest } from './gallery';
import { text } from './texts';

/** A page the gallery came to rest on, and the dot that was blue then. */
type Rest = { picture: number; dot: number };

type GalleryWindow = { __settledPages?: Rest[] };

/** Notes every page the gallery comes to rest on, with the dot shown then. */
function noteSettledPages(): void {
  const page = window as unknown as GalleryWindow;
  const settled: Rest[] = [];
  page.__settledPages = settled;
  setInterval(() => {
    const pictures = [...document.querySelectorAll('[data-testid="gallery-page"]')];
    const dots = [...document.querySelectorAll('[data-testid="gallery-dot"]')];
    const picture = pictures.findIndex(
      (element) => Math.abs(element.getBoundingClientRect().left) < 0.5,
    );
    if (picture < 0 || settled.at(-1)?.picture === picture) return;
    const dot = dots.findIndex(
      (element) => getComputedStyle(element).backgroundColor === 'rgb(41, 92, 255)',
    );
    settled.push({ picture, dot });
  }, 20);
}

test.describe('welcome gallery', () => {
  test.describe.configure({ mode: 'parallel' });

  test('advances page by page and wraps from the last picture to the first, the dots following', async ({
    openApp,
  }) => {
    const { page } = await openApp('en-US');
    await galleryLoaded(page);
    const count = await page.getByTestId('gallery-page').count();
    assert.equal(await page.getByTestId('gallery-dot').count(), count, 'a dot per picture');
    // The browser moves the pictures: a CSS transition of their transform, 300 ms long.
    const slide = await slideDuration(page);
    assert.equal(slide, '0.3s');
    await page.evaluate(noteSettledPages);
    // More than one round, from the page shown first.
    const rounds = count + 2;
    await page.waitForFunction(
      (length) => ((window as unknown as GalleryWindow).__settledPages?.length ?? 0) >= length,
      rounds,
      { timeout: 3_500 * rounds },
    );
    const settled = await page.evaluate(() => (window as unknown as GalleryWindow).__settledPages!);
    const first = settled[0].picture;
    const wanted = [...Array(rounds).keys()].map((step) => (first + step) % count);
    const pages = settled.slice(0, wanted.length);
    assert.deepEqual(
      pages.map((shown) => shown.picture),
      wanted,
    );
    assert.deepEqual(
      pages.map((shown) => shown.dot),
      wanted,
      'the blue dot is the shown page',
    );
  });

  test('loads each picture once the one before it has come, so a phone downloads one at start', async ({
    openApp,
  }) => {
    const { page } = await openApp('en-US');
    const events: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    await page.route('**/images/gallery/*', async (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      events.push(`asked ${name}`);
      if (events.length === 1) await firstHeld;
      const response = await route.fetch();
      // Noted before it goes: the page cannot ask for the next picture before this one reaches it.
      events.push(`came ${name}`);
      await route.fulfill({ response });
    });
    await page
      .getByRole('button', { name: text('en-US', 'SplashScreen.continue') })
      .waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="gallery-page"]').length > 1,
    );
    assert.equal(events.length, 1, `while the first picture is on its way: ${events.join(', ')}`);
    releaseFirst();
    await galleryLoaded(page);
    const asked = events.filter((event) => event.startsWith('asked'));
    assert.ok(asked.length > 1);
    for (const [index, event] of asked.entries()) {
      if (index === 0) continue;
      const previous = asked[index - 1].replace('asked', 'came');
      assert.ok(
        events.indexOf(previous) < events.indexOf(event),
        `${event} only after ${previous}: ${events.join(', ')}`,
      );
    }
  });

  test("fetches the app's font only once the welcome screen is usable", async ({ openApp }) => {
    const { page } = await openApp('en-US');
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (/\.ttf$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
    });
    let releaseGallery: () => void = () => undefined;
    const galleryHeld = new Promise<void>((resolve) => (releaseGallery = resolve));
    let galleryAsked: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => (galleryAsked = resolve));
    await page.route('**/service1k.asmx/GET_SPLASH*', async (route) => {
      galleryAsked();
      await galleryHeld;
      await route.continue();
    });
    await asked;
    await page.getByRole('progressbar').waitFor();
    assert.deepEqual(fonts, [], 'no font while the welcome screen waits for its gallery');
    const fontCame = page.waitForEvent('requestfinished', {
      predicate: (request) => /\.ttf$/.test(new URL(request.url()).pathname),
      timeout: 10_000,
    });
    releaseGallery();
    await page
      .getByRole('button', { name: text('en-US', 'SplashScreen.continue') })
      .waitFor({ timeout: 15_000 });
    await fontCame;
  });

  test('holds still under a finger, and advances again a full period after it lifts', async ({
    openApp,
  }) => {
    const { page } = await openApp('en-US');
    await page.clock.install();
    await page.reload();
    await galleryLoaded(page);
    // From here on the page's timers run only when told to: the advance's and the drag's. A
    // moment ahead of the page's time, which runs on until the pause is set.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await waitForRest(page);
    const start = await page.evaluate(readGallery);
    assert.equal(start.dot, start.picture, 'the blue dot is the shown page');
    const count = await page.getByTestId('gallery-page').count();
    const next = (start.picture! + 1) % count;

    const finger = await touchAt(page, 200, 400);
    await finger.moveBy(-80, 8);
    // A busy page draws the last move a moment after it came, with no timer of its own: wait
    // until the pictures have followed the finger, then tell how far they went.
    await page
      .waitForFunction(
        (from) => {
          const first = document.querySelector('[data-testid="gallery-page"]');
          return first !== null && Math.round(first.getBoundingClientRect().left) < from - 30;
        },
        start.offset,
        { timeout: 5_000, polling: 50 },
      )
      .catch(() => undefined);
    const dragged = await page.evaluate(readGallery);
    assert.ok(
      dragged.offset < start.offset - 30,
      `the pictures follow the finger (${start.offset} to ${dragged.offset})`,
    );
    // Two periods pass under the finger: no advance. (The browser may hand the page the last
    // moves a frame late, so the pictures may have followed the finger a little further.)
    await page.clock.runFor(6_500);
    const held = await page.evaluate(readGallery);
    assert.equal(held.dot, start.dot, 'the dot stays');
    assert.ok(
      held.picture === null && held.offset <= dragged.offset && held.offset > start.offset - 100,
      `the pictures stay under the finger (${dragged.offset} to ${held.offset})`,
    );

    await finger.lift();
    // A short drag springs back to the page it started on.
    await waitForRest(page, start.picture!);
    await page.clock.runFor(2_800);
    assert.deepEqual(await page.evaluate(readGallery), start, 'no advance before a full period');
    await page.clock.runFor(400);
    await waitForRest(page, next);
    assert.equal((await page.evaluate(readGallery)).dot, next);
  });
});
