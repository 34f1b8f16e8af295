import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { TraceError } from './error';
import { LIMITS, durationText, type TraceLimits } from './limits';
import type { PhyphoxTrace } from './phyphox';
import type { Reading } from './reading';

/**
 * Replays the readings of a recording made at its own rate the way the accelerometer adapter
 * delivers, as they arrive: from the recording's time 0, one tick every `periodMs` (ms) up to
 * the last reading's time inclusive, each carrying the newest reading at or before the tick (of
 * readings at one time, the last); a tick before the first reading delivers nothing. Timestamps
 * are the tick's time plus `offsetMs` (where time 0 lies on the samples' clock: a wall-clock
 * start, ms since 1970, or 0). The ticks a recording needs are counted before any is made,
 * against the sample limit.
 */
export class TickSchedule {
  /** the next tick to deliver */
  private k = 1;
  private newest: Reading | null = null;

  constructor(
    private readonly periodMs: number,
    private readonly offsetMs: number,
    private readonly onSample: (sample: Sample) => void,
    private readonly limits: TraceLimits = LIMITS,
  ) {
    if (!(periodMs > 0 && Number.isFinite(periodMs))) {
      throw new TraceError({ kind: 'bad-period', periodMs });
    }
  }

  push(row: Reading): void {
    if (row.t / this.periodMs > this.limits.samples) {
      throw new TraceError({
        kind: 'too-many-ticks',
        duration: durationText(row.t),
        periodMs: this.periodMs,
        samples: this.limits.samples,
      });
    }
    // ticks before this row's time carry the row before it
    this.deliver(row.t, false);
    this.newest = row;
  }

  /** The rows have ended: the ticks up to the last row's time go out. */
  end(): void {
    const last = this.newest;
    if (last) this.deliver(last.t, true);
  }

  /** The ticks before `t` (ms), or up to it `inclusive`ly. */
  private deliver(t: number, inclusive: boolean): void {
    for (
      let tick = this.k * this.periodMs;
      tick < t || (inclusive && tick === t);
      tick = ++this.k * this.periodMs
    ) {
      const row = this.newest;
      if (row) this.onSample({ x: row.x, y: row.y, z: row.z, timestamp: tick + this.offsetMs });
    }
  }
}

/** The samples of a whole trace held in memory. */
export function phyphoxSamples(
  trace: PhyphoxTrace,
  periodMs = SENSOR_PERIOD_MS,
  limits: TraceLimits = LIMITS,
): Sample[] {
  const samples: Sample[] = [];
  const schedule = new TickSchedule(
    periodMs,
    trace.startMs ?? 0,
    (sample) => samples.push(sample),
    limits,
  );
  for (const row of trace.rows) schedule.push(row);
  schedule.end();
  return samples;
}
