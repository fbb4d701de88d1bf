import type { RefObject } from 'react';
import type { UseInertBehind } from './types';

/**
 * Makes the screens behind an open dialog unreachable. Android and iOS do that for a modal
 * themselves, so there is nothing to do here; see useInertBehind.web.ts.
 */
export const useInertBehind: UseInertBehind = (_dialog: RefObject<unknown>): void => {};
