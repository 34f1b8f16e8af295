import {
  Measurement,
  snapshot,
  type MeasurementSnapshot,
  type MeasurementState,
  type ThrowResult,
} from '../measure';
import type { AccelerometerStream, Sample, StreamHandle } from '../services';
import { FlightWatch, type FlightSummary } from './flightWatch';
import { VirtualClock } from './virtualClock';

export interface ReplayOutcome {
  /** a catch was seen and the result computed */
  caught: boolean;
  /** the speed as the game stores it, km/h, or null when nothing was caught */
  speed: number | null;
  /** the distance as the game stores it, m, or null when nothing was caught */
  distance: number | null;
  state: MeasurementSnapshot;
  flight: FlightSummary;
}

/**
 * An accelerometer that hands on the samples it is given, each when its time comes on the
 * virtual clock: one that many ms after the one before, as the recorded stream spaced them.
 */
class FedAccelerometer implements AccelerometerStream {
  private onSample: ((sample: Sample) => void) | null = null;
  private pending: number | null = null;
  private previous: number | null = null;
  /** when the measurement stopped the stream, ms on the virtual clock; null while it runs */
  stoppedAtMs: number | null = null;

  constructor(
    private readonly clock: VirtualClock,
    /** runs after each delivered sample has been taken in */
    private readonly after: (sample: Sample) => void,
  ) {}

  start(_periodMs: number, onSample: (sample: Sample) => void): StreamHandle {
    this.onSample = onSample;
    return 1;
  }

  stop(): void {
    this.stoppedAtMs = this.clock.now;
    if (this.pending !== null) this.clock.clear(this.pending);
    this.pending = null;
    this.onSample = null;
  }

  /** Delivers `sample` at its time, unless a timer due first (the stop) ends the stream. */
  feed(sample: Sample): void {
    const deliver = this.onSample;
    if (!deliver) return;
    const delay = sample.timestamp - (this.previous ?? sample.timestamp);
    this.previous = sample.timestamp;
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      deliver(sample);
      this.after(sample);
    }, delay);
    this.clock.runUntil(this.clock.now + Math.max(0, delay));
  }
}

/**
 * Measures a recorded trace exactly as the phone would, sample by sample as the trace is read:
 * the game's own measurement code, fed on a virtual clock that starts with the first sample.
 * Once the stream has stopped (500 ms after a catch) further samples change nothing.
 */
export class MeasurementReplay {
  private readonly clock = new VirtualClock();
  private readonly watch = new FlightWatch();
  private readonly accelerometer = new FedAccelerometer(this.clock, (sample) => {
    this.watch.see(this.measurement.state);
    this.onTaken?.(sample, this.measurement.state);
  });
  private readonly measurement: Measurement;
  private result: ThrowResult | null = null;
  private started = false;

  constructor(
    platformName: string,
    /** hears every sample the measurement takes in, with the state just after it */
    private readonly onTaken?: (sample: Sample, state: MeasurementState) => void,
  ) {
    this.measurement = new Measurement(
      {
        accelerometer: this.accelerometer,
        vibrator: { vibrate: () => undefined },
        platform: { name: () => platformName },
        deviceReady: { whenReady: (handler) => handler() },
        timers: this.clock,
        alerts: { alert: () => undefined },
        console: { log: () => undefined },
      },
      { started: () => undefined, finished: (computed) => (this.result = computed) },
    );
  }

  push(sample: Sample): void {
    if (!this.started) {
      this.started = true;
      this.clock.now = sample.timestamp;
      this.measurement.start();
    }
    this.accelerometer.feed(sample);
  }

  /** When the measurement stopped its stream (500 ms after a catch), ms; null while it runs. */
  get stoppedAtMs(): number | null {
    return this.accelerometer.stoppedAtMs;
  }

  /** The trace has ended: a stop still due fires, and a flight still watched is left. */
  finish(): ReplayOutcome {
    // A trace that ends in flight leaves the stream running; stop it as leaving the screen would
    // (a stop already due after a catch still comes first).
    this.measurement.stop();
    this.clock.runUntil(Infinity);
    const result = this.result;
    return {
      caught: result !== null,
      speed: result?.speed ?? null,
      distance: result?.distance ?? null,
      state: snapshot(this.measurement.state),
      flight: this.watch.summary(),
    };
  }
}

/** Measures a whole trace held in memory. */
export function replayMeasurement(samples: Iterable<Sample>, platformName: string): ReplayOutcome {
  const replay = new MeasurementReplay(platformName);
  for (const sample of samples) replay.push(sample);
  return replay.finish();
}
