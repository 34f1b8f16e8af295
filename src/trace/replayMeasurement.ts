import { Measurement, snapshot, type MeasurementSnapshot } from '../measure';
import { MemoryStore, RecordStore } from '../ranking';
import type { Sample } from '../services';
import { ReplayAccelerometer } from './replayAccelerometer';
import { VirtualClock } from './virtualClock';

export interface ReplayOutcome {
  /** a catch was seen and the result computed */
  caught: boolean;
  /** the stored speed, km/h, or null when nothing was caught */
  speed: number | null;
  /** the stored distance, m, or null when nothing was caught */
  distance: number | null;
  state: MeasurementSnapshot;
  /** the debug console's lines, in order */
  log: string[];
}

/**
 * Measures a recorded trace exactly as the phone would: the game's own measurement code, fed on a
 * virtual clock that starts when the first sample arrives, with an empty record store.
 */
export function replayMeasurement(samples: readonly Sample[], platformName: string): ReplayOutcome {
  const origin = samples[0]?.timestamp ?? 0;
  const clock = new VirtualClock(origin);
  const kv = new MemoryStore();
  const log: string[] = [];
  const accel = new Measurement(
    {
      accelerometer: new ReplayAccelerometer(clock, samples, origin),
      vibrator: { vibrate: () => undefined },
      platform: { name: () => platformName },
      deviceReady: { whenReady: (handler) => handler() },
      timers: clock,
      alerts: { alert: (text) => log.push(text) },
      console: { log: (line) => log.push(line) },
      store: new RecordStore(kv),
    },
    {
      showWaiting: () => undefined,
      showResult: () => undefined,
      languageFlags: () => ({ ja_flug: 0, en_flug: 0 }),
      announce: () => undefined,
    },
  );
  accel.reset();
  accel.start();
  clock.runUntil(Infinity);
  // A trace that ends in flight leaves the stream running; stop it as leaving the screen would.
  accel.stop();
  clock.runUntil(Infinity);

  const caught = accel.state.analysed;
  const stored = (key: string): number | null => (caught ? Number(kv.get(key)) : null);
  return {
    caught,
    speed: stored('speed'),
    distance: stored('distance'),
    state: snapshot(accel.state),
    log,
  };
}
