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

/** The screens this test process has audited, by the name they were audited under. */
const audited = new Set<string>();

/**
 * Audits what the page shows with axe-core, its frames included, and fails on every violation of
 * impact critical or serious, naming the screen, the rule and the elements; the listed exceptions
 * pass. Each run of axe takes a while, so a screen name already audited in this test process is
 * not audited again: name a screen by what it shows and its language, e.g. "login (ar-DZ)".
 */
export async function auditScreen(page: Page, screen: string): Promise<void> {
  if (audited.has(screen)) return;
  audited.add(screen);
  const failures = await axeFailures(page);
  if (failures.length > 0) {
    throw new Error(
      `${screen}: ${failures.length} accessibility violation(s)\n${failures.join('\n')}`,
    );
  }
}

/**
 * Every violation of impact critical or serious on what the page shows, frames included, one
 * line each with the rule and the element; the listed exceptions left out.
 */
export async function axeFailures(page: Page): Promise<string[]> {
  await toastsAtRest(page);
  await dialogsOpened(page);
  const first = await findFailures(page);
  if (!first.some(({ inToast }) => inToast)) return first.map(({ line }) => line);
  // A toast that started to fade while axe ran: audit again once it has gone.
  await toastsGone(page);
  return (await findFailures(page)).map(({ line }) => line);
}

async function findFailures(page: Page): Promise<{ line: string; inToast: boolean }[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const failures: { line: string; inToast: boolean }[] = [];
  for (const violation of results.violations) {
    if (!SEVERE.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (await isExcepted(page, violation.id, node.target)) continue;
      failures.push({
        line: `${violation.id}: ${await describeNode(page, node)}`,
        inToast: violation.id === 'color-contrast' && (await isInToast(page, node.target)),
      });
    }
  }
  return failures;
}

/** Whether the node is part of a toast. */
async function isInToast(page: Page, target: unknown[]): Promise<boolean> {
  const [selector] = target;
  if (target.length !== 1 || typeof selector !== 'string') return false;
  return page.evaluate(
    (css) => document.querySelector(css)?.closest('[data-testid="toast"]') != null,
    selector,
  );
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

/**
 * An element axe named, told so that a person finds it: its tag, role, name, picture and text on
 * the page; its markup where it sits in a frame.
 */
async function describeNode(
  page: Page,
  node: { target: unknown[]; html: string },
): Promise<string> {
  const [selector] = node.target;
  if (node.target.length !== 1 || typeof selector !== 'string') return node.html.slice(0, 160);
  const told = await page.evaluate((css) => {
    const element = document.querySelector(css);
    if (element === null) return undefined;
    const parts = [element.tagName.toLowerCase()];
    for (const attribute of ['role', 'aria-label', 'data-testid']) {
      const value = element.getAttribute(attribute);
      if (value !== null) parts.push(`${attribute}="${value}"`);
    }
    const src = element.getAttribute('src');
    if (src !== null) parts.push(`src=".../${src.split('/').pop()?.split('?')[0]}"`);
    const text = (element as HTMLElement).innerText?.replace(/\s+/g, ' ').trim();
    if (text) parts.push(`text "${text.slice(0, 60)}"`);
    return parts.join(' ');
  }, selector);
  return told ?? node.html.slice(0, 160);
}

/**
 * Waits until every toast is fully shown or gone: one caught fading in or out is drawn with part
 * of its colours and would fail the contrast rule, though no one reads it that way.
 */
async function toastsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="alert"]')].every((toast) => {
      let opacity = 1;
      for (let node: Element | null = toast; node !== null; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity > 0.99;
    }),
  );
}

/** Waits until no toast is shown. */
async function toastsGone(page: Page): Promise<void> {
  await page.locator('[role="alert"]').first().waitFor({ state: 'detached' });
}

/**
 * Waits until every modal has finished opening: react-native-web marks a modal `aria-modal` as it
 * starts to fade in and gives it its dialog role only once it is in, which axe would flag.
 */
async function dialogsOpened(page: Page): Promise<void> {
  await page.locator('[aria-modal="true"]:not([role])').first().waitFor({ state: 'detached' });
}
