import { describe, expect, it } from 'vitest';
import { bytesText, durationText, magnitudeFits } from '../../src/trace/limits';

describe('the figures of a refusal', () => {
  it.each([
    [1023, '1023 bytes'],
    [1024, '1 KiB'],
    [1100, '1.1 KiB'],
    [2 ** 31, '2 GiB'],
    [2 ** 40, '1 TiB'],
    [2 ** 50, '1024 TiB'],
  ])('%i bytes read as %j', (bytes, text) => {
    expect(bytesText(bytes)).toBe(text);
  });

  it.each([
    [1.5, '1.5 ms'],
    [999, '999 ms'],
    [1000, '1 s'],
    [3_599_999, '3600 s'],
    [3_600_000, '1 h'],
    [86_400_000, '24 h'],
  ])('%f ms reads as %j', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});

describe('a reading whose magnitude fits a double', () => {
  it.each([
    ['one large axis', [1e154, 0, 0], true],
    ['x and y, overflowing together', [1e154, 1e154, 0], false],
    ['y and z, overflowing together', [0, 1e154, 1e154], false],
    ['an axis not a number', [0, NaN, 0], false],
  ] as const)('%s', (_, [x, y, z], fits) => {
    expect(magnitudeFits(x, y, z)).toBe(fits);
  });
});
