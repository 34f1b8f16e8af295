/*
 * Covers the step from a raw sensor sample to a recorded one. A sample gets its magnitude from the
 * three axes and its lag from the previous stamp, and moves a window of the last three samples on.
 * It enters the logs only if its lag is not 0, which also keeps out the first sample, as that has
 * no predecessor.
 */
import { describe, expect, it } from 'vitest';
import { harness } from './harness';

describe('sample intake', () => {
  it('never records the first sample after a reset, nor one stamped like its predecessor', () => {
    const h = harness();
    h.accel.reset();
    h.accel.start();
    // A spacing of 0 stamps both samples 1000: the first has nothing to measure a lag from and the
    // second has a lag of 0, so nextPosition stays at 1.
    h.feed([9.8, 9.8], 1000, 0);
    expect(h.accel.state.nextPosition).toBe(1);
    h.feed([9.7], 1100);
    const s = h.accel.state;
    expect(s.nextPosition).toBe(2);
    expect([s.magnitudes.at(1), s.timestamps.at(1), s.lags.at(1)]).toEqual([9.7, 1100, 100]);
  });

  it('keeps the last lag when a sample is stamped 0, as the sensor never does on its own', () => {
    const h = harness();
    h.accel.start();
    h.feed([9.8, 9.8], 100);
    h.feed([9.8], 0);
    // The stamp goes from 200 back to 0, which gives 0 - 200.
    expect(h.accel.state.lag).toBe(-200);
    // a lag that is not 0 is recorded, negative or not
    expect(h.accel.state.nextPosition).toBe(3);
    expect(h.accel.state.lags.at(2)).toBe(-200);
    h.feed([9.8], 50);
    // the previous stamp was 0, so the lag is not taken from it
    expect(h.accel.state.lag).toBe(-200);
  });

  it.each([
    ['a stamp going back', [1000, 1100, 1050], [100, -50]],
    ['uneven lags', [1000, 1080, 1200, 1290], [80, 120, 90]],
    ['a stamp repeated', [1000, 1100, 1100, 1200], [100, 100]],
  ])('records every sample whose lag is not 0: %s', (_name, stamps, lags) => {
    // An unknown platform has a jump threshold of 0, but a constant 9.8 never rises, so no catch
    // ends the stream early.
    const h = harness('none of them');
    h.accel.start();
    h.feedStamped(stamps.map((t) => [t, 9.8] as const));
    const s = h.accel.state;
    expect(s.nextPosition).toBe(lags.length + 1);
    expect(Array.from({ length: lags.length }, (_, i) => s.lags.at(i + 1))).toEqual(lags);
  });

  it('shifts the three-sample window of magnitudes, stamps and lags', () => {
    const h = harness('none of them');
    h.accel.start();
    // Four samples are needed to fill the window with real lags, as the first has none. The sample
    // of 1 has dropped out by then, and the stamps run 100, 150, 200, 250.
    h.feed([1, 2, 3, 4], 100, 50);
    const s = h.accel.state;
    expect([s.olderMagnitude, s.previousMagnitude, s.magnitude]).toEqual([2, 3, 4]);
    expect([s.previousTimestamp, s.timestamp]).toEqual([200, 250]);
    expect([s.olderLag, s.previousLag, s.lag]).toEqual([50, 50, 50]);
  });

  it('takes the magnitude of all three axes', () => {
    const h = harness();
    h.accel.start();
    // Calls the handler directly instead of going through the fake stream; the square root of 9 +
    // 16 + 144 is 13.
    h.accel.onSample({ x: 3, y: 4, z: 12, timestamp: 5 });
    expect(h.accel.state.magnitude).toBe(13);
  });
});
