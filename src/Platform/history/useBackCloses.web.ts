import { useEffect, useId, useRef } from 'react';

import { openOverlays } from './openOverlays';
import type { UseBackCloses } from './types';

/**
 * While `open`, the overlay has a history entry of its own: the browser's Back closes it, as a
 * phone's back does, before it leaves the screen below.
 */
export const useBackCloses: UseBackCloses = (open: boolean, close: () => void): void => {
  const id = useId();
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    openOverlays.add(id, () => latestClose.current());
    return () => openOverlays.remove(id);
  }, [open, id]);
};
