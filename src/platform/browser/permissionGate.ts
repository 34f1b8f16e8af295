import type { MotionAccess } from '../../screenServices';
import type { AccelerometerStream, AlertOffer, Sample, StreamHandle } from '../../services';

/**
 * The accelerometer behind the motion-access answer: once the player has refused, a start
 * reports the refusal as the sensor's error instead of waiting for readings that never come.
 */
export class PermissionGate implements AccelerometerStream, MotionAccess {
  /** the text to report, or null while access is granted or not needed */
  private refusal: string | null = null;

  constructor(
    private readonly sensor: AccelerometerStream,
    /** asks the browser; null when granted or not needed, else the text telling how to allow it */
    private readonly request: () => Promise<string | null>,
  ) {}

  async ask(): Promise<void> {
    this.refusal = await this.request();
  }

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
    onReading?: (reading: Sample) => void,
  ): StreamHandle {
    if (this.refusal === null) return this.sensor.start(periodMs, onSample, onError, onReading);
    onError(this.refusal);
    return -1;
  }

  stop(handle: StreamHandle): void {
    if (handle !== -1) this.sensor.stop(handle);
  }

  measuredFor(): string | null {
    return this.sensor.measuredFor?.() ?? null;
  }
}
