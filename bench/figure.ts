/** One benchmark figure: a ratio against a baseline measured in the same run. */
export type Figure = {
  name: string;
  ratio: number;
  /** The ratio must stay at most (`≤`) or at least (`≥`) this. */
  goal: { at: '≤' | '≥'; limit: number };
  /** What the ratio was made of, for the log. */
  detail: string;
  /** Shown after the goal, e.g. the times the ratio was made of. */
  note?: string;
};

export function meetsGoal(figure: Figure): boolean {
  const { at, limit } = figure.goal;
  return at === '≤' ? figure.ratio <= limit : figure.ratio >= limit;
}

/** The figure's line: `name: value (goal)`, and its note after a comma. */
export function figureLine(figure: Figure): string {
  const { at, limit } = figure.goal;
  const verdict = meetsGoal(figure) ? '' : ' MISSED';
  const note = figure.note === undefined ? '' : `, ${figure.note}`;
  return `${figure.name}: ${figure.ratio.toFixed(2)}× (${at} ${limit}×)${note}${verdict}`;
}
