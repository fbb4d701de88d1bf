import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/**
 * Types into a field the way a person does: a tap on it (a click where the page has no touch),
 * then the keys, one by one. Fails unless the field then holds exactly the text, so a field that
 * loses its focus or its text under the typing shows. Never fill a field programmatically.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const touch = await field.page().evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  await field.page().keyboard.type(text);
  assert.equal(await field.inputValue(), text, 'the field holds what was typed');
}

/** Empties a field by keys alone: select all of it, then delete. */
export async function clearByKeys(field: Locator): Promise<void> {
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.press('Backspace');
  assert.equal(await field.inputValue(), '', 'the field is empty');
}
