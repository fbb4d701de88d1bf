import assert from 'node:assert/strict';

import type { FrameLocator, Locator, Page } from 'playwright-core';

import { fieldButton } from './flows';

/** How many presses of Tab a control may lie away before a step gives up. */
const tabLimit = 40;

type Role = Parameters<Page['getByRole']>[0];

export type TabOptions = {
  /** Shift+Tab instead of Tab. */
  backwards?: boolean;
  /** The frame the control sits in, e.g. the payment page's. */
  frame?: FrameLocator;
  limit?: number;
};

/**
 * Fails unless the app still sits where it was drawn: no page, body or app root scrolled by a
 * control taking the focus, as when a toast's container took it and pulled the app up.
 */
export async function assertAppInPlace(page: Page, after: string): Promise<void> {
  const shift = await page.evaluate(() => {
    const root = document.getElementById('root');
    const scrolled = [document.documentElement, document.body, root, root?.firstElementChild]
      .map((element) => element?.scrollTop ?? 0)
      .concat(window.scrollY, root?.getBoundingClientRect().top ?? 0);
    return scrolled.find((offset) => Math.round(offset) !== 0) ?? 0;
  });
  if (shift === 0) return;
  assert.fail(
    `after ${after} the app is scrolled by ${shift} px, the focus on ${await describeFocus(page)}`,
  );
}

/** What holds the focus, told so that a failure says where the focus went, frames included. */
export function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused instanceof HTMLIFrameElement && focused.contentDocument !== null) {
      focused = focused.contentDocument.activeElement;
    }
    if (focused === null || focused === document.body) return 'nothing';
    const role = focused.getAttribute('role') ?? focused.tagName.toLowerCase();
    const name =
      focused.getAttribute('aria-label') ?? (focused as HTMLElement).innerText?.slice(0, 40) ?? '';
    return `${role} "${name.replace(/\s+/g, ' ').trim()}"`;
  });
}

/** Whether the control (or, with `inside`, something within it) holds the focus. */
async function holdsFocus(target: Locator, inside: boolean): Promise<boolean> {
  return target.evaluateAll(
    (elements, within) =>
      document.hasFocus() &&
      elements.some((element) =>
        within ? element.contains(document.activeElement) : element === document.activeElement,
      ),
    inside,
  );
}

/** Fails when what Tab moved the focus to is not shown: nothing invisible takes the focus. */
async function assertFocusShown(page: Page, key: string): Promise<void> {
  const shown = await page.evaluate(() => {
    let focused = document.activeElement;
    while (focused instanceof HTMLIFrameElement && focused.contentDocument !== null) {
      focused = focused.contentDocument.activeElement;
    }
    if (focused === null || focused === document.body) return true;
    const box = focused.getBoundingClientRect();
    const visible = focused.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    return visible && box.width > 0 && box.height > 0;
  });
  if (!shown)
    assert.fail(`${key} moved the focus to ${await describeFocus(page)}, which is not shown`);
}

/**
 * Presses a key as a person does and checks that the app stayed in place, and after Tab that
 * the focus went to something shown.
 */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await assertAppInPlace(page, key);
  if (key.endsWith('Tab')) await assertFocusShown(page, key);
}

/**
 * Presses `key` (Tab unless told) until `target`, or with `inside` something within it, holds
 * the focus, checking after each press that the app stayed in place. Answers how many presses it
 * took; fails after the limit, telling where the focus went.
 */
export async function pressUntilFocused(
  page: Page,
  target: Locator,
  what: string,
  options: { key?: string; inside?: boolean; limit?: number; keptWithin?: Locator } = {},
): Promise<number> {
  const key = options.key ?? 'Tab';
  const limit = options.limit ?? tabLimit;
  await target.first().waitFor();
  for (let presses = 0; presses <= limit; presses += 1) {
    if (await holdsFocus(target, options.inside ?? false)) return presses;
    if (presses === limit) break;
    await press(page, key);
    if (options.keptWithin !== undefined && !(await holdsFocus(options.keptWithin, true))) {
      const focus = await describeFocus(page);
      assert.fail(`${what}: ${key} moved the focus out of the open list, to ${focus}`);
    }
  }
  const focus = await describeFocus(page);
  throw new Error(
    `${what}: not reached after ${limit} presses of ${key}; the focus is on ${focus}`,
  );
}

/**
 * Presses Tab (or Shift+Tab) until the control with the role and accessible name holds the
 * focus; answers how many presses it took.
 */
export function tabTo(
  page: Page,
  role: Role,
  name: string | RegExp,
  options: TabOptions = {},
): Promise<number> {
  const scope = options.frame ?? page;
  const target = scope.getByRole(role, { name, exact: typeof name === 'string' });
  return pressUntilFocused(page, target, `${role} "${String(name)}"`, {
    key: options.backwards ? 'Shift+Tab' : 'Tab',
    limit: options.limit,
  });
}

/**
 * Opens the drop-down named `field` by keys (Tab to it, then Enter or Space) and chooses the
 * entry whose name holds `entry`: the entries are reached by the arrow keys, or else by Tab,
 * without the focus leaving the open list, and chosen with Enter. Answers the presses it took to reach the field and the entry.
 */
export async function chooseByKeys(
  page: Page,
  field: string,
  entry: string,
  openWith: 'Enter' | 'Space',
): Promise<number> {
  const presses = await pressUntilFocused(page, fieldButton(page, field), `field "${field}"`);
  await press(page, openWith);
  const list = page.getByRole('radiogroup', { name: field, exact: true });
  await list.waitFor();
  // A person presses on once the list has faded fully in.
  await page.waitForFunction(
    (element) => {
      for (let shown: Element | null = element; shown !== null; shown = shown.parentElement) {
        if (getComputedStyle(shown).opacity !== '1') return false;
      }
      return true;
    },
    await list.elementHandle(),
  );
  // The open list takes the focus once it is the top dialog, a moment after it is drawn on a
  // loaded machine: keys pressed before then would still move among the screen's fields.
  const keptWithin = page.getByRole('dialog').filter({ has: list });
  await page.waitForFunction(
    (dialog) => dialog?.contains(document.activeElement) === true,
    await keptWithin.elementHandle(),
  );
  await press(page, 'ArrowDown');
  const key = (await holdsFocus(list, true)) ? 'ArrowDown' : 'Tab';
  const item = list.getByRole('radio', { name: entry });
  // While the list is open, the keys move only among what it shows over the screen.
  const moves = await pressUntilFocused(page, item, `entry "${entry}" of ${field}`, {
    key,
    keptWithin,
  });
  await press(page, 'Enter');
  await list.waitFor({ state: 'detached' });
  return presses + 1 + moves;
}

/**
 * Turns the focused wheel by the arrow keys until `heading` (the picker's heading, which shows
 * the date on the wheels) matches `wanted`: up first (towards later entries, as a spin button
 * goes), then down, one entry a press, each press waited out until the heading changes. Answers the presses it took.
 */
export async function turnWheelByKeys(
  page: Page,
  heading: Locator,
  wanted: RegExp,
  what: string,
): Promise<number> {
  let presses = 0;
  for (const key of ['ArrowUp', 'ArrowDown']) {
    for (let turned = 0; turned <= 31; turned += 1) {
      const shown = await heading.innerText();
      if (wanted.test(shown)) return presses;
      await press(page, key);
      presses += 1;
      const moved = await page
        .waitForFunction(
          ([element, before]) => element?.textContent !== before,
          [await heading.elementHandle(), shown] as const,
          { timeout: 2_000 },
        )
        .then(
          () => true,
          () => false,
        );
      if (!moved) break;
    }
  }
  throw new Error(`${what}: the heading never showed ${wanted} (${await heading.innerText()})`);
}

/**
 * Types into the focused field by keys alone: selects what it holds, deletes it, types the text,
 * and checks that the field then holds exactly the text.
 */
export async function typeByKeys(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, 'ControlOrMeta+A');
  await press(page, 'Backspace');
  await page.keyboard.type(text);
  await assertAppInPlace(page, `typing "${text}"`);
  assert.equal(await field.inputValue(), text, 'the field holds what was typed');
}
