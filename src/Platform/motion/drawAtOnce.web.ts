import { flushSync } from 'react-dom';
import type { DrawAtOnce } from './types';

/**
 * Runs `change`, a change of state, and draws it before returning. React otherwise draws in a
 * task of its own, and a display frame that fell due while a long answer was being read is drawn
 * first, without the change: it then waits for the frame after.
 */
export const drawAtOnce: DrawAtOnce = (change: () => void): void => {
  flushSync(change);
};
