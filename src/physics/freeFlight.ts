/** Standard gravity, m/s². */
export const STANDARD_GRAVITY = 9.80665;
/**
 * |a| below this (m/s²) counts as free flight: midway between g and the 1.0–1.3 m/s² real phones
 * read in flight, so that a crossing interpolated between a reading in flight and one in the hand
 * lands in the middle of their spacing, and a spinning phone (a few m/s²) still reads as one
 * flight, flagged.
 */
const FREE_MAX_MS2 = 5.5;
/** A stretch shorter than this (ms) is no flight. */
const FLIGHT_MIN_MS = 100;
/** A reading above this (m/s²) within `PUSH_WINDOW_MS` before the flight makes it a toss. */
const PUSH_MIN_MS2 = 15;
/** ms before a flight's start in which a push makes it a toss. */
const PUSH_WINDOW_MS = 300;
/** A flight whose mean |a| is above this (m/s²) does not look free (the phone spun). */
export const FREE_MEAN_MAX_MS2 = 3;
/** A reading this close to g (m/s²) is still: a phone held in a hand sways by about as much. */
const STILL_TOLERANCE_MS2 = 1;
/** A still stretch this long (ms) or longer counts as the phone at rest. */
const STILL_MIN_MS = 200;
/** Readings further apart than this (ms) leave a hole: no flight is seen across it. */
const GAP_MAX_MS = 250;

/** One free-flight stretch, on the readings' clock. */
export interface FlightStretch {
  /** the interpolated start, ms */
  readonly startMs: number;
  /** the interpolated end (the last reading when it did not land), ms */
  readonly endMs: number;
  /** the times of the two readings around the start, between which it lies, ms */
  readonly startBracket: Bracket;
  /** the times of the two readings around the end (the last reading twice when it did not land), ms */
  readonly endBracket: Bracket;
  /** the mean |a| of the readings inside, m/s² */
  readonly meanMs2: number;
  /** false when the readings ended, or broke off in a hole, while still in flight */
  readonly landed: boolean;
  /** a push came just before the start */
  readonly pushed: boolean;
  /** the mean |a| of the still stretch before the start, m/s²; null when there was none */
  readonly restMs2: number | null;
}

/** The times of two readings, the earlier first, ms. */
export type Bracket = readonly [number, number];

/** A run of readings, summed. */
interface Run {
  startMs: number;
  endMs: number;
  sum: number;
  count: number;
}

/**
 * The time between `t0` and `t1` at which the straight line from `a0` to `a1` crosses `level`,
 * a reading above g taken as g: how hard the hand pushed, or the floor struck, says nothing of
 * when the phone let go or landed. One of the two readings is below the level and the other not,
 * so the line is never flat.
 */
function crossing(t0: number, a0: number, t1: number, a1: number, level: number): number {
  const from = Math.min(a0, STANDARD_GRAVITY);
  const to = Math.min(a1, STANDARD_GRAVITY);
  return t0 + ((t1 - t0) * (from - level)) / (from - to);
}

/**
 * The free flights of a stream of readings (time ms, never running back; |a| m/s²), found in one
 * pass with no readings held: the longest stretch with |a| below `FREE_MAX_MS2`, each edge where
 * the straight line between two readings crosses it. A lone reading above the level but below g
 * between two in flight is noise, not a landing. A stretch starts only at a crossing, so readings
 * that begin in flight, or resume so after a hole, make none.
 */
export class FreeFlightScan {
  private prevT = NaN;
  private prevA = NaN;
  /** the stretch being read */
  private open: {
    startMs: number;
    startBracket: Bracket;
    pushed: boolean;
    restMs2: number | null;
    sum: number;
    count: number;
  } | null = null;
  /** a lone reading above the level that may yet be noise: where the stretch would have ended */
  private broken: { endMs: number; bracket: Bracket; t: number; a: number } | null = null;
  private best: FlightStretch | null = null;
  private lastPushMs = -Infinity;
  private still: Run | null = null;
  private rest: number | null = null;

  push(t: number, a: number): void {
    const gap = t - this.prevT;
    if (gap > GAP_MAX_MS) this.hole();
    this.track(t, a);
    if (this.open) this.inFlight(t, a);
    else if (a < FREE_MAX_MS2 && this.prevA >= FREE_MAX_MS2) this.start(t, a);
    this.prevT = t;
    this.prevA = a;
  }

  /** The longest flight so far, the readings having ended here. */
  result(): FlightStretch | null {
    if (this.broken) return this.longer(this.closed(this.broken.endMs, this.broken.bracket, true));
    if (this.open) return this.longer(this.closed(this.prevT, [this.prevT, this.prevT], false));
    return this.best;
  }

  private inFlight(t: number, a: number): void {
    const open = this.open!;
    const broken = this.broken;
    if (broken) {
      this.broken = null;
      if (a < FREE_MAX_MS2 && broken.a < STANDARD_GRAVITY) {
        // one noisy reading: the flight goes on, and the reading counts in its mean
        open.sum += broken.a + a;
        open.count += 2;
        return;
      }
      this.finish(this.closed(broken.endMs, broken.bracket, true));
      // a bounce: a new stretch may start from the reading that broke this one
      if (a < FREE_MAX_MS2) this.start(t, a, broken.t, broken.a);
      return;
    }
    if (a < FREE_MAX_MS2) {
      open.sum += a;
      open.count++;
      return;
    }
    this.broken = {
      endMs: crossing(this.prevT, this.prevA, t, a, FREE_MAX_MS2),
      bracket: [this.prevT, t],
      t,
      a,
    };
  }

  private start(t: number, a: number, t0 = this.prevT, a0 = this.prevA): void {
    const startMs = crossing(t0, a0, t, a, FREE_MAX_MS2);
    this.open = {
      startMs,
      startBracket: [t0, t],
      pushed: startMs - this.lastPushMs <= PUSH_WINDOW_MS,
      restMs2: this.rest,
      sum: a,
      count: 1,
    };
  }

  /** The readings broke off: a flight under way ends at its last reading. */
  private hole(): void {
    if (this.broken) {
      this.finish(this.closed(this.broken.endMs, this.broken.bracket, true));
      this.broken = null;
    } else if (this.open) this.finish(this.closed(this.prevT, [this.prevT, this.prevT], false));
    this.still = null;
    this.prevA = NaN;
  }

  private closed(endMs: number, endBracket: Bracket, landed: boolean): FlightStretch {
    const open = this.open!;
    return {
      startMs: open.startMs,
      endMs,
      startBracket: open.startBracket,
      endBracket,
      meanMs2: open.sum / open.count,
      landed,
      pushed: open.pushed,
      restMs2: open.restMs2,
    };
  }

  private finish(stretch: FlightStretch): void {
    this.open = null;
    this.best = this.longer(stretch);
  }

  private longer(stretch: FlightStretch): FlightStretch | null {
    const length = stretch.endMs - stretch.startMs;
    if (length < FLIGHT_MIN_MS) return this.best;
    const best = this.best;
    return best && best.endMs - best.startMs >= length ? best : stretch;
  }

  /** Keeps the pushes and the still stretches the next flight looks back on. */
  private track(t: number, a: number): void {
    if (a > PUSH_MIN_MS2) this.lastPushMs = t;
    if (Math.abs(a - STANDARD_GRAVITY) <= STILL_TOLERANCE_MS2) {
      const run = (this.still ??= { startMs: t, endMs: t, sum: 0, count: 0 });
      run.endMs = t;
      run.sum += a;
      run.count++;
      if (run.endMs - run.startMs >= STILL_MIN_MS) this.rest = run.sum / run.count;
    } else this.still = null;
  }
}
