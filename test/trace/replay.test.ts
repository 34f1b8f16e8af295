import { describe, expect, it } from 'vitest';
import type { Sample } from '../../src/services';
import { noCatchReason } from '../../src/trace/noCatchReason';
import { MeasurementReplay, replayMeasurement } from '../../src/trace/replayMeasurement';

/** Samples of these magnitudes (m/s², all on y), 100 ms apart unless `times` says otherwise. */
const samples = (magnitudes: readonly number[], times?: readonly number[]): Sample[] =>
  magnitudes.map((y, i) => ({ x: 0, y, z: 0, timestamp: times?.[i] ?? 1000 + i * 100 }));

describe('what a replay keeps of a flight for its reason', () => {
  // after the last release peak: the lowest magnitude and the largest rise between two samples
  it.each<[string, number[], number[] | undefined, number, number]>([
    [
      // a sensor that clips at its range peaks at the same value twice
      'a second release peak as high as the first, later',
      [9.8, 20, 39.2, 30, 39.2, 20, 5, 4, 6],
      undefined,
      4,
      2,
    ],
    [
      'a second release peak higher than the first, stamped alike',
      [9.8, 9.8, 20, 15, 30, 10, 5, 7],
      [1000, 1100, 1200, 1200, 1200, 1200, 1300, 1400],
      5,
      2,
    ],
  ])('counts from %s on', (_, magnitudes, times, lowest, largestRise) => {
    const outcome = replayMeasurement(samples(magnitudes, times), 'Android');
    expect(outcome.flight).toMatchObject({
      lowest,
      largestRise,
      catchMagnitude: null,
      beforeCatchMagnitude: null,
    });
    expect(noCatchReason(outcome, 'Android', 1000)).toMatchObject({
      kind: 'not-caught-after-release',
      lowest,
      largestRise,
    });
  });

  it.each<[number, string]>([
    [0, 'no-samples'],
    [2, 'too-few-samples'],
    // the detection compares three samples: the third is the first it looks at
    [3, 'no-release'],
  ])('after %d samples at rest, says so: %s', (count, kind) => {
    const outcome = replayMeasurement(samples(Array<number>(count).fill(9.8)), 'Android');
    expect(noCatchReason(outcome, 'Android', 1000)?.kind).toBe(kind);
  });
});

describe('a replay stops its stream as the phone does', () => {
  it('500 ms after the catch, and still tells that time once the trace has ended', () => {
    const replay = new MeasurementReplay('Android');
    // rest, a release peak, a flight and a catch at 1600 ms, then rest past the stop
    const trace = samples([9.8, 9.8, 25, 1, 1, 1, 12, 9.8, 9.8, 9.8, 9.8, 9.8, 9.8]);
    const stops: (number | null)[] = [];
    for (const sample of trace) {
      replay.push(sample);
      stops.push(replay.stoppedAtMs);
    }
    const outcome = replay.finish();
    expect(outcome.flight.catchMagnitude).toBe(12);
    expect(outcome.flight.beforeCatchMagnitude).toBe(1);
    expect(stops.indexOf(2100)).toBe(11);
    expect(stops.slice(0, 11).every((stop) => stop === null)).toBe(true);
    expect(replay.stoppedAtMs).toBe(2100);
    // samples after the stop change nothing
    expect(outcome.flight.samples).toBe(11);
  });
});
