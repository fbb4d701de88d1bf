import type { ReactNode } from 'react';

import type { PageSwiperProps } from './usePageSwiper';

// Each platform's side of motion: the reduce-motion setting, the pager, drawing at once.

/** Tells `heard` the setting now and at each change, until the answered function is called. */
export type WatchReduceMotion = (heard: (reduce: boolean) => void) => () => void;

export type PageSwiperView = (props: PageSwiperProps) => ReactNode;

export type DrawAtOnce = (change: () => void) => void;
