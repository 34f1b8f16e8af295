import { PhysicsScan, type PhysicalReading } from '../physics';

/**
 * The physical reading of the readings the game's measurement of a recording covers: from the
 * first to the one at the stream's stop (or the last, when it never stopped). A reading waits
 * until a tick at or after its time has been taken, or the stop has come, to be known inside;
 * so only the readings of one tick's period are held.
 */
export class MeasuredReadings {
  private readonly scan = new PhysicsScan();
  private waiting: { t: number; a: number }[] = [];
  /** the time of the newest tick taken, ms */
  private takenMs = -Infinity;
  private stopMs: number | null = null;
  /** readings taken in so far */
  count = 0;

  constructor(
    /** when the measurement stopped its stream, ms; null while it runs */
    private readonly stoppedAt: () => number | null,
  ) {}

  /** A reading at `t` (ms, on the samples' clock) of magnitude `a` (m/s²). */
  reading(t: number, a: number): void {
    this.checkStop();
    if (this.stopMs !== null) {
      if (t <= this.stopMs) this.take(t, a);
    } else if (t <= this.takenMs) this.take(t, a);
    else this.waiting.push({ t, a });
  }

  /** The measurement has taken a tick at `ms`. */
  tick(ms: number): void {
    this.takenMs = ms;
    this.release(ms);
  }

  /** The recording has ended: the reading of what the measurement covered; null for no flight. */
  result(): PhysicalReading | null {
    this.checkStop();
    this.release(this.stopMs ?? Infinity);
    this.waiting = [];
    return this.scan.result();
  }

  private checkStop(): void {
    if (this.stopMs !== null) return;
    const stop = this.stoppedAt();
    if (stop === null) return;
    this.stopMs = stop;
    this.release(stop);
    this.waiting = [];
  }

  private release(upToMs: number): void {
    let i = 0;
    for (; i < this.waiting.length && this.waiting[i]!.t <= upToMs; i++) {
      this.take(this.waiting[i]!.t, this.waiting[i]!.a);
    }
    if (i > 0) this.waiting = this.waiting.slice(i);
  }

  private take(t: number, a: number): void {
    this.count++;
    this.scan.push(t, a);
  }
}
