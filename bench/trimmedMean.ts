/**
 * The mean of `values` once the lowest and the highest `share` of them (rounded down to whole
 * values) are set aside: a stall of the machine in a few rounds goes with the highest, and the
 * rest still counts, unlike a median, which rests on the one or two values in the middle.
 */
export function trimmedMean(values: readonly number[], share: number): number {
  if (values.length === 0) throw new Error('No measurements to take the mean of');
  if (!(share >= 0 && share < 0.5)) {
    throw new Error(`The share set aside at each end must be at least 0 and under 0.5: ${share}`);
  }
  const cut = Math.floor(values.length * share);
  const kept = [...values].sort((a, b) => a - b).slice(cut, values.length - cut);
  return kept.reduce((sum, value) => sum + value, 0) / kept.length;
}
