import { describe, expect, it } from 'vitest';
import { analyseFlight, computeResult, createMeasurementState } from '../../src/measure';
import type { MeasurementState } from '../../src/measure';

type Row = readonly [accele: number, nowtime: number, timelag: number];

function stateWith(rows: readonly Row[], fields: Partial<MeasurementState> = {}): MeasurementState {
  const s = Object.assign(createMeasurementState(), fields);
  for (const [a, t, lag] of rows) {
    s.magnitudes.push(a);
    s.timestamps.push(t);
    s.lags.push(lag);
    s.nextPosition += 1;
  }
  return s;
}

/** Positions 1 … 6 at 100 ms, the release (20 m/s²) at position 5. */
function throwLog(before: readonly number[]): Row[] {
  return [...before, 20, 5].map((a, i) => [a, 100 * (i + 1), 100] as const);
}

describe('throw analysis', () => {
  const release = { releaseMagnitude: 20, releaseTime: 500, releaseLag: 100 };

  it.each([
    ['the two samples before the release', [9.8, 9.8, 14, 12], 1.2 + 1.4],
    ['nothing past a resting sample, and not the resting one', [9.8, 13, 9.5, 12], 1.2],
    ['nothing when the sample just before rests', [9.8, 13, 12, 9.5], 0],
    ['the sample at position 2 but never the one at position 1', [12, 11], 1.1],
    ['a wind-up below rest, and 9.2 m/s² on the band edge', [9.8, 9.8, 8, 9.2], 1.72],
    ['10 m/s² on the band upper edge', [9.8, 9.8, 9.8, 10], 1],
  ])('sums %s', (_name, before, fSpeed) => {
    const log = throwLog(before);
    const s = stateWith(log, { ...release, releaseTime: log[before.length]![1] });
    analyseFlight(s);
    expect(s.initialSpeed).toBe(fSpeed);
    expect([s.initialSpeedSummed, s.analysed]).toEqual([true, true]);
  });

  it('a release at position 2 adds nothing: the walk stops at position 1', () => {
    const s = stateWith(
      [
        [14, 100, 100],
        [20, 200, 100],
        [1, 300, 100],
      ],
      {
        ...release,
        releaseTime: 200,
      },
    );
    analyseFlight(s);
    expect(s.initialSpeed).toBe(0);
  });

  it('a release that was never recorded matches no position', () => {
    const s = stateWith(throwLog([9.8, 9.8, 14, 12]), { ...release, releaseTime: 450 });
    analyseFlight(s);
    expect([s.initialSpeed, s.initialSpeedSummed]).toEqual([0, false]);
  });

  it('an empty log changes nothing but the flag', () => {
    const s = stateWith([], release);
    analyseFlight(s);
    expect({ ...s, analysed: false }).toEqual(stateWith([], release));
  });
});

describe('drop analysis', () => {
  const caughtAt = (t: number) => ({ catchTime: t, flightTime: t });

  it.each<[string, Row[], number, Partial<MeasurementState>]>([
    [
      'takes the newest pre-catch sample that felt gravity with a normal lag',
      [
        [9.8, 100, 100],
        [9.7, 200, 100],
        [1, 300, 100],
        [1, 400, 100],
        [12, 500, 100],
      ],
      500,
      {
        releaseTime: 200,
        releaseMagnitude: 9.7,
        releaseLag: 100,
        flightTime: 300,
        dropSearchDone: true,
      },
    ],
    [
      'passes over a sample with a 600 ms lag',
      [
        [9.8, 100, 100],
        [9.7, 800, 600],
        [1, 900, 100],
        [12, 1000, 100],
      ],
      1000,
      { releaseTime: 100, releaseMagnitude: 9.8, flightTime: 0, dropSearchDone: true },
    ],
    [
      'passes over a sample with a lag of exactly 500 ms: only shorter lags are sample intervals',
      [
        [9.8, 100, 100],
        [9.7, 600, 500],
        [1, 700, 100],
        [12, 800, 100],
      ],
      800,
      { releaseTime: 100, releaseMagnitude: 9.8, flightTime: 0, dropSearchDone: true },
    ],
    [
      'takes a sample with a lag just under 500 ms',
      [
        [9.8, 100, 100],
        [9.7, 599, 499],
        [1, 700, 100],
        [12, 800, 100],
      ],
      800,
      { releaseTime: 599, releaseMagnitude: 9.7, releaseLag: 499, flightTime: 201 },
    ],
    [
      'at position 1 the flight time is 0',
      [
        [9.8, 100, 100],
        [1, 200, 100],
        [12, 300, 100],
      ],
      300,
      { releaseTime: 100, releaseLag: 100, flightTime: 0 },
    ],
    [
      'no start, first lag under 500: flight time 0',
      [
        [1, 100, 100],
        [1, 200, 100],
        [12, 300, 100],
      ],
      300,
      { releaseTime: 0, releaseMagnitude: 0, flightTime: 0, dropSearchDone: true },
    ],
    [
      'passes over a sample of exactly 9.5 m/s²: only more felt gravity',
      [
        [9.8, 100, 100],
        [9.5, 200, 100],
        [1, 300, 100],
        [12, 400, 100],
      ],
      400,
      { releaseTime: 100, releaseMagnitude: 9.8, flightTime: 0, dropSearchDone: true },
    ],
    [
      'no start, first lag of exactly 500: flight time stays the catch stamp',
      [
        [1, 500, 500],
        [1, 600, 100],
        [12, 700, 100],
      ],
      700,
      { releaseTime: 0, flightTime: 700, dropSearchDone: false },
    ],
    [
      'no start, first lag 500 or more: flight time stays the catch stamp',
      [
        [1, 600, 600],
        [1, 700, 100],
        [12, 800, 100],
      ],
      800,
      { releaseTime: 0, flightTime: 800, dropSearchDone: false },
    ],
  ])('%s', (_name, rows, stop, expected) => {
    const s = stateWith(rows, caughtAt(stop));
    analyseFlight(s);
    expect(s).toMatchObject({ ...expected, initialSpeed: 0 });
    computeResult(s);
    if (expected.flightTime === 0) expect(s.distance).toBe(0);
  });
});

describe('a log as long as a storage chunk', () => {
  it.each([4094, 4095])('is walked within its %i samples', (length) => {
    const rows = Array.from({ length }, (_, i): Row => [
      i < length - 1 ? 1 : 12,
      100 * (i + 1),
      100,
    ]);
    const s = stateWith(rows, { catchTime: 100 * length, flightTime: 100 * length });
    analyseFlight(s);
    expect(s).toMatchObject({ releaseTime: 0, flightTime: 0, dropSearchDone: true });
  });
});

describe('result computation', () => {
  it('keeps the order of the terms, digit for digit', () => {
    const s = stateWith([], {
      releaseMagnitude: 20,
      releaseLag: 100,
      initialSpeed: 1.2 + 1.4,
      flightTime: 800,
    });
    computeResult(s);
    expect([s.releaseSpeed, s.speed, s.distance]).toEqual([2, 16.56, 3.6799999999999997]);
  });

  it('a flight time of 0 gives no distance but a speed', () => {
    const s = stateWith([], { releaseMagnitude: 9.8, releaseLag: 100, flightTime: 0 });
    computeResult(s);
    expect(s.speed).toBeGreaterThan(0);
    expect(s.distance).toBe(0);
  });
});
