import type { Sample } from '../services';

/** The most of a measurement's readings kept, ms: twenty minutes; past it the oldest go. */
const TAPE_CEILING_MS = 20 * 60 * 1000;

/**
 * Every reading of one measurement, in the order they came, at most the ceiling's span of the
 * newest: the oldest go first, a few at a time, so a phone left measuring for an hour holds no
 * more than twenty minutes of them (about 72,000 at 60 Hz).
 */
export class ReadingTape {
  private kept: Sample[] = [];
  /** the first kept reading: those before it have gone */
  private head = 0;

  constructor(private readonly ceilingMs = TAPE_CEILING_MS) {}

  push(reading: Sample): void {
    this.kept.push(reading);
    const oldest = reading.timestamp - this.ceilingMs;
    while (this.kept[this.head]!.timestamp < oldest) this.head++;
    // the gone readings are let go once they are more than half the array: each reading is
    // copied about once on the whole, and the array is at most twice the readings kept
    if (this.head * 2 > this.kept.length) {
      this.kept = this.kept.slice(this.head);
      this.head = 0;
    }
  }

  /** The readings kept, oldest first. */
  readings(): readonly Sample[] {
    return this.kept.slice(this.head);
  }

  /** The readings in memory, the gone ones not yet let go among them. */
  get held(): number {
    return this.kept.length;
  }
}
