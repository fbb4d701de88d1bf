import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** A rule that may fail on the elements inside a test id, and why that is kept. */
export type AxeException = { rule: string; within: string; why: string };

/** Every failure of a critical or serious rule that the app keeps on purpose. */
export const axeExceptions: readonly AxeException[] = [
  {
    rule: 'color-contrast',
    within: 'package-box',
    why: "The package cards' colours with white text are the venue's own: black, red #DD3440 and green #36B369 boxes.",
  },
];

const SEVERE = new Set(['critical', 'serious']);

/**
 * Audits what the page shows with axe-core and fails on every violation of impact critical or
 * serious, naming the screen, the rule and the elements; the listed exceptions pass.
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: string[] = [];
  for (const violation of results.violations) {
    if (!SEVERE.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const excepted = await isExcepted(page, violation.id, node.target);
      if (!excepted) failures.push(`${violation.id}: ${node.html.slice(0, 160)}`);
    }
  }
  if (failures.length > 0) {
    throw new Error(
      `${screen}: ${failures.length} accessibility violation(s)\n${failures.join('\n')}`,
    );
  }
}

/** Whether the node sits inside an element that an exception names for the rule. */
async function isExcepted(page: Page, rule: string, target: unknown[]): Promise<boolean> {
  const testIds = axeExceptions.filter((exception) => exception.rule === rule).map((e) => e.within);
  // A node inside a frame is named by a path of selectors; the page's own nodes by one.
  if (testIds.length === 0 || target.length !== 1 || typeof target[0] !== 'string') return false;
  return page.evaluate(
    ([selector, ids]) => {
      const element = document.querySelector(selector);
      return ids.some((id) => element?.closest(`[data-testid="${id}"]`) != null);
    },
    [target[0], testIds] as const,
  );
}
