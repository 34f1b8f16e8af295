/** One point of a series: t in ms, v in the series' unit. */
export interface SeriesPoint {
  readonly t: number;
  readonly v: number;
}

interface Bucket {
  low: SeriesPoint;
  high: SeriesPoint;
}

/**
 * A series kept small enough to draw, however long it runs: every point while there are few,
 * then the lowest and the highest point of each stretch of time, the stretches doubling in
 * length whenever they fill the budget. Points arrive in time order.
 */
export class Envelope {
  private points: SeriesPoint[] | null = [];
  private buckets: Bucket[] = [];
  private t0 = 0;
  private width = 0;

  /** at most `budget` points are kept, and at most that many buckets of two */
  constructor(private readonly budget = 2048) {}

  add(t: number, v: number): void {
    const point = { t, v };
    if (this.points) {
      this.points.push(point);
      if (this.points.length > this.budget) this.bucketise(this.points);
      return;
    }
    let i = Math.floor((t - this.t0) / this.width);
    while (i >= this.budget) {
      this.merge();
      i = Math.floor((t - this.t0) / this.width);
    }
    const bucket = this.buckets[i];
    if (!bucket) this.buckets[i] = { low: point, high: point };
    else if (v < bucket.low.v) bucket.low = point;
    else if (v > bucket.high.v) bucket.high = point;
  }

  /** The kept points in time order. */
  series(): SeriesPoint[] {
    if (this.points) return this.points.slice();
    const out: SeriesPoint[] = [];
    for (const bucket of this.buckets) {
      if (!bucket) continue;
      const [a, b] =
        bucket.low.t <= bucket.high.t ? [bucket.low, bucket.high] : [bucket.high, bucket.low];
      out.push(a);
      if (b !== a) out.push(b);
    }
    return out;
  }

  private bucketise(points: SeriesPoint[]): void {
    this.points = null;
    this.t0 = points[0]!.t;
    const span = points[points.length - 1]!.t - this.t0;
    // half the budget now, so the series can run on as long again before the first merge
    this.width = span > 0 ? (2 * span) / this.budget : 1;
    for (const point of points) this.add(point.t, point.v);
  }

  private merge(): void {
    const merged: Bucket[] = [];
    // Stryker disable next-line EqualityOperator: past the last bucket both are holes, which merge into none
    for (let i = 0; i < this.buckets.length; i += 2) {
      const a = this.buckets[i];
      const b = this.buckets[i + 1];
      const both = a &&
        b && {
          low: b.low.v < a.low.v ? b.low : a.low,
          high: b.high.v > a.high.v ? b.high : a.high,
        };
      const one = both || a || b;
      if (one) merged[i / 2] = one;
    }
    this.buckets = merged;
    this.width *= 2;
  }
}
