import assert from 'node:assert/strict';

import { axeFailures } from './a11y';
import { bookingOrders } from './bookingOrder';
import { chromiumLaunchOptions } from './chromium';
import { walkEveryScreen } from './everyScreen';
import { test } from './fixtures';
import type { Customer } from './flows';
import type { AppPage, Locale } from './harness';
import { describeOffenders, minTarget, smallTouchTargets } from './touchTargets';

const locales: readonly Locale[] = ['en-US', 'ar-DZ'];

/** What the walk found, screen by screen, in the order the screens were seen. */
type Findings = { small: Map<string, string[]>; axe: Map<string, string[]> };

/**
 * An empty map adds no heading and no lines, so the report shows just the kinds of trouble that
 * were met. One 40 x 30 button on the login screen gives the heading, then "login (en-US):", then
 * an indented line with its role, name and size.
 */
function report(findings: Findings, stopped: unknown): string {
  const listed = (heading: string, found: Map<string, string[]>) =>
    found.size === 0
      ? []
      : [
          heading,
          ...[...found].flatMap(([screen, items]) => [
            `${screen}:`,
            ...items.map((item) => `  ${item}`),
          ]),
        ];
  return [
    ...listed(`Controls smaller than ${minTarget} x ${minTarget} CSS px:`, findings.small),
    ...listed('Accessibility violations (critical or serious):', findings.axe),
    ...(stopped === undefined ? [] : [`The walk stopped early: ${String(stopped)}`]),
  ].join('\n');
}

/** Screens that no other browser test shows are audited here, without stopping the walk. */
const audited = new Set(['time-slot-list', 'booking-participant']);

/** Walks every screen in `locale`, measuring each screen's controls. */
async function walk(
  openApp: (locale: Locale) => Promise<AppPage>,
  customer: Customer,
  locale: Locale,
  findings: Findings,
): Promise<void> {
  const { page } = await openApp(locale);
  const at = (screen: string) => `${screen} (${locale})`;
  await walkEveryScreen(page, customer, locale, bookingOrders[locale], async (screen, part) => {
    const offenders = await smallTouchTargets(page, part);
    if (offenders.length > 0) findings.small.set(at(screen), describeOffenders(offenders));
    if (!audited.has(screen)) return;
    const failures = await axeFailures(page);
    if (failures.length > 0) findings.axe.set(at(screen), failures);
  });
}

// A camera for the scanner: Chromium's own test picture.
test.use({
  launchOptions: chromiumLaunchOptions([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
  ]),
});

test.describe('touch targets', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const locale of locales) {
    test(`every control of every screen is at least ${minTarget} x ${minTarget} px, the drop-down list and participant list pass axe (${locale})`, async ({
      customer,
      openApp,
    }) => {
      const findings: Findings = { small: new Map(), axe: new Map() };
      // What the walk measured before a step failed is told first.
      const stopped = await walk(openApp, customer, locale, findings).then(
        () => undefined,
        (error: unknown) => error,
      );
      // The sum counts screens, not controls: two small buttons on one screen make 1. Findings win
      // over a broken step, whose error is then only a line in the report.
      assert.equal(findings.small.size + findings.axe.size, 0, report(findings, stopped));
      // With nothing found, the step's own error is thrown, so a walk that stopped halfway cannot
      // pass.
      if (stopped !== undefined) throw stopped;
    });
  }
});
