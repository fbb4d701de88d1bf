import type { Page } from 'playwright-core';

import { tappableRoles, type TargetScope } from './touchTargets';

/**
 * The roles of what a person taps or reads as one thing: the controls, and the named pictures (a
 * logo, a QR code) that must not be covered or cut off either.
 */
const checkedRoles = [...tappableRoles, 'img'];

/**
 * Everything wrong with how the page lays out what it shows, one line each:
 * - the page scrolls sideways (wider than the window);
 * - two controls or named pictures overlap, where neither holds the other;
 * - a control or named picture, scrolled into view by its scroll container, is still outside the
 *   window or cut off by a box around it;
 * - a text runs out of its own box, past the window's side, or is cut off sideways by a box
 *   around it, without an ellipsis.
 * Scrolls the page's containers as it goes, and leaves them back at the start.
 */
export function layoutFaults(page: Page, scope: TargetScope = {}): Promise<string[]> {
  // The page-side code has no named inner functions: the test runner's compiler would name them
  // through a helper that the page lacks.
  return page.evaluate(
    ({ roles, within }) => {
      const faults: string[] = [];
      const root = within === undefined ? document.body : document.querySelector(within);
      if (root === null) throw new Error(`Nothing on the page matches ${within}`);
      const page = document.documentElement;
      if (
        page.scrollWidth > page.clientWidth + 1 ||
        document.body.scrollWidth > page.clientWidth + 1
      ) {
        faults.push(`the page is ${page.scrollWidth} px wide in a ${page.clientWidth} px window`);
      }
      const roleOf = (element: Element): string | undefined => {
        const given = element.getAttribute('role');
        if (given !== null) return roles.includes(given) ? given : undefined;
        const tag = element.tagName.toLowerCase();
        if (tag === 'a' && element.hasAttribute('href')) return 'link';
        if (tag === 'button') return 'button';
        if (tag === 'textarea' || tag === 'input') return 'textbox';
        if (tag === 'select') return 'combobox';
        return undefined;
      };
      const nameOf = (element: Element): string =>
        (
          element.getAttribute('aria-label') ??
          ((element as HTMLElement).innerText || element.getAttribute('placeholder') || '')
        )
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 50);
      const hidden = (element: Element) =>
        element.closest('[aria-hidden="true"], [inert]') !== null ||
        !element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      // The part of an element's box that its clipping boxes and the window let show.
      const shownBox = (element: Element) => {
        const box = element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let up = element.parentElement; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          if (style.overflowX !== 'visible')
            [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
          if (style.overflowY !== 'visible')
            [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
        }
        return {
          box,
          left: Math.max(left, 0),
          top: Math.max(top, 0),
          right: Math.min(right, window.innerWidth),
          bottom: Math.min(bottom, window.innerHeight),
        };
      };
      const said = (element: Element) => `${roleOf(element)} "${nameOf(element)}"`;

      const checked = [...root.querySelectorAll('*')].filter((element) => {
        if (roleOf(element) === undefined || hidden(element)) return false;
        if (roleOf(element) === 'img' && !element.hasAttribute('aria-label')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      });

      // Overlaps, as the screen first shows: only what is actually shown of each.
      const shown = checked
        .map((element) => ({ element, ...shownBox(element) }))
        .filter(({ left, top, right, bottom }) => right - left > 1 && bottom - top > 1);
      for (let i = 0; i < shown.length; i += 1) {
        for (let j = i + 1; j < shown.length; j += 1) {
          const [a, b] = [shown[i], shown[j]];
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
          const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
          if (across > 1 && down > 1) {
            faults.push(
              `${said(a.element)} and ${said(b.element)} overlap by ${Math.round(across)} x ${Math.round(down)} px`,
            );
          }
        }
      }

      // Each control, brought into view as a person scrolls to it, shows whole.
      const scrolled = new Map<Element, [number, number]>();
      for (let up: Element | null = root; up !== null; up = up.parentElement) {
        scrolled.set(up, [up.scrollLeft, up.scrollTop]);
      }
      for (const element of checked) {
        for (
          let up = element.parentElement;
          up !== null && !scrolled.has(up);
          up = up.parentElement
        ) {
          scrolled.set(up, [up.scrollLeft, up.scrollTop]);
        }
        element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const { box, left, top, right, bottom } = shownBox(element);
        const cutAcross = box.width - (right - left);
        const cutDown = box.height - (bottom - top);
        if (cutAcross > 1 || cutDown > 1) {
          faults.push(
            `${said(element)} (${Math.round(box.width)} x ${Math.round(box.height)} px) shows only ${Math.max(0, Math.round(right - left))} x ${Math.max(0, Math.round(bottom - top))} px when scrolled to`,
          );
        }
      }
      for (const [element, [left, top]] of scrolled) element.scrollTo(left, top);
      window.scrollTo(0, 0);

      // Texts stay within the window's sides and within their boxes, or end with an ellipsis.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (holder === null || seen.has(holder) || (node.textContent ?? '').trim() === '') continue;
        seen.add(holder);
        if (hidden(holder) || holder.closest('svg, iframe') !== null) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A text that ends with an ellipsis shows in its own box, the rest of it on purpose not.
        const ellipsis = getComputedStyle(holder).textOverflow === 'ellipsis';
        const text = ellipsis ? holder.getBoundingClientRect() : range.getBoundingClientRect();
        if (text.width === 0) continue;
        // A word longer than its box runs out of it, or pushes its box out of the boxes around
        // it, over whatever stands beside. (Read from the boxes, not from the text's rectangle,
        // from which a space at a line's end hangs out.)
        const said = `the text "${(node.textContent ?? '').trim().slice(0, 40)}"`;
        const own = holder.getBoundingClientRect();
        const display = getComputedStyle(holder).display;
        if (!ellipsis && display !== 'inline' && holder.scrollWidth > holder.clientWidth + 1) {
          faults.push(`${said} runs out of its ${holder.clientWidth} px box`);
        }
        for (let up = holder.parentElement; up !== null && up !== root; up = up.parentElement) {
          const around = up.getBoundingClientRect();
          if (own.left < around.left - 1 || own.right > around.right + 1) {
            faults.push(
              `${said} (${Math.round(own.width)} px) runs out of the ${Math.round(around.width)} px box around it`,
            );
            break;
          }
          if (getComputedStyle(up).overflowX !== 'visible') break;
        }
        let [left, right] = [text.left, text.right];
        for (let up: Element | null = holder; up !== null; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' || (up === holder && ellipsis)) continue;
          // A row that scrolls sideways shows the rest of its text when scrolled.
          if (style.overflowX === 'auto' || style.overflowX === 'scroll') break;
          const clip = up.getBoundingClientRect();
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        }
        [left, right] = [Math.max(left, 0), Math.min(right, window.innerWidth)];
        // Wholly out of sight is a page not shown (a gallery's next picture), not a cut text.
        if (right <= left) continue;
        if (text.width - (right - left) > 1) {
          faults.push(
            `the text "${(node.textContent ?? '').trim().slice(0, 40)}" is cut off: ${Math.round(right - left)} of ${Math.round(text.width)} px show`,
          );
        }
      }
      return faults;
    },
    { roles: checkedRoles, within: scope.within },
  );
}

/**
 * Where the wide screens' content column stands: the left and right edges of every text box,
 * drop-down, card and list entry a person fills or taps, and of every frame; on the whole page
 * outside the full-width bars and the side menu, or only within a list or dialog drawn over it.
 */
export function contentEdges(
  page: Page,
  scope: TargetScope = {},
): Promise<{ left: number; right: number; name: string }[]> {
  return page.evaluate((within) => {
    const root = within === undefined ? document.body : document.querySelector(within);
    if (root === null) throw new Error(`Nothing on the page matches ${within}`);
    const bars = '[role="tablist"], [data-testid="side-menu"], [role="dialog"]';
    const controls =
      'input, textarea, iframe, [role="button"], button, [role="tab"], [role="radio"]';
    return [...root.querySelectorAll(controls)]
      .filter((element) => {
        if (within === undefined && element.closest(bars) !== null) return false;
        if (element.closest('[aria-hidden="true"], [inert]') !== null) return false;
        const box = element.getBoundingClientRect();
        return box.width > 120 && box.height > 0;
      })
      .map((element) => {
        const box = element.getBoundingClientRect();
        const name = (
          element.getAttribute('aria-label') ??
          element.getAttribute('title') ??
          (element as HTMLElement).innerText ??
          ''
        )
          .replace(/\s+/g, ' ')
          .slice(0, 40);
        return {
          left: box.left,
          right: box.right,
          name: `${element.tagName.toLowerCase()} ${name}`,
        };
      });
  }, scope.within);
}
