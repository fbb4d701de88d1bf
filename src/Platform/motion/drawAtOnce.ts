import type { DrawAtOnce } from './types';

/**
 * Runs `change`, a change of state, for React to draw as it schedules. On Android and iOS the
 * screen is drawn on a thread of its own, which no work on the JavaScript thread holds back; the
 * web's drawAtOnce.web.ts draws at once.
 */
export const drawAtOnce: DrawAtOnce = (change: () => void): void => {
  change();
};
