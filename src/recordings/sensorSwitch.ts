import type { AccelerometerStream, AlertOffer, Sample, StreamHandle } from '../services';

/**
 * The accelerometer the screens are given, which the host can point at another source (a
 * recording the player opened): streams start on the source of the moment, and a switch stops
 * those still running on the old one, so a measurement left behind hears nothing more and
 * finishes nothing.
 */
export class SensorSwitch implements AccelerometerStream {
  private readonly running = new Map<
    StreamHandle,
    { source: AccelerometerStream; inner: StreamHandle }
  >();
  private nextHandle = 1;

  constructor(private source: AccelerometerStream) {}

  use(source: AccelerometerStream): void {
    for (const [handle, stream] of this.running) {
      stream.source.stop(stream.inner);
      this.running.delete(handle);
    }
    this.source = source;
  }

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
  ): StreamHandle {
    const handle = this.nextHandle++;
    const source = this.source;
    this.running.set(handle, { source, inner: source.start(periodMs, onSample, onError) });
    return handle;
  }

  /** The platform the source of the moment is measured for: a switch stops the old streams. */
  measuredFor(): string | null {
    return this.source.measuredFor?.() ?? null;
  }

  stop(handle: StreamHandle): void {
    const stream = this.running.get(handle);
    this.running.delete(handle);
    stream?.source.stop(stream.inner);
  }
}
