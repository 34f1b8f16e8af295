import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { TraceError } from './error';
import { LIMITS, durationText, type TraceLimits } from './limits';
import type { PhyphoxRow, PhyphoxTrace } from './phyphox';

/**
 * Replays phyphox rows the way the accelerometer adapter delivers, as the rows arrive: from
 * experiment time 0, one tick every `periodMs` (ms) up to the last row's time inclusive, each
 * carrying the newest row at or before the tick; a tick before the first row delivers nothing.
 * Timestamps are the tick's time plus `offsetMs` (the trace's start, ms since 1970, or 0). The
 * ticks a recording needs are counted before any is made, against the sample limit.
 */
export class TickSchedule {
  /** the next tick to deliver */
  private k = 1;
  private newest: PhyphoxRow | null = null;

  constructor(
    private readonly periodMs: number,
    private readonly offsetMs: number,
    private readonly onSample: (sample: Sample) => void,
    private readonly limits: TraceLimits = LIMITS,
  ) {
    if (!(periodMs > 0 && Number.isFinite(periodMs))) {
      throw new TraceError(`the replay period must be a positive number of ms, not ${periodMs}`);
    }
  }

  push(row: PhyphoxRow): void {
    if (row.t / this.periodMs > this.limits.samples) {
      throw new TraceError(
        `replaying ${durationText(row.t)} at a ${this.periodMs} ms period takes more than ` +
          `${this.limits.samples} samples`,
      );
    }
    // ticks before this row's time carry the row before it
    this.deliver((tick) => tick < row.t);
    this.newest = row;
  }

  /** The rows have ended: the ticks up to the last row's time go out. */
  end(): void {
    const last = this.newest;
    if (last) this.deliver((tick) => tick <= last.t);
  }

  private deliver(due: (tick: number) => boolean): void {
    for (let tick = this.k * this.periodMs; due(tick); tick = ++this.k * this.periodMs) {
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
