import { PhysicsScan, type PhysicalReading } from '../physics';
import type { Sample } from '../services';
import type { Reading } from './reading';

/**
 * The physical reading of the readings the game's measurement of a recording covers: from the
 * first to the one at the stream's stop (or the last, when it never stopped). A reading waits
 * until a tick at or after its time has been taken, or the stop has come, to be known inside;
 * so only the readings of one tick's period are held.
 */
export class MeasuredReadings {
  private readonly scan = new PhysicsScan();
  /** the readings not yet known inside, oldest first from `head` */
  private waitingT: number[] = [];
  private waitingA: number[] = [];
  /** their axes, kept only for someone who hears each reading taken */
  private waitingAxes: Reading[] = [];
  private head = 0;
  /** the time of the newest tick taken, ms */
  private takenMs = -Infinity;
  private stopMs: number | null = null;
  /** readings taken in so far */
  count = 0;

  constructor(
    /** when the measurement stopped its stream, ms; null while it runs */
    private readonly stoppedAt: () => number | null,
    /** hears every reading taken in, in order, at its time on the samples' clock */
    private readonly onTaken?: (reading: Sample) => void,
  ) {}

  /** The readings held while they wait for their tick (the taken ones not yet let go too). */
  get held(): number {
    return this.waitingT.length;
  }

  /** A reading at `t` (ms, on the samples' clock) of magnitude `a` (m/s²), of these `axes`. */
  reading(t: number, a: number, axes?: Reading): void {
    this.checkStop();
    if (this.stopMs !== null) {
      if (t <= this.stopMs) this.take(t, a, axes);
    } else if (t <= this.takenMs) this.take(t, a, axes);
    else {
      this.waitingT.push(t);
      this.waitingA.push(a);
      if (this.onTaken && axes) this.waitingAxes.push(axes);
    }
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
    this.drop();
    return this.scan.result();
  }

  private checkStop(): void {
    if (this.stopMs !== null) return;
    const stop = this.stoppedAt();
    if (stop === null) return;
    this.stopMs = stop;
    this.release(stop);
    this.drop();
  }

  private drop(): void {
    this.waitingT.length = 0;
    this.waitingA.length = 0;
    this.waitingAxes.length = 0;
    this.head = 0;
  }

  private release(upToMs: number): void {
    const { waitingT, waitingA, waitingAxes } = this;
    while (this.head < waitingT.length && waitingT[this.head]! <= upToMs) {
      this.take(waitingT[this.head]!, waitingA[this.head]!, waitingAxes[this.head]);
      this.head++;
    }
    if (this.head === waitingT.length) this.drop();
    else if (this.head >= 1024) {
      // the newest reading always waits for its tick: let the taken ones go now and then
      waitingT.splice(0, this.head);
      waitingA.splice(0, this.head);
      waitingAxes.splice(0, this.head);
      this.head = 0;
    }
  }

  private take(t: number, a: number, axes: Reading | undefined): void {
    this.count++;
    this.scan.push(t, a);
    if (this.onTaken && axes) this.onTaken({ x: axes.x, y: axes.y, z: axes.z, timestamp: t });
  }
}
