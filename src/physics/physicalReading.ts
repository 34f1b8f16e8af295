import { FREE_MEAN_MAX_MS2, FreeFlightScan, STANDARD_GRAVITY } from './freeFlight';
import { SpacingHistogram } from './rateHistogram';

/** One reading: its time (ms, never running back) and its magnitude |a| (m/s², gravity in). */
export interface TimedMagnitude {
  readonly t: number;
  readonly a: number;
}

/**
 * The throw as physics reads it from the phone's weightless time. A toss is taken as caught at
 * the height it left the hand (so it rose for half the time); a drop as falling from rest. Air
 * drag is left out.
 */
export interface PhysicalReading {
  /** "toss": a push came within 300 ms before the flight; "drop": none did */
  readonly kind: 'toss' | 'drop';
  /** the flight's interpolated start and end on the readings' clock, ms */
  readonly startMs: number;
  readonly endMs: number;
  /** the time aloft (a toss) or falling (a drop), ms */
  readonly aloftMs: number;
  /**
   * the ± of `aloftMs`, ms: the flight starts between the two readings around its start and ends
   * between the two around its end, and the true time lies within this of `aloftMs`
   */
  readonly uncertaintyMs: number;
  /** the height reached (toss: g·t²/8) or fallen (drop: g·t²/2), m */
  readonly heightM: number;
  /** the ± of `heightM`, m */
  readonly heightUncertaintyM: number;
  /** the launch speed (toss: g·t/2) or the speed at the end (drop: g·t), km/h */
  readonly speedKmh: number;
  /** the ± of `speedKmh`, km/h */
  readonly speedUncertaintyKmh: number;
  /** the readings' median rate, Hz */
  readonly rateHz: number;
  /** the mean |a| over the still stretch before the flight, m/s²; null when there was none */
  readonly restMs2: number | null;
  /** the mean |a| in flight, m/s² */
  readonly flightMs2: number;
  /** false when the flight does not look free: its mean |a| is above 3 m/s² (a spinning phone) */
  readonly free: boolean;
  /** false when the readings ended (or broke off) in flight: the time is then a lower bound */
  readonly landed: boolean;
}

const MS_TO_KMH = 3.6;

/**
 * The physical reading of a stream of readings, taken in one pass that holds none of them:
 * push each reading as it comes, ask for the reading at the end.
 */
export class PhysicsScan {
  private readonly flights = new FreeFlightScan();
  private readonly spacing = new SpacingHistogram();

  push(t: number, a: number): void {
    this.flights.push(t, a);
    this.spacing.push(t);
  }

  /** The reading of everything pushed; null when no flight was seen. */
  result(): PhysicalReading | null {
    const flight = this.flights.result();
    const spacing = this.spacing.medianMs();
    if (!flight || spacing === null) return null;
    const g = STANDARD_GRAVITY;
    const { startMs, endMs, startBracket: s, endBracket: e } = flight;
    const t = (endMs - startMs) / 1000;
    // the true time lies between the shortest and the longest flight the two brackets allow
    const longest = e[1] - s[0];
    const shortest = e[0] - s[1];
    const dt = Math.max(longest - (endMs - startMs), endMs - startMs - shortest) / 1000;
    const toss = flight.pushed;
    // toss: up for t/2 and down again; drop: from rest for t
    const heightOf = (time: number) => (toss ? g / 8 : g / 2) * time * time;
    const heightM = heightOf(t);
    const speed = toss ? (g * t) / 2 : g * t;
    return {
      kind: toss ? 'toss' : 'drop',
      startMs: flight.startMs,
      endMs: flight.endMs,
      aloftMs: t * 1000,
      uncertaintyMs: dt * 1000,
      heightM,
      heightUncertaintyM: heightOf(t + dt) - heightM,
      speedKmh: speed * MS_TO_KMH,
      speedUncertaintyKmh: (toss ? g / 2 : g) * dt * MS_TO_KMH,
      rateHz: 1000 / spacing,
      restMs2: flight.restMs2,
      flightMs2: flight.meanMs2,
      free: flight.meanMs2 <= FREE_MEAN_MAX_MS2,
      landed: flight.landed,
    };
  }
}

/** The physical reading of `readings`, in time order; null when no flight was seen. */
export function physicalReading(readings: Iterable<TimedMagnitude>): PhysicalReading | null {
  const scan = new PhysicsScan();
  for (const { t, a } of readings) scan.push(t, a);
  return scan.result();
}
