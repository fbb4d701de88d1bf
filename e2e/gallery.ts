import type { CDPSession, Page } from 'playwright-core';

import type { Locale } from './harness';
import { text } from './texts';

/** What the gallery shows: the page whose picture lies exactly in place, and the blue dot. */
export type Shown = { picture: number | null; dot: number | null; offset: number };

/**
 * Reads the gallery from the page: which picture stands at the frame's start edge (none while a
 * move is under way), how far the first picture is from it, and which dot is brand blue. (No
 * named helpers inside: the page gets this code as text.)
 */
export function readGallery(): Shown {
  const pictures = [...document.querySelectorAll('[data-testid="gallery-page"]')];
  const dots = [...document.querySelectorAll('[data-testid="gallery-dot"]')];
  const lefts = pictures.map((picture) => picture.getBoundingClientRect().left);
  const picture = lefts.findIndex((left) => Math.abs(left) < 0.5);
  const dot = dots.findIndex(
    (element) => getComputedStyle(element).backgroundColor === 'rgb(41, 92, 255)',
  );
  return {
    picture: picture < 0 ? null : picture,
    dot: dot < 0 ? null : dot,
    // (+ 0 makes a -0 of a picture a hair's breadth left of its place 0.)
    offset: Math.round(lefts[0] ?? 0) + 0,
  };
}

/** How long the gallery's pictures take to change: the CSS transition of their row's transform. */
export function slideDuration(page: Page): Promise<string | null> {
  return page
    .getByTestId('gallery-page')
    .first()
    .evaluate((picture) => {
      let row: Element | null = picture;
      while (row !== null && getComputedStyle(row).transitionProperty !== 'transform') {
        row = row.parentElement;
      }
      return row === null ? null : getComputedStyle(row).transitionDuration;
    });
}

/** Waits until the welcome screen (in `locale`) shows and every picture of the gallery has loaded. */
export async function galleryLoaded(page: Page, locale: Locale = 'en-US'): Promise<void> {
  await page
    .getByRole('button', { name: text(locale, 'SplashScreen.continue') })
    .waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    () => {
      // Each page's picture starts loading once the one before it has come.
      const pages = document.querySelectorAll('[data-testid="gallery-page"]');
      const images = [...document.querySelectorAll('[data-testid="gallery-page"] img')];
      return (
        pages.length > 1 &&
        images.length === pages.length &&
        images.every((img) => (img as HTMLImageElement).naturalWidth > 0)
      );
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * A finger on the screen, moved and lifted through the browser's touch input. The page's clock is
 * paused, and gestures are timed by it: it moves on a frame between touch events.
 */
export async function touchAt(page: Page, x: number, y: number) {
  const session: CDPSession = await page.context().newCDPSession(page);
  let at = { x, y };
  const touch = async (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number }[],
  ) => {
    await page.clock.runFor(16);
    await session.send('Input.dispatchTouchEvent', { type, touchPoints });
  };
  await touch('touchStart', [at]);
  return {
    async moveBy(dx: number, steps: number): Promise<void> {
      for (let step = 1; step <= steps; step++) {
        at = { x: at.x + dx / steps, y: at.y };
        await touch('touchMove', [at]);
      }
    },
    async lift(): Promise<void> {
      await touch('touchEnd', []);
      await session.detach();
    },
  };
}

/** Waits until the gallery rests on the given page, or on any page. */
export function waitForRest(page: Page, picture?: number): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => {
      const lefts = [...document.querySelectorAll('[data-testid="gallery-page"]')].map(
        (element) => element.getBoundingClientRect().left,
      );
      const resting = lefts.findIndex((left) => Math.abs(left) < 0.5);
      return wanted === undefined ? resting >= 0 : resting === wanted;
    },
    picture,
    { timeout: 5_000, polling: 50 },
  );
}
