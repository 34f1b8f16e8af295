import {
  StreamHandles,
  type AccelerometerStream,
  type Sample,
  type StreamHandle,
  type Timers,
} from '../services';

/**
 * A recorded trace played as the accelerometer: each sample arrives at its own timestamp,
 * measured from `origin` (the trace's time at which the stream starts), on whatever clock the
 * timers keep — a virtual one for the analyser and the tests, the real one for the demo.
 * The requested period is ignored: the trace already has its spacing.
 */
export class ReplayAccelerometer implements AccelerometerStream {
  /** each stream's pending timer */
  private readonly running = new StreamHandles<number | null>();

  constructor(
    private readonly timers: Timers,
    private readonly samples: readonly Sample[],
    /** trace time at which `start` is called, ms */
    private readonly origin: number,
  ) {}

  start(_periodMs: number, onSample: (sample: Sample) => void): StreamHandle {
    const handle = this.running.open(null);
    // a stopped stream's timer is cleared, so a delivery always finds it running
    const deliver = (i: number): void => {
      const sample = this.samples[i];
      if (!sample) return;
      onSample(sample);
      this.schedule(handle, i + 1, sample.timestamp, deliver);
    };
    this.schedule(handle, 0, this.origin, deliver);
    return handle;
  }

  stop(handle: StreamHandle): void {
    const timer = this.running.close(handle);
    if (timer != null) this.timers.clear(timer);
  }

  private schedule(
    handle: StreamHandle,
    i: number,
    after: number,
    deliver: (i: number) => void,
  ): void {
    const sample = this.samples[i];
    if (!sample || !this.running.has(handle)) return;
    this.running.hold(
      handle,
      this.timers.setTimeout(() => deliver(i), sample.timestamp - after),
    );
  }
}
