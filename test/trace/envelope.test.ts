import { describe, expect, it } from 'vitest';
import { Envelope, type SeriesPoint } from '../../src/trace/envelope';

const envelopeOf = (points: readonly SeriesPoint[], budget: number) => {
  const envelope = new Envelope(budget);
  for (const { t, v } of points) envelope.add(t, v);
  return envelope;
};

/**
 * What the envelope should keep: the first lowest and the first highest point of each stretch of
 * `width` ms from the first point on, in time order.
 */
function lowsAndHighs(points: readonly SeriesPoint[], width: number): SeriesPoint[] {
  const t0 = points[0]!.t;
  const stretches = new Map<number, SeriesPoint[]>();
  for (const p of points) {
    const i = Math.floor((p.t - t0) / width);
    stretches.set(i, [...(stretches.get(i) ?? []), p]);
  }
  return [...stretches.values()].flatMap((stretch) => {
    const low = stretch.reduce((a, b) => (b.v < a.v ? b : a));
    const high = stretch.reduce((a, b) => (b.v > a.v ? b : a));
    return low === high ? [low] : [low, high].sort((a, b) => a.t - b.t);
  });
}

describe('a series kept small enough to draw', () => {
  it('keeps every point up to its budget, and hands out a copy', () => {
    const points = [0, 10, 20, 300].map((t) => ({ t, v: t / 10 }));
    const envelope = envelopeOf(points, 4);
    const series = envelope.series();
    expect(series).toEqual(points);
    series.pop();
    expect(envelope.series()).toEqual(points);
  });

  it.each([
    // 9 points over 8 ms, budget 4: stretches of 8 / 4 × 2 = 4 ms
    ['past its budget, the low and high of each stretch', 9, 4],
    // the stretches double (4, 8, 16 …) whenever a point falls past the budget's last
    ['running on, in stretches that double', 100, 32],
    ['running on a long way', 1000, 256],
  ])('keeps %s', (_, count, width) => {
    const points = Array.from({ length: count }, (_, t) => ({ t, v: (t * 7919) % 23 }));
    const series = envelopeOf(points, 4).series();
    expect(series).toEqual(lowsAndHighs(points, width));
    expect(series.length).toBeLessThanOrEqual(8);
  });

  it('keeps one point of a stretch whose values are all the same', () => {
    const points = Array.from({ length: 9 }, (_, t) => ({ t, v: 1 }));
    expect(envelopeOf(points, 4).series()).toEqual([points[0], points[4], points[8]]);
  });

  it('takes points that all come at one time', () => {
    const points = Array.from({ length: 6 }, (_, i) => ({ t: 5, v: i % 3 }));
    expect(envelopeOf(points, 4).series()).toEqual([points[0], points[2]]);
  });

  it('keeps stretches from the first point of a wall clock, past a stretch with none', () => {
    // 5 points over 10 ms make stretches of 5 ms; the point at 30 doubles them to 10, and the
    // stretch from 20 to 30 holds none
    const t0 = 1_726_578_825_409;
    const points = [
      [0, 5],
      [3, 1],
      [6, 9],
      [9, 2],
      [10, 7],
      [30, 4],
    ].map(([t, v]) => ({ t: t0 + t!, v: v! }));
    const series = envelopeOf(points, 4).series();
    expect(series).toEqual(lowsAndHighs(points, 10));
    expect(series.map((p) => p.t - t0)).toEqual([3, 6, 10, 30]);
  });
});
