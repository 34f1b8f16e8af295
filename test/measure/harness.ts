import { MemoryStore } from '../memoryStore';
import { Measurement, type MeasurementListener } from '../../src/measure';
import { recordThrow } from '../../src/screens/recordThrow';
import type { AccelerometerStream, Sample } from '../../src/services';
import { VirtualClock } from '../../src/trace/virtualClock';
import { RecordStore, type RankInOutcome } from '../../src/ranking';

/**
 * A measurement wired to fakes: samples are pushed by hand, time moves on a virtual clock. The
 * device is `platformName`; a sensor `measuredFor` a platform (as a recording is) names its own.
 */
export function harness(
  platformName = 'Android',
  initialStore: Record<string, string> = {},
  measuredFor: string | null = null,
) {
  const clock = new VirtualClock(0);
  const kv = new MemoryStore(initialStore);
  const events: string[] = [];
  let onSample: ((s: Sample) => void) | null = null;
  let onError: ((m: string) => void) | null = null;
  const accelerometer: AccelerometerStream = {
    start(periodMs, sample, error) {
      events.push(`start ${periodMs}`);
      onSample = sample;
      onError = error;
      return 7;
    },
    stop(handle) {
      events.push(`stop ${handle}`);
      onSample = null;
    },
    measuredFor: () => measuredFor,
  };
  const announced: Array<[string, RankInOutcome]> = [];
  const store = new RecordStore(kv);
  const listener: MeasurementListener = {
    started: () => events.push('waiting'),
    // stored and checked the way the measuring screen does it, in Japanese
    finished: (result) => {
      events.push(`result ${result.speed} ${result.distance}`);
      for (const { language, outcome } of recordThrow(store, result, 'Japanese'))
        announced.push([language, outcome]);
    },
  };
  const accel = new Measurement(
    {
      accelerometer,
      vibrator: { vibrate: (ms) => events.push(`vibrate ${ms}`) },
      platform: { name: () => platformName },
      deviceReady: { whenReady: (h) => h() },
      timers: clock,
      alerts: { alert: (t) => events.push(`alert ${t}`) },
      console: { log: (l) => events.push(l) },
    },
    listener,
  );
  return {
    accel,
    clock,
    kv,
    events,
    announced,
    /** Delivers samples of the given magnitudes (m/s²), `lag` ms apart, from `t0` on. */
    feed(magnitudes: readonly number[], t0 = clock.now + 100, lag = 100) {
      magnitudes.forEach((m, i) => {
        const t = t0 + i * lag;
        clock.runUntil(t);
        onSample?.({ x: m, y: 0, z: 0, timestamp: t });
      });
    },
    /** Delivers samples of magnitude `m` (m/s²) stamped `t` (ms), as a jittery sensor would. */
    feedStamped(rows: ReadonlyArray<readonly [t: number, m: number]>) {
      for (const [t, m] of rows) {
        clock.runUntil(t);
        onSample?.({ x: m, y: 0, z: 0, timestamp: t });
      }
    },
    fail(message: string) {
      onError?.(message);
    },
    get streaming() {
      return onSample !== null;
    },
  };
}
