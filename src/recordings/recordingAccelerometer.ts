import {
  StreamHandles,
  type AccelerometerStream,
  type Sample,
  type StreamHandle,
  type Timers,
} from '../services';
import { ReplayAccelerometer } from '../trace/replayAccelerometer';
import { UNNAMED_PLATFORM } from '../trace/reading';

/** A recording to play, and from where on its own clock. */
export interface RecordingToPlay {
  readonly samples: readonly Sample[];
  /** the recording's own readings behind the samples, in order; none when absent */
  readonly readings?: readonly Sample[];
  /** the platform name it is measured for; the analyser's default when absent */
  readonly platform?: string;
  /**
   * The samples stamped before this (ms, the samples' clock) are handed on all at once when the
   * playing starts, so a long wait before a throw takes no time; null plays every one on time.
   */
  readonly playFromMs?: number | null;
}

/**
 * A recording played as the accelerometer on the real clock: the bundled demos, or a recording
 * the player opened. Every start plays it from the beginning, after a short lead so the player
 * sees the waiting screen first. The measurement reads only the samples' own timestamps, so
 * samples handed on at once measure exactly as they would on time. The recording's own readings
 * go to whoever keeps them just before the first sample stamped at or after them.
 */
export class RecordingAccelerometer implements AccelerometerStream {
  /** what stops each stream where it has got to */
  private readonly running = new StreamHandles<() => void>();
  private recording: Promise<RecordingToPlay> | null = null;
  private platform = UNNAMED_PLATFORM;

  constructor(
    private readonly timers: Timers,
    private readonly load: () => Promise<RecordingToPlay>,
    /** told, followed by the reason, when the recording cannot be played */
    private readonly failedText: string,
    /** ms before the recording's first sample */
    private readonly leadMs = 1500,
  ) {}

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string) => void,
    onReading?: (reading: Sample) => void,
  ): StreamHandle {
    const handle = this.running.open(() => undefined);
    this.recording ??= this.load();
    this.recording.then(
      ({ samples, readings = [], playFromMs, platform }) => {
        this.platform = platform ?? UNNAMED_PLATFORM;
        if (!this.running.has(handle)) return;
        let next = 0;
        const deliver = (sample: Sample) => {
          while (next < readings.length && readings[next]!.timestamp <= sample.timestamp) {
            // taken before the call, which a stream that keeps no readings skips whole
            const reading = readings[next++]!;
            onReading?.(reading);
          }
          onSample(sample);
        };
        const from = playFromMs == null ? 0 : samples.findIndex((s) => s.timestamp >= playFromMs);
        const early = samples.slice(0, from < 0 ? samples.length : from);
        // Stryker disable next-line ConditionalExpression,EqualityOperator: slice(0) is all of them too
        const onTime = early.length > 0 ? samples.slice(early.length) : samples;
        const firstOnTime = onTime[0]?.timestamp ?? 0;
        const replay = new ReplayAccelerometer(this.timers, onTime, firstOnTime - periodMs);
        const lead = this.timers.setTimeout(() => {
          for (const sample of early) deliver(sample);
          if (!this.running.has(handle)) return;
          const inner = replay.start(periodMs, deliver);
          this.running.hold(handle, () => replay.stop(inner));
        }, this.leadMs);
        this.running.hold(handle, () => this.timers.clear(lead));
      },
      (error: unknown) => {
        this.recording = null;
        if (this.running.has(handle)) onError(`${this.failedText}${String(error)}`);
      },
    );
    return handle;
  }

  stop(handle: StreamHandle): void {
    this.running.close(handle)?.();
  }

  measuredFor(): string {
    return this.platform;
  }
}
