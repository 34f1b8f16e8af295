import { describe, expect, it } from 'vitest';
import { ShowArray, computeResult, createMeasurementState } from '../../src/measure';
import type { MeasurementState } from '../../src/measure';

type Row = readonly [accele: number, nowtime: number, timelag: number];

function stateWith(rows: readonly Row[], fields: Partial<MeasurementState> = {}): MeasurementState {
  const s = Object.assign(createMeasurementState(), fields);
  for (const [a, t, lag] of rows) {
    s.accele.push(a);
    s.nowtime.push(t);
    s.timelag.push(lag);
    s.COUNT += 1;
  }
  return s;
}

/** Positions 1 … 6 at 100 ms, the release (20 m/s²) at position 5. */
function throwLog(before: readonly number[]): Row[] {
  return [...before, 20, 5].map((a, i) => [a, 100 * (i + 1), 100] as const);
}

describe('throw analysis', () => {
  const release = { START_CompositeAccele: 20, START_TIME: 500, START_TIMELAG: 100 };

  it.each([
    ['the two samples before the release', [9.8, 9.8, 14, 12], 1.2 + 1.4],
    ['nothing past a resting sample, and not the resting one', [9.8, 13, 9.5, 12], 1.2],
    ['nothing when the sample just before rests', [9.8, 13, 12, 9.5], 0],
    ['the sample at position 2 but never the one at position 1', [12, 11], 1.1],
  ])('sums %s', (_name, before, fSpeed) => {
    const log = throwLog(before);
    const s = stateWith(log, { ...release, START_TIME: log[before.length]![1] });
    ShowArray(s);
    expect(s.F_SPEED).toBe(fSpeed);
    expect([s.FS_Flag, s.ShowArray_FLAG]).toEqual([true, true]);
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
        START_TIME: 200,
      },
    );
    ShowArray(s);
    expect(s.F_SPEED).toBe(0);
  });

  it('a release that was never recorded matches no position', () => {
    const s = stateWith(throwLog([9.8, 9.8, 14, 12]), { ...release, START_TIME: 450 });
    ShowArray(s);
    expect([s.F_SPEED, s.FS_Flag]).toEqual([0, false]);
  });

  it('an empty log changes nothing but the flag', () => {
    const s = stateWith([], release);
    ShowArray(s);
    expect({ ...s, ShowArray_FLAG: false }).toEqual(stateWith([], release));
  });
});

describe('drop analysis', () => {
  const caughtAt = (t: number) => ({ STOP_TIME: t, FLIGHT_TIME: t });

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
      { START_TIME: 200, START_CompositeAccele: 9.7, START_TIMELAG: 100, FLIGHT_TIME: 300 },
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
      { START_TIME: 100, START_CompositeAccele: 9.8, FLIGHT_TIME: 0, START_CHECK: true },
    ],
    [
      'at position 1 the flight time is 0',
      [
        [9.8, 100, 100],
        [1, 200, 100],
        [12, 300, 100],
      ],
      300,
      { START_TIME: 100, START_TIMELAG: 100, FLIGHT_TIME: 0 },
    ],
    [
      'no start, first lag under 500: flight time 0',
      [
        [1, 100, 100],
        [1, 200, 100],
        [12, 300, 100],
      ],
      300,
      { START_TIME: 0, START_CompositeAccele: 0, FLIGHT_TIME: 0, START_CHECK: true },
    ],
    [
      'no start, first lag 500 or more: flight time stays the catch stamp',
      [
        [1, 600, 600],
        [1, 700, 100],
        [12, 800, 100],
      ],
      800,
      { START_TIME: 0, FLIGHT_TIME: 800, START_CHECK: false },
    ],
  ])('%s', (_name, rows, stop, expected) => {
    const s = stateWith(rows, caughtAt(stop));
    ShowArray(s);
    expect(s).toMatchObject({ ...expected, F_SPEED: 0 });
    computeResult(s);
    if (expected.FLIGHT_TIME === 0) expect(s.Dis).toBe(0);
  });
});

describe('result computation', () => {
  it('keeps the order of the terms, digit for digit', () => {
    const s = stateWith([], {
      START_CompositeAccele: 20,
      START_TIMELAG: 100,
      F_SPEED: 1.2 + 1.4,
      FLIGHT_TIME: 800,
    });
    computeResult(s);
    expect([s.at, s.V, s.Dis]).toEqual([2, 16.56, 3.6799999999999997]);
  });

  it('a flight time of 0 gives no distance but a speed', () => {
    const s = stateWith([], { START_CompositeAccele: 9.8, START_TIMELAG: 100, FLIGHT_TIME: 0 });
    computeResult(s);
    expect(s.V).toBeGreaterThan(0);
    expect(s.Dis).toBe(0);
  });
});
