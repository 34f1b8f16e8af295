import { describe, expect, it } from 'vitest';
import type { Sample } from '../../src/services';
import { MeasuredReadings } from '../../src/trace/measuredReadings';

/** One reading every 2 ms from 2 ms on, |a| on x, y and z told apart by their signs. */
const readingAt = (i: number) => ({ t: i * 2, x: 9.8, y: -i, z: i / 10 });

/** Measured readings, heard or not, and what they have taken in so far. */
function measured(heard: boolean) {
  const taken: Sample[] = [];
  const readings = new MeasuredReadings(heard ? (s) => taken.push(s) : undefined);
  const feed = (from: number, to: number) => {
    for (let i = from; i <= to; i++) readings.reading(i * 2, 9.8, readingAt(i));
  };
  const state = () => ({ count: readings.count, held: readings.held });
  return { readings, feed, state, taken };
}

describe.each([
  ['heard', true],
  ['not heard', false],
])('the readings the measurement covers, %s', (_, heard) => {
  it('holds each reading until a tick at or after its time, then takes it at once', () => {
    const { readings, feed, state, taken } = measured(heard);
    // none is known inside before the first tick
    feed(1, 10);
    expect(state()).toEqual({ count: 0, held: 10 });
    readings.tick(11);
    expect(state()).toEqual({ count: 5, held: 5 });
    // the reading at the tick's own time is inside
    readings.tick(20);
    expect(state()).toEqual({ count: 10, held: 0 });
    // one that comes at the time of the tick already taken goes in at once
    readings.reading(20, 9.8, readingAt(10));
    expect(state()).toEqual({ count: 11, held: 0 });
    feed(11, 13);
    expect(state()).toEqual({ count: 11, held: 3 });
    if (heard) {
      expect(taken.map((s) => s.timestamp)).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 20]);
      expect(taken[6]).toEqual({ x: 9.8, y: -7, z: 0.7, timestamp: 14 });
    }
  });

  it('takes the readings up to the stop and no later one, though a second stop comes', () => {
    const { readings, feed, state, taken } = measured(heard);
    feed(1, 10);
    readings.stop(10);
    expect(state()).toEqual({ count: 5, held: 0 });
    // what comes after the stop is not this throw, and is not held either
    feed(11, 500);
    expect(state()).toEqual({ count: 5, held: 0 });
    readings.stop(2000);
    readings.reading(1500, 9.8, readingAt(750));
    readings.result();
    expect(state()).toEqual({ count: 5, held: 0 });
    if (heard) expect(taken.map((s) => s.timestamp)).toEqual([2, 4, 6, 8, 10]);
  });

  it('keeps every reading of a long wait, in order', () => {
    const { readings, feed, state, taken } = measured(heard);
    feed(1, 100_000);
    expect(state()).toEqual({ count: 0, held: 100_000 });
    readings.stop(200_000);
    expect(state()).toEqual({ count: 100_000, held: 0 });
    if (heard) {
      expect(taken.every((s, i) => s.timestamp === i * 2 + 2 && s.y === -i - 1)).toBe(true);
    }
  });

  it('takes every reading at the end when the stream never stopped', () => {
    const { readings, feed, state } = measured(heard);
    feed(1, 10);
    readings.tick(5);
    feed(11, 300);
    readings.result();
    expect(state()).toEqual({ count: 300, held: 0 });
  });
});

describe('the physical reading of the readings taken', () => {
  it('is the same whether the readings are heard or not, however many wait', () => {
    // at rest, a push, 500 ms in the air and a catch, at 500 Hz, a tick every 100 ms
    const magnitude = (t: number) => (t < 1000 ? 9.8 : t < 1200 ? 20 : t < 1700 ? 0.5 : 9.8);
    const results = [undefined, () => {}].map((heard) => {
      const readings = new MeasuredReadings(heard);
      for (let t = 2; t <= 3000; t += 2) {
        readings.reading(t, magnitude(t), { t, x: magnitude(t), y: 0, z: 0 });
        // each tick comes 50 ms after its time: 25 readings wait for it
        if (t % 100 === 50) readings.tick(t - 50);
      }
      return readings.result();
    });
    expect(results[0]).toMatchObject({ kind: 'toss' });
    expect(results[0]!.aloftMs).toBeGreaterThan(480);
    expect(results[1]).toEqual(results[0]);
  });
});
