import type { AccelerometerStream, Sample, StreamHandle, Timers } from '../services';

/**
 * A recorded trace played as the accelerometer: each sample arrives at its own timestamp,
 * measured from `origin` (the trace's time at which the stream starts), on whatever clock the
 * timers keep — a virtual one for the analyser and the tests, the real one for the demo.
 * The requested period is ignored: the trace already has its spacing.
 */
export class ReplayAccelerometer implements AccelerometerStream {
  private running = new Map<StreamHandle, number>();
  private nextHandle = 1;

  constructor(
    private readonly timers: Timers,
    private readonly samples: readonly Sample[],
    /** trace time at which `start` is called, ms */
    private readonly origin: number,
  ) {}

  start(_periodMs: number, onSample: (sample: Sample) => void): StreamHandle {
    const handle = this.nextHandle++;
    const deliver = (i: number): void => {
      if (!this.running.has(handle)) return;
      const sample = this.samples[i];
      if (!sample) return;
      onSample(sample);
      this.schedule(handle, i + 1, sample.timestamp, deliver);
    };
    this.running.set(handle, 0);
    this.schedule(handle, 0, this.origin, deliver);
    return handle;
  }

  stop(handle: StreamHandle): void {
    const timer = this.running.get(handle);
    if (timer !== undefined) this.timers.clear(timer);
    this.running.delete(handle);
  }

  private schedule(
    handle: StreamHandle,
    i: number,
    after: number,
    deliver: (i: number) => void,
  ): void {
    const sample = this.samples[i];
    if (!sample || !this.running.has(handle)) return;
    this.running.set(
      handle,
      this.timers.setTimeout(() => deliver(i), sample.timestamp - after),
    );
  }
}
