import type { RefObject } from 'react';

/**
 * Makes the screens behind an open dialog unreachable. Android and iOS do that for a modal
 * themselves, so there is nothing to do here; see useInertBehind.web.ts.
 */
export function useInertBehind(_dialog: RefObject<unknown>): void {}
