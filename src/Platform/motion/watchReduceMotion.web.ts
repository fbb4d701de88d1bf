import type { WatchReduceMotion } from './types';

/**
 * The web's form of watchReduceMotion.ts: the browser's `prefers-reduced-motion` is read at once,
 * so that the first drawing already knows it.
 */
export const watchReduceMotion: WatchReduceMotion = (
  heard: (reduce: boolean) => void,
): (() => void) => {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  const changed = (event: MediaQueryListEvent) => heard(event.matches);
  heard(query.matches);
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
};
