/**
 * A figure of the app beside the same figure of the blank app from the same run, judged by their
 * difference (app − blank) or their ratio (app / blank).
 */
export type Comparison = {
  name: string;
  app: number;
  blank: number;
  by: 'difference' | 'ratio';
  /** The difference, or the ratio, must stay at most (`≤`) or at least (`≥`) this. */
  goal: { at: '≤' | '≥'; limit: number };
  /** A value (or a difference) as the line shows it, e.g. "3.5 s". */
  format: (value: number) => string;
  /** What the figure was made of, for the log. */
  detail: string;
};

export function meetsComparisonGoal(comparison: Comparison): boolean {
  const { app, blank, by, goal } = comparison;
  // A ratio is held as a product, so that a blank value of 0 needs no division.
  const [value, bound] =
    by === 'difference' ? [app - blank, goal.limit] : [app, goal.limit * blank];
  return goal.at === '≤' ? value <= bound : value >= bound;
}

const sign = (value: number) => (value < 0 ? '−' : '+');

/** How far apart the two are: "−16", "+2.4 s", "4.38×"; nothing for a ratio against 0. */
function spread({ app, blank, by, format }: Comparison): string {
  const difference = app - blank;
  if (by === 'difference') return `, ${sign(difference)}${format(Math.abs(difference))}`;
  return blank === 0 ? '' : `, ${(app / blank).toFixed(2)}×`;
}

function goalText({ by, goal, format }: Comparison): string {
  if (by === 'ratio') return `${goal.at} ${goal.limit}×`;
  const { at, limit } = goal;
  return limit === 0 ? `${at} blank` : `${at} blank ${sign(limit)} ${format(Math.abs(limit))}`;
}

/** The figure's line: `name: app vs blank blank, spread (goal)`. */
export function comparisonLine(comparison: Comparison): string {
  const { name, app, blank, format } = comparison;
  const verdict = meetsComparisonGoal(comparison) ? '' : ' MISSED';
  return `${name}: ${format(app)} vs blank ${format(blank)}${spread(comparison)} (${goalText(comparison)})${verdict}`;
}
