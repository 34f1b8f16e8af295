import type { AccelerometerStream, Sample, StreamHandle, Timers } from '../../services';
import { ReplayAccelerometer } from '../../trace/replayAccelerometer';

/**
 * A recording played as the accelerometer on the real clock, for playing on a desktop. Every start
 * plays it from the beginning, after a short lead so the player sees the waiting screen first.
 */
export class DemoAccelerometer implements AccelerometerStream {
  private readonly running = new Map<StreamHandle, { stop(): void }>();
  private nextHandle = 1;
  private samples: Promise<readonly Sample[]> | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly load: () => Promise<readonly Sample[]>,
    /** ms before the recording's first sample */
    private readonly leadMs = 1500,
  ) {}

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string) => void,
  ): StreamHandle {
    const handle = this.nextHandle++;
    this.running.set(handle, { stop: () => undefined });
    this.samples ??= this.load();
    this.samples.then(
      (samples) => {
        if (!this.running.has(handle)) return;
        const origin = (samples[0]?.timestamp ?? 0) - periodMs - this.leadMs;
        const replay = new ReplayAccelerometer(this.timers, samples, origin);
        const inner = replay.start(periodMs, onSample);
        this.running.set(handle, { stop: () => replay.stop(inner) });
      },
      (error: unknown) => {
        this.samples = null;
        if (this.running.has(handle))
          onError(`The demo recording could not be played: ${String(error)}`);
      },
    );
    return handle;
  }

  stop(handle: StreamHandle): void {
    this.running.get(handle)?.stop();
    this.running.delete(handle);
  }
}
