import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, type PanResponderGestureState } from 'react-native';

export type PageSwiperProps = {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** Called with the page now shown, when an automatic advance or a drag moves to it. */
  onPageChange: (index: number) => void;
  /** Time between automatic advances, in ms. */
  interval: number;
  /** Whether the pages advance by themselves; a drag moves them either way. */
  turning: boolean;
  /** Duration of one change, in ms; 0 changes at once. */
  transition: number;
};

export type PageSwiperState = {
  /** The page shown, or being moved to. */
  page: number;
  /** How far a finger has dragged the pages from their place, or null without a drag. */
  drag: number | null;
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
};

/** A drag counts as horizontal once it has gone this far, in points, more across than down. */
const DRAG_START = 8;
/** A drag of more than this share of a page's width ends on the neighbouring page. */
const DRAG_TURN = 0.25;

function isHorizontal({ dx, dy }: PanResponderGestureState): boolean {
  return Math.abs(dx) > DRAG_START && Math.abs(dx) > Math.abs(dy);
}

/**
 * The page a swiper shows: while `turning`, the next one every `interval` ms, from the last back
 * to the first, a full period after it starts turning again. A drag holds the advance; when the finger lifts, the pages settle on the nearest page in the
 * drag's direction and the advance starts again with a full period.
 */
export function usePageSwiper(
  {
    count,
    interval,
    turning,
    onPageChange,
  }: Pick<PageSwiperProps, 'count' | 'interval' | 'turning' | 'onPageChange'>,
  width: number,
): PageSwiperState {
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  // A new period starts each time a drag ends.
  const [period, setPeriod] = useState(0);

  const tell = useRef(onPageChange);
  useEffect(() => {
    tell.current = onPageChange;
  });
  useEffect(() => tell.current(page), [page]);

  const dragging = drag !== null;
  useEffect(() => {
    if (!turning || dragging || count < 2 || width === 0) return undefined;
    const timer = setInterval(() => setPage((shown) => (shown + 1) % count), interval);
    return () => clearInterval(timer);
  }, [count, dragging, interval, period, turning, width]);

  // Made anew only between drags: the page, the count and the width stay put during one.
  const responder = useMemo(() => {
    const settle = (_: unknown, { dx }: PanResponderGestureState) => {
      const step = width > 0 && Math.abs(dx) > width * DRAG_TURN ? -Math.sign(dx) : 0;
      setPage(Math.min(Math.max(page + step, 0), count - 1));
      setDrag(null);
      setPeriod((value) => value + 1);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => isHorizontal(gesture),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, { dx }) => setDrag(dx),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }, [count, page, width]);

  return { page, drag, panHandlers: responder.panHandlers };
}
