import type { Result } from 'lighthouse';

import { type UsableBytes, usableBytes } from './usableBytes';

export const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export type Category = (typeof categories)[number];

/** What one Lighthouse run says of a page. */
export type LighthouseMeasure = {
  /** Category scores out of 100, as the report shows them. */
  scores: Record<Category, number>;
  /** Time to interactive, in ms (simulated). */
  interactive: number;
  /** Total blocking time, in ms (simulated). */
  totalBlockingTime: number;
  /** Speed index, in ms (simulated). */
  speedIndex: number;
  usable: UsableBytes;
};

function score(lhr: Result, category: Category): number {
  const value = lhr.categories[category]?.score;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
  return Math.round(value * 100);
}

function metric(lhr: Result, auditId: string): number {
  const value = lhr.audits[auditId]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${auditId}`);
  return value;
}

export function measureOf(lhr: Result): LighthouseMeasure {
  return {
    scores: {
      performance: score(lhr, 'performance'),
      accessibility: score(lhr, 'accessibility'),
      'best-practices': score(lhr, 'best-practices'),
      seo: score(lhr, 'seo'),
    },
    interactive: metric(lhr, 'interactive'),
    totalBlockingTime: metric(lhr, 'total-blocking-time'),
    speedIndex: metric(lhr, 'speed-index'),
    usable: usableBytes(lhr),
  };
}
