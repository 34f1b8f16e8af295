/** Bins per ms: spacings are told apart to 10 µs, enough for the median of a 500 Hz stream. */
const BINS_PER_MS = 100;
/** Spacings from this on (ms) share the last bin. */
const LONGEST_MS = 1000;

/**
 * The median spacing of a stream of reading times, in a fixed histogram (1.2 MB whatever the
 * stream's length) that keeps the sum of each bin's spacings too, so an even stream's median is
 * exact. Readings at one time are one reading twice, not a spacing.
 */
export class SpacingHistogram {
  private readonly bins = new Uint32Array(LONGEST_MS * BINS_PER_MS + 1);
  private readonly sums = new Float64Array(this.bins.length);
  private count = 0;
  private last = NaN;

  push(t: number): void {
    const spacing = t - this.last;
    this.last = t;
    if (!(spacing > 0)) return;
    const bin = Math.min(Math.floor(spacing * BINS_PER_MS), this.bins.length - 1);
    this.bins[bin]!++;
    this.sums[bin]! += spacing;
    this.count++;
  }

  /** The median spacing, ms (the mean of its bin's); null before two readings at two times. */
  medianMs(): number | null {
    if (this.count === 0) return null;
    const half = this.count / 2;
    // the bins hold every spacing counted, so the walk ends within them
    let bin = 0;
    for (let seen = this.bins[0]!; seen < half; seen += this.bins[bin]!) bin++;
    return this.sums[bin]! / this.bins[bin]!;
  }
}
