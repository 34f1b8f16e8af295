import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { main, type Host } from '../../src/cli/analyze';
import { memorySource } from '../../src/trace/source';
import { Measurement, snapshot } from '../../src/measure';
import type { Sample } from '../../src/services';
import { ReplayAccelerometer } from '../../src/trace/replayAccelerometer';
import { VirtualClock } from '../../src/trace/virtualClock';
import { replayMeasurement } from '../../src/trace/replayMeasurement';

const axis = fc.double({ min: -1000, max: 1000, noNaN: true });
/** Mostly sensor-like magnitudes around rest and free fall, now and then anything in range. */
const reading = fc.oneof(
  { weight: 1, arbitrary: fc.tuple(axis, axis, axis) },
  {
    weight: 3,
    arbitrary: fc
      .constantFrom(0.5, 1.2, 2, 9.3, 9.7, 9.81, 10.4, 12, 15, 22, 40, 80)
      .map((m) => [0, m, 0] as [number, number, number]),
  },
);
/** Lags in ms: repeated stamps, the sensor period, jitter and long gaps. */
const lag = fc.oneof(
  fc.constantFrom(0, 100, 100, 100, 500, 600),
  fc.integer({ min: 0, max: 5000 }),
);

/** An in-order stream: timestamps never go back. */
const stream = fc
  .tuple(
    fc.integer({ min: 0, max: 2e12 }),
    fc.array(fc.tuple(reading, lag), { minLength: 0, maxLength: 120 }),
  )
  .map(([t0, rows]) => {
    let t = t0;
    return rows.map(([[x, y, z], dt]): Sample => ({ x, y, z, timestamp: (t += dt) }));
  });

describe('measurement under any in-order stream', () => {
  it('never throws, and every result is finite and not negative', async () => {
    await fc.assert(
      fc.property(stream, fc.constantFrom('Android', 'iOS', 'Windows'), (samples, platform) => {
        const outcome = replayMeasurement(samples, platform);
        for (const [field, value] of Object.entries(outcome.state)) {
          if (typeof value === 'number') expect(Number.isFinite(value), field).toBe(true);
        }
        const { speed, distance, flightTime, initialSpeed, releaseSpeed } = outcome.state;
        for (const value of [speed, distance, flightTime, initialSpeed, releaseSpeed])
          expect(value).toBeGreaterThanOrEqual(0);
        if (outcome.caught) {
          expect(outcome.speed).toBe(speed);
          expect(outcome.distance).toBe(distance);
        } else {
          expect([outcome.speed, outcome.distance]).toEqual([null, null]);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('measures as fast as it is fed just as the timed replay does', async () => {
    /** The recording played on the virtual clock by the accelerometer the desktop demo uses. */
    const timed = (samples: readonly Sample[], platform: string) => {
      const clock = new VirtualClock(samples[0]?.timestamp ?? 0);
      const accel = new Measurement(
        {
          accelerometer: new ReplayAccelerometer(clock, samples, samples[0]?.timestamp ?? 0),
          vibrator: { vibrate: () => undefined },
          platform: { name: () => platform },
          deviceReady: { whenReady: (handler) => handler() },
          timers: clock,
          alerts: { alert: () => undefined },
          console: { log: () => undefined },
        },
        { started: () => undefined, finished: () => undefined },
      );
      accel.reset();
      accel.start();
      clock.runUntil(Infinity);
      accel.stop();
      clock.runUntil(Infinity);
      return snapshot(accel.state);
    };
    await fc.assert(
      fc.property(stream, fc.constantFrom('Android', 'iOS', 'Windows'), (samples, platform) => {
        expect(replayMeasurement(samples, platform).state).toEqual(timed(samples, platform));
      }),
      { numRuns: 1000 },
    );
  });

  it('the analyser answers the same, run after run', async () => {
    await fc.assert(
      fc.asyncProperty(stream, async (samples) => {
        const csv = [
          'timestamp,x,y,z',
          ...samples.map((s) => `${s.timestamp},${s.x},${s.y},${s.z}`),
        ];
        const host: Host = {
          open: async () => ({
            ...memorySource(new TextEncoder().encode(csv.join('\n'))),
            close: async () => undefined,
          }),
          writeFile: async () => undefined,
          mkdir: async () => undefined,
        };
        const run = async () => {
          const out: string[] = [];
          await main(
            ['--json', 'trace.csv'],
            (l) => out.push(l),
            () => undefined,
            host,
          );
          return out;
        };
        expect(await run()).toEqual(await run());
      }),
      { numRuns: 200 },
    );
  });
});
