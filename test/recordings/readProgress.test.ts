import { describe, expect, it } from 'vitest';
import { readProgress } from '../../src/recordings/readProgress';

/** The whole per cents told for the reads of `bytes` each, of a file of `size` bytes. */
function percentsTold(size: number, reads: readonly number[]): number[] {
  const told: number[] = [];
  const heard = readProgress(size, (fraction) => told.push(fraction));
  reads.forEach(heard);
  told.forEach((f) => expect(f).toBeLessThanOrEqual(1));
  return told.map((f) => Math.floor(f * 100));
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the progress of a file read', () => {
  it.each([
    ['read a byte at a time: each whole per cent once', 200, Array(200).fill(1), upTo(100)],
    ['in one read', 5000, [5000], [100]],
    ['in reads of less than a per cent', 1000, [4, 4, 4], [1]],
    ['in reads of several per cent', 100, [3, 20, 77], [3, 23, 100]],
    ['with bytes read twice: never past the whole', 200, [150, 150, 10], [75, 100]],
    ['with reads of nothing', 100, [0, 0], []],
    ['an empty file', 0, [0], [100]],
  ])('%s', (_, size, reads, percents) => {
    expect(percentsTold(size, reads)).toEqual(percents);
  });
});
