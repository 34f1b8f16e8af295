import { Measurement, snapshot, type MeasurementSnapshot, type ThrowResult } from '../measure';
import type { Sample } from '../services';
import { ReplayAccelerometer } from './replayAccelerometer';
import { VirtualClock } from './virtualClock';

export interface ReplayOutcome {
  /** a catch was seen and the result computed */
  caught: boolean;
  /** the speed as the game stores it, km/h, or null when nothing was caught */
  speed: number | null;
  /** the distance as the game stores it, m, or null when nothing was caught */
  distance: number | null;
  state: MeasurementSnapshot;
}

/**
 * Measures a recorded trace exactly as the phone would: the game's own measurement code, fed on a
 * virtual clock that starts when the first sample arrives.
 */
export function replayMeasurement(samples: readonly Sample[], platformName: string): ReplayOutcome {
  const origin = samples[0]?.timestamp ?? 0;
  const clock = new VirtualClock(origin);
  let result: ThrowResult | null = null;
  const measurement = new Measurement(
    {
      accelerometer: new ReplayAccelerometer(clock, samples, origin),
      vibrator: { vibrate: () => undefined },
      platform: { name: () => platformName },
      deviceReady: { whenReady: (handler) => handler() },
      timers: clock,
      alerts: { alert: () => undefined },
      console: { log: () => undefined },
    },
    { started: () => undefined, finished: (computed) => (result = computed) },
  );
  measurement.reset();
  measurement.start();
  clock.runUntil(Infinity);
  // A trace that ends in flight leaves the stream running; stop it as leaving the screen would.
  measurement.stop();
  clock.runUntil(Infinity);

  const finished = result as ThrowResult | null;
  return {
    caught: finished !== null,
    speed: finished?.speed ?? null,
    distance: finished?.distance ?? null,
    state: snapshot(measurement.state),
  };
}
