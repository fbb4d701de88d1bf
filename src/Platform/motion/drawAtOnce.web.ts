import { flushSync } from 'react-dom';

/**
 * Runs `change`, a change of state, and draws it before returning. React otherwise draws in a
 * task of its own, and a display frame that fell due while a long answer was being read is drawn
 * first, without the change: it then waits for the frame after.
 */
export function drawAtOnce(change: () => void): void {
  flushSync(change);
}
