import { PhysicsScan, type PhysicalReading } from '../physics';
import type { Sample } from '../services';
import type { Reading } from './reading';

/** Readings a queue holds before it first grows: more than a 100 ms tick's at 500 Hz. */
const FIRST_CAPACITY = 128;

/**
 * The physical reading of the readings the game's measurement of a recording covers: from the
 * first to the one at the stream's stop (or the last, when it never stopped). A reading waits
 * until a tick at or after its time has been taken, or the stop has come, to be known inside;
 * so only the readings of one tick's period are held, in a queue of numbers that is made once
 * and used again (this runs for every row of an hour at 500 Hz).
 */
export class MeasuredReadings {
  private readonly scan = new PhysicsScan();
  /** numbers per waiting reading: its time and magnitude, and its axes for someone who hears them */
  private readonly stride: number;
  /** the readings not yet known inside, from `head` (included) to `tail` (excluded) */
  private waiting: Float64Array;
  private head = 0;
  private tail = 0;
  /** readings up to this time are inside: the newest tick taken, or the stop, ms */
  private coveredMs = -Infinity;
  /** the stream has not stopped: a reading past `coveredMs` may yet be inside */
  private running = true;
  /** readings taken in so far */
  count = 0;

  constructor(
    /** hears every reading taken in, in order, at its time on the samples' clock */
    private readonly onTaken?: (reading: Sample) => void,
  ) {
    this.stride = onTaken ? 5 : 2;
    // Stryker disable next-line ArithmeticOperator: the first size only sets when the queue first grows
    this.waiting = new Float64Array(FIRST_CAPACITY * this.stride);
  }

  /** The readings held while they wait for their tick. */
  get held(): number {
    return (this.tail - this.head) / this.stride;
  }

  /** A reading at `t` (ms, on the samples' clock) of magnitude `a` (m/s²), of these `axes`. */
  reading(t: number, a: number, axes?: Reading): void {
    if (t <= this.coveredMs) this.take(t, a, axes?.x ?? NaN, axes?.y ?? NaN, axes?.z ?? NaN);
    else if (this.running) this.wait(t, a, axes);
  }

  /** The measurement has taken a tick at `ms`. */
  tick(ms: number): void {
    this.coveredMs = ms;
    this.release(ms);
  }

  /** The measurement stopped its stream at `ms`: the readings after it are not this throw. */
  stop(ms: number): void {
    if (!this.running) return;
    this.running = false;
    this.coveredMs = ms;
    this.release(ms);
    this.head = this.tail = 0;
  }

  /** The recording has ended: the reading of what the measurement covered; null for no flight. */
  result(): PhysicalReading | null {
    this.release(this.running ? Infinity : this.coveredMs);
    this.head = this.tail = 0;
    return this.scan.result();
  }

  private wait(t: number, a: number, axes: Reading | undefined): void {
    const stride = this.stride;
    // Stryker disable next-line EqualityOperator: making room early, even while there is room, only costs time
    if (this.tail + stride > this.waiting.length) this.makeRoom();
    const waiting = this.waiting;
    const at = this.tail;
    waiting[at] = t;
    waiting[at + 1] = a;
    if (stride === 5) {
      // NaN for none: the axes of a reading are finite
      waiting[at + 2] = axes?.x ?? NaN;
      waiting[at + 3] = axes?.y ?? NaN;
      waiting[at + 4] = axes?.z ?? NaN;
    }
    this.tail = at + stride;
  }

  /** Moves the waiting readings to the front, or doubles the queue when they fill it. */
  private makeRoom(): void {
    const length = this.tail - this.head;
    const half = this.waiting.length / 2;
    // Stryker disable next-line ArithmeticOperator: moving a few more readings to the front only costs time
    if (length + this.stride > half) {
      const grown = new Float64Array(this.waiting.length * 2);
      grown.set(this.waiting.subarray(this.head, this.tail));
      this.waiting = grown;
    } else this.waiting.copyWithin(0, this.head, this.tail);
    this.head = 0;
    this.tail = length;
  }

  private release(upToMs: number): void {
    const { waiting, stride, tail, scan } = this;
    let at = this.head;
    if (stride === 2) {
      // the analyser's way: nothing hears the readings, and no call boxes their numbers
      for (; at < tail && waiting[at]! <= upToMs; at += 2)
        scan.push(waiting[at]!, waiting[at + 1]!);
      this.count += (at - this.head) / 2;
    } else {
      for (; at < tail && waiting[at]! <= upToMs; at += stride) {
        this.take(
          waiting[at]!,
          waiting[at + 1]!,
          waiting[at + 2]!,
          waiting[at + 3]!,
          waiting[at + 4]!,
        );
      }
    }
    // an emptied queue starts again at the front when it next runs out of room
    this.head = at;
  }

  /** Takes in a reading; its axes are NaN when it came without them. */
  private take(t: number, a: number, x: number, y: number, z: number): void {
    this.count++;
    this.scan.push(t, a);
    if (this.onTaken && !Number.isNaN(x)) this.onTaken({ x, y, z, timestamp: t });
  }
}
