import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { auditScreen } from './a11y';
import { chromiumLaunchOptions } from './chromium';
import { test } from './fixtures';
import { openSideMenu, reachShellIn } from './flows';
import { type Locale, screenshot } from './harness';
import { text } from './texts';

// A browser with a camera that refuses every permission it would ask about, as one does once a
// person has blocked the camera in the site's settings.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-device-for-media-stream',
    '--deny-permission-prompts',
  ]),
});

function cameraSetting(page: Page): Promise<string> {
  return page.evaluate(
    async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state,
  );
}

test.describe('the scanner once the browser blocks the camera', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const locale of ['en-US', 'ar-DZ'] as const satisfies readonly Locale[]) {
    const denied = text(locale, 'QrScanScreen.permissionDenied');
    const allow = text(locale, 'QrScanScreen.askAgain');
    const advice = text(locale, 'QrScanScreen.siteSettings');

    test(`"${allow}" tells how to allow the camera in the site settings, and films once allowed (${locale})`, async ({
      openApp,
      customer,
    }) => {
      const { page } = await openApp(locale);
      await page.context().clearPermissions();
      await reachShellIn(page, locale, customer);
      await openSideMenu(page);
      await page.getByRole('button', { name: text('en-US', 'QrScanScreen.title') }).click();
      await expect(page.getByText(denied)).toBeVisible();
      // The scanner asked once by itself; the browser refused unasked and now blocks the site.
      expect(await cameraSetting(page)).toBe('denied');

      await page.getByRole('button', { name: allow, exact: true }).tap();
      await expect(page.getByRole('alert').filter({ hasText: advice })).toBeVisible();
      await expect(page.getByRole('button', { name: allow, exact: true })).toBeVisible();
      await expect(page.locator('video')).toHaveCount(0);
      await screenshot(page, `scanner-camera-blocked-${locale.slice(0, 2)}`);
      await auditScreen(page, `scanner, camera blocked by the site (${locale})`);

      // The person allows the camera in the site settings: the scanner starts by itself.
      await page.context().grantPermissions(['camera']);
      await expect(page.getByText(text(locale, 'QrScanScreen.hint'))).toBeVisible();
      await expect(page.getByText(advice)).toHaveCount(0);
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.videoWidth > 0;
      });
    });
  }
});
