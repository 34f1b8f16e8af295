import {
  StreamHandles,
  type AccelerometerStream,
  type AlertOffer,
  type PlatformInfo,
  type Sample,
  type StreamHandle,
} from '../services';

/**
 * The accelerometer the screens are given, which the host can point at another source (a
 * recording the player opened): streams start on the source of the moment, and a switch stops
 * those still running on the old one, so a measurement left behind hears nothing more and
 * finishes nothing.
 */
export class SensorSwitch implements AccelerometerStream {
  private readonly running = new StreamHandles<{
    source: AccelerometerStream;
    inner: StreamHandle;
  }>();

  constructor(
    private source: AccelerometerStream,
    /** the device the game runs on */
    private readonly device: PlatformInfo,
  ) {}

  use(source: AccelerometerStream): void {
    for (const stream of this.running.closeAll()) stream.source.stop(stream.inner);
    this.source = source;
  }

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
    onReading?: (reading: Sample) => void,
  ): StreamHandle {
    const source = this.source;
    const inner = source.start(periodMs, onSample, onError, onReading);
    return this.running.open({ source, inner });
  }

  /** The platform the source of the moment is measured for: a switch stops the old streams. */
  measuredFor(): string | null {
    return this.source.measuredFor?.() ?? null;
  }

  /**
   * The platform name the readings of the moment are measured for: a recording's own, whatever
   * plays it, so the page and the analyser agree; else the device's.
   */
  platformName(): string {
    return this.measuredFor() ?? this.device.name();
  }

  stop(handle: StreamHandle): void {
    const stream = this.running.close(handle);
    stream?.source.stop(stream.inner);
  }
}
