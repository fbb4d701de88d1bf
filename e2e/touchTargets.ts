import type { Frame, Page } from 'playwright-core';

/** The least width and height of what a person taps, in CSS pixels. */
export const minTarget = 44;

/** A control drawn smaller than a finger: where, what, and its size. */
export type TouchOffender = { role: string; name: string; width: number; height: number };

/** What a screen check looks at: the whole screen, or only a part drawn over it (a list, a dialog). */
export type TargetScope = { within?: string };

/** The roles of what a person taps or types into. */
export const tappableRoles = [
  'button',
  'link',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'textbox',
  'searchbox',
  'spinbutton',
  'slider',
  'combobox',
];

/**
 * Every element of the frame a person can tap, that is shown, and whose bounding box is less
 * than `minTarget` across either way. An element counts when it has one of the tappable roles
 * (given, or the native one of a link, button or field) or takes focus by Tab (tabindex >= 0).
 */
function smallTargetsIn(frame: Frame, within: string | undefined): Promise<TouchOffender[]> {
  // The page-side code has no named inner functions: the test runner's compiler would name them
  // through a helper that the page lacks.
  return frame.evaluate(
    ({ roles, least, scope }) => {
      const root = scope === undefined ? document.body : document.querySelector(scope);
      if (root === null) throw new Error(`Nothing on the page matches ${scope}`);
      const offenders: TouchOffender[] = [];
      for (const element of root.querySelectorAll('*')) {
        const tag = element.tagName.toLowerCase();
        const type = tag === 'input' ? (element as HTMLInputElement).type : '';
        const given = element.getAttribute('role');
        const index = element.getAttribute('tabindex');
        let role: string | undefined;
        if (given !== null && roles.includes(given)) role = given;
        else if (tag === 'a' && element.hasAttribute('href')) role = 'link';
        else if (['button', 'summary'].includes(tag)) role = 'button';
        else if (['button', 'submit', 'reset', 'image'].includes(type)) role = 'button';
        else if (tag === 'select') role = 'combobox';
        else if (type === 'checkbox' || type === 'radio') role = type;
        else if (tag === 'textarea' || (tag === 'input' && type !== 'hidden')) {
          role = type === 'number' ? 'spinbutton' : 'textbox';
        } else if (index !== null && Number(index) >= 0) role = given ?? 'focusable';
        if (role === undefined || element.closest('[aria-hidden="true"], [inert]') !== null) {
          continue;
        }
        const shown = element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const box = element.getBoundingClientRect();
        if (!shown || box.width === 0 || box.height === 0) continue;
        const [width, height] = [Math.round(box.width), Math.round(box.height)];
        if (width >= least && height >= least) continue;
        const labelledBy = element.getAttribute('aria-labelledby');
        const label = element.id ? document.querySelector(`label[for="${element.id}"]`) : null;
        const name =
          element.getAttribute('aria-label') ??
          labelledBy
            ?.split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ') ??
          label?.textContent ??
          ((element as HTMLElement).innerText || element.getAttribute('placeholder') || '');
        offenders.push({
          role,
          name: name.replace(/\s+/g, ' ').trim().slice(0, 60),
          width,
          height,
        });
      }
      return offenders;
    },
    { roles: tappableRoles, least: minTarget, scope: within },
  );
}

/**
 * The page's controls smaller than a finger, in the page and in every frame it shows (a frame's
 * offenders named after its title or address), within the scope's selector if it has one.
 */
export async function smallTouchTargets(
  page: Page,
  scope: TargetScope = {},
): Promise<TouchOffender[]> {
  const offenders = await smallTargetsIn(page.mainFrame(), scope.within);
  if (scope.within !== undefined) return offenders;
  for (const frame of page.mainFrame().childFrames()) {
    const element = await frame.frameElement();
    if (!(await element.isVisible())) continue;
    const where = (await element.getAttribute('title')) ?? new URL(frame.url()).pathname;
    const inFrame = await smallTargetsIn(frame, undefined);
    offenders.push(...inFrame.map((found) => ({ ...found, name: `${where}: ${found.name}` })));
  }
  return offenders;
}

/** One line per offender: role, name and size. */
export function describeOffenders(offenders: readonly TouchOffender[]): string[] {
  return offenders.map(({ role, name, width, height }) => `${role} "${name}" ${width} x ${height}`);
}
