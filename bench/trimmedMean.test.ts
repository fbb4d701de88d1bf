import assert from 'node:assert/strict';
import { test } from 'node:test';

import { trimmedMean } from './trimmedMean';

test('the mean of what is left once a share of the values is set aside at each end', () => {
  const cases: { values: number[]; share: number; mean: number }[] = [
    { values: [4], share: 0.2, mean: 4 },
    { values: [1, 2, 3, 4, 10], share: 0, mean: 4 },
    // One value of five at each end.
    { values: [10, 1, 3, 2, 4], share: 0.2, mean: 3 },
    // A fifth of nine is 1.8 values: one whole value goes at each end.
    { values: [9, 1, 2, 3, 4, 5, 6, 7, 100], share: 0.2, mean: 36 / 7 },
    { values: [5, 1, 2, 3, 4, 6, 7, 8, 9, 10], share: 0.25, mean: 5.5 },
    // Unsorted, with repeats.
    { values: [3, 3, 1, 3, 50, 3], share: 0.2, mean: 3 },
    // Twenty rounds of 10 to 14 ms, three of them stalled by 200 ms: the stalls are set aside.
    {
      values: [10, 11, 12, 213, 14, 10, 11, 12, 13, 14, 210, 11, 12, 13, 14, 10, 11, 212, 13, 14],
      share: 0.2,
      mean: 12.5,
    },
  ];
  for (const { values, share, mean } of cases) {
    assert.ok(
      Math.abs(trimmedMean(values, share) - mean) < 1e-9,
      `${share} of [${values}] trimmed: ${trimmedMean(values, share)}, not ${mean}`,
    );
  }
});

test('leaves the values it is given as they were', () => {
  const values = [3, 1, 2];
  trimmedMean(values, 0.34);
  assert.deepEqual(values, [3, 1, 2]);
});

test('refuses no values, and shares that would leave none', () => {
  assert.throws(() => trimmedMean([], 0.2), /No measurements/);
  for (const share of [-0.1, 0.5, 0.7, Number.NaN]) {
    assert.throws(() => trimmedMean([1, 2, 3, 4], share), /share/, `share ${share}`);
  }
});
