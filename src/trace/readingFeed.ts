import type { Sample } from '../services';
import { magnitudeFits, type TraceLimits } from './limits';
import type { Reading } from './reading';
import { TickSchedule } from './tickSchedule';

/** Where a recording's readings and the samples made of them go. */
export interface FeedSinks {
  sample(sample: Sample): void;
  row?(reading: Reading, atMs: number): void;
}

/**
 * The readings of a recording made at its own rate, on their way to the game's tick. Where its
 * time 0 lies on the samples' clock comes with the first reading.
 */
export class ReadingFeed {
  private schedule: TickSchedule | null = null;
  /** readings taken so far */
  rows = 0;

  constructor(
    private readonly sinks: FeedSinks,
    private readonly periodMs: number,
    private readonly limits: TraceLimits,
    /** time 0 on the samples' clock until the first reading says otherwise, ms */
    private offset = 0,
  ) {}

  /** `offsetMs` is where time 0 lies on the samples' clock; the first reading's counts. */
  push(reading: Reading, offsetMs: number): void {
    // a reading whose magnitude overflows is none, as in every reader
    if (!magnitudeFits(reading.x, reading.y, reading.z)) return;
    if (!this.schedule) {
      this.offset = offsetMs;
      this.schedule = new TickSchedule(
        this.periodMs,
        offsetMs,
        (s) => this.sinks.sample(s),
        this.limits,
      );
    }
    this.rows++;
    this.sinks.row?.(reading, reading.t + this.offset);
    this.schedule.push(reading);
  }

  end(): void {
    this.schedule?.end();
  }

  /** Time 0 on the samples' clock, ms (the one it was made with before any reading). */
  get originMs(): number {
    return this.offset;
  }
}
