import { type RefObject, useLayoutEffect } from 'react';
import type { UseInertBehind } from './types';

/**
 * Makes everything of the page but the open dialog inert while it is shown, so that neither a
 * screen reader nor a pointer reaches the screen behind it. The browser's modal shows in a layer
 * of its own, a child of the page's body. A layout effect, so that the page is reachable again
 * before the dialog hands the focus back to where it came from.
 */
export const useInertBehind: UseInertBehind = (dialog: RefObject<unknown>): void => {
  useLayoutEffect(() => {
    const node = dialog.current;
    if (!(node instanceof HTMLElement)) return;
    let layer: HTMLElement = node;
    while (layer.parentElement !== null && layer.parentElement !== document.body) {
      layer = layer.parentElement;
    }
    const behind = [...document.body.children].filter(
      (element) => element !== layer && !element.hasAttribute('inert'),
    );
    for (const element of behind) element.setAttribute('inert', '');
    return () => {
      for (const element of behind) element.removeAttribute('inert');
    };
  }, [dialog]);
};
