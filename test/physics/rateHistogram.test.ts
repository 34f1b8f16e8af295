import { describe, expect, it } from 'vitest';
import { SpacingHistogram } from '../../src/physics/rateHistogram';

const medianOf = (times: readonly number[]) => {
  const histogram = new SpacingHistogram();
  times.forEach((t) => histogram.push(t));
  return histogram.medianMs();
};

describe('the median spacing of reading times', () => {
  it.each([
    ['no reading', [], null],
    ['one reading', [5], null],
    ['readings at one time only', [5, 5, 5], null],
    ['an even 500 Hz stream, exact', [0, 2, 4, 6, 8], 2],
    ['an uneven 100 Hz stream: the mean of its bin', [0, 10.001, 20, 30.003], 10.002],
    ['a reading twice is no spacing', [0, 10, 10, 20, 20, 30], 10],
    ['the lower of two halves', [0, 10, 30], 10],
    ['more short spacings than long', [0, 5, 10, 15, 115], 5],
    ['spacings of a second and more, in the last bin', [0, 1000, 3000], 1500],
    ['a spacing just under a second, in a bin of its own', [0, 999.985, 1999.985, 2999.985], 1000],
    ['time running back is no spacing', [0, 10, 5, 15], 10],
  ] as const)('%s: %j ms', (_, times, median) => {
    const got = medianOf(times);
    if (median === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(median, 9);
  });
});
