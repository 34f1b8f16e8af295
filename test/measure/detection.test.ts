import { describe, expect, it } from 'vitest';
import { createMeasurementState, detectReleaseAndCatch } from '../../src/measure';
import { harness } from './harness';

/** Rest, a throw peak, free flight, catch: magnitudes at 100 ms. */
const THROW = [9.8, 9.8, 12, 15, 11, 1, 1, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8, 9.8];

function run(magnitudes: readonly number[], platform = 'Android') {
  const h = harness(platform);
  h.accel.reset();
  h.accel.start();
  h.feed(magnitudes, 1000);
  return h;
}

describe('release and catch detection', () => {
  it("chooses the catch threshold once, from the platform's first name", () => {
    const s = createMeasurementState();
    const asked: string[] = [];
    const act = {
      platformName: () => (asked.push(asked.length ? 'iOS' : 'Android'), asked.at(-1)!),
      vibrate: () => undefined,
      stop: () => undefined,
    };
    detectReleaseAndCatch(s, act);
    detectReleaseAndCatch(s, act);
    expect([s.catchJump, asked]).toEqual([20, ['Android']]);
  });

  it('marks the strict peak as the release and catches on the return to gravity', () => {
    const { accel, events } = run(THROW.slice(0, 9));
    const s = accel.state;
    // 15 is the peak, stamped 1300 with the lag of its own sample
    expect([s.releaseTime, s.releaseLag, s.releaseMagnitude]).toEqual([1300, 100, 15]);
    expect([s.inFlight, s.catchTime, s.flightTime]).toEqual([false, 1800, 500]);
    expect(events).toContain('vibrate 1000');
  });

  it('takes the lag of the peak sample itself when the sensor jitters', () => {
    const h = harness();
    h.accel.reset();
    h.accel.start();
    // lags 100, 80, 120 (the peak), 90, then the flight and a catch
    h.feedStamped([
      [1000, 9.8],
      [1100, 9.8],
      [1180, 12],
      [1300, 15],
      [1390, 11],
      [1500, 1],
      [1610, 1],
      [1700, 10.5],
    ]);
    const s = h.accel.state;
    expect([s.releaseTime, s.releaseLag, s.releaseMagnitude]).toEqual([1300, 120, 15]);
    h.clock.runUntil(Infinity);
    // the speed is built on that lag: 15 m/s² for 0.12 s, plus 12 m/s² for 0.08 s before it
    expect(s.releaseSpeed).toBeCloseTo(1.8, 12);
    expect(s.speed).toBeCloseTo((1.8 + 0.96) * 3.6, 12);
  });

  it('keeps the last of several peaks', () => {
    const { accel } = run([9.8, 9.8, 12, 9, 14, 11, 1, 10.5]);
    expect(accel.state.releaseMagnitude).toBe(14);
    expect(accel.state.releaseTime).toBe(1400);
  });

  it.each([
    ['a peak of exactly 10', [9.8, 9.8, 10, 9.9, 9.8], false],
    ['two equal neighbours', [9.8, 12, 12, 11], false],
    ['a peak just above 10', [9.8, 9.8, 10.0001, 9.9], true],
  ])('%s', (_name, magnitudes, released) => {
    const { accel } = run(magnitudes);
    expect(accel.state.releaseTime !== 0).toBe(released);
  });

  it.each([
    ['previous exactly 3', [9.8, 9.8, 3, 9.9], true],
    ['newest exactly 9.8', [9.8, 9.8, 2, 9.8], true],
    ['just under 3 then just over 9.8', [9.8, 9.8, 2.999, 9.801], false],
  ])('no catch on the return to gravity with %s', (_name, magnitudes, flying) => {
    expect(run(magnitudes).accel.state.inFlight).toBe(flying);
  });

  it.each([
    ['Android', 20, [9.8, 9.8, 5, 25], [9.8, 9.8, 5, 25.0001]],
    ['iOS', 35, [9.8, 9.8, 5, 40], [9.8, 9.8, 5, 40.0001]],
  ])(
    'on %s a jump of exactly %d is no catch, a larger one is',
    (platform, threshold, equal, more) => {
      const equalRun = run(equal, platform);
      expect(equalRun.accel.state.catchJump).toBe(threshold);
      expect(equalRun.accel.state.inFlight).toBe(true);
      expect(run(more, platform).accel.state.inFlight).toBe(false);
    },
  );

  it.each([
    ['a recording measured for Android, on an iPhone', 'iOS', 'Android', 20],
    ['a recording measured for iOS, on an Android phone', 'Android', 'iOS', 35],
    ['the device itself', 'iOS', null, 35],
  ])(
    'the catch jump follows the sensor that feeds the measurement: %s',
    (_, device, sensor, jump) => {
      const h = harness(device, {}, sensor);
      h.accel.start();
      h.feed([9.8, 9.8, 5, 9.8]);
      expect(h.accel.state.catchJump).toBe(jump);
    },
  );

  it.each(['Windows', 'constructor', '__proto__', 'hasOwnProperty', 'toString'])(
    'on the platform %j the threshold stays 0: the first rise from the third sample is a catch',
    (platform) => {
      const { accel } = run([9.8, 9.7, 9.6, 9.65], platform);
      expect([accel.state.catchJump, accel.state.catchJumpChosen]).toEqual([0, false]);
      expect(accel.state.catchTime).toBe(1300);
    },
  );

  it('a catch without a peak leaves the release at 0 and the flight time at the catch stamp', () => {
    const { accel } = run([9.8, 9.8, 1, 1, 9.9]);
    const s = accel.state;
    expect([s.releaseTime, s.releaseMagnitude, s.flightTime]).toEqual([0, 0, 1400]);
  });

  it('records the samples after the catch with later stamps until the stream stops 500 ms on', () => {
    const h = run(THROW);
    const s = h.accel.state;
    expect(h.streaming).toBe(false);
    const stamps = Array.from({ length: s.nextPosition - 1 }, (_, i) => s.timestamps.at(i + 1));
    expect(stamps.filter((t) => t > s.catchTime)).toEqual([1900, 2000, 2100, 2200]);
    // the sample due with the stop timer is not delivered: the timer fires first
    expect(stamps).not.toContain(2300);
  });
});
