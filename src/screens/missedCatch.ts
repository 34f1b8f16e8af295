import type { ListeningTextKey } from '../lang';
import { snapshot, WEIGHTLESS_MAX, type MeasurementState } from '../measure';
import type { PhysicalReading } from '../physics';
import { FlightWatch } from '../trace/flightWatch';
import { noCatchReason } from '../trace/noCatchReason';

/**
 * When to tell the player that nothing was caught: after something throw-like (a push well above
 * gravity, or a dip well below it) followed by a few seconds of the phone lying still, with no
 * catch. Picking the phone up passes the release threshold but is not throw-like, so it alone
 * never tells. The word goes at the next release. Times are the readings' own, in ms.
 */

/** Gravity as a phone at rest reads it, m/s². */
const GRAVITY = 9.8;
/** A reading above this is a push that throws, m/s². */
const PUSH_MIN = 18;
/** A reading below this is a dip that lets the phone fall, m/s². */
const DIP_MAX = 4;
/** Readings this near gravity are a phone lying still, m/s². */
const STILL_WITHIN = 1.2;
/** How long the phone lies still before a throw counts as over, ms. */
const STILL_MS = 3000;

export interface MissedCatch {
  /** time of the last push or dip not yet told of, ms; null when none */
  movedAt: number | null;
  /** the lowest reading since that push or dip began, m/s² */
  lowest: number;
  /** since when the phone has lain still, ms; null while it moves */
  stillSince: number | null;
  /** the release the detection held at the last reading, ms (0: none) */
  releaseAt: number;
  /** the player has been told */
  told: boolean;
}

export function initialMissedCatch(): MissedCatch {
  return { movedAt: null, lowest: Infinity, stillSince: null, releaseAt: 0, told: false };
}

/** What a reading changes: the word comes, it goes, or nothing changes. */
export type MissNews = 'tell' | 'withdraw' | null;

/**
 * One reading of a phone that has not been caught: `magnitude` (m/s²) at `atMs` (ms), and the
 * release the detection holds after it (`releaseAtMs`, ms; 0 for none).
 */
export function seeReading(
  w: MissedCatch,
  magnitude: number,
  atMs: number,
  releaseAtMs: number,
): MissNews {
  let news: MissNews = null;
  if (releaseAtMs !== w.releaseAt) {
    w.releaseAt = releaseAtMs;
    if (w.told) {
      w.told = false;
      news = 'withdraw';
      // what moved the phone while the word was up, before this release, is told of already
      // Stryker disable next-line ConditionalExpression: null < a release is true, and clears nothing
      if (w.movedAt !== null && w.movedAt < releaseAtMs) w.movedAt = null;
    }
  }
  if (magnitude > PUSH_MIN || magnitude < DIP_MAX) {
    if (w.movedAt === null) w.lowest = magnitude;
    w.movedAt = atMs;
    w.stillSince = null;
    // Stryker disable next-line EqualityOperator: no reading lies exactly 1.2 from 9.8 in doubles
  } else if (Math.abs(magnitude - GRAVITY) <= STILL_WITHIN) {
    w.stillSince ??= atMs;
  } else {
    w.stillSince = null;
  }
  // Stryker disable next-line ConditionalExpression: the lowest is read only while something moved
  if (w.movedAt !== null) w.lowest = Math.min(w.lowest, magnitude);
  if (!w.told && w.movedAt !== null && w.stillSince !== null && atMs - w.stillSince >= STILL_MS) {
    w.told = true;
    w.movedAt = null;
    return 'tell';
  }
  return news;
}

/** Why the player is told nothing was caught: the phone flew and landed softly, or never flew. */
export type MissedWhy = Extract<ListeningTextKey, 'landedSoftly' | 'neverFlew'>;

/**
 * It flew when a reading went below weightlessness: the lowest since the push or dip began, or
 * the analyser's lowest since the last release, which a bounce may have moved (m/s²).
 */
export function missedWhy(seenLowest: number, analysedLowest: number): MissedWhy {
  return Math.min(seenLowest, analysedLowest) < WEIGHTLESS_MAX ? 'landedSoftly' : 'neverFlew';
}

/** The level's full scale, m/s²: a hard throw reaches it, a phone at rest shows a quarter. */
const LEVEL_FULL = 40;

/** What the listening panel shows after a reading. */
export type Heard =
  /** the measurement has caught or finished: the panel goes for good */
  | { readonly ended: true }
  | {
      readonly ended: false;
      /** the level's fill, from 0 (nothing) to 1 (LEVEL_FULL and above) */
      readonly level: number;
      /** the word that comes with why, or goes (null); absent, it stays as it is */
      readonly word?: MissedWhy | null;
      /**
       * with the word: what physics saw of the throw, when it saw a flight the game missed the
       * catch of; null when it saw none, or the word goes
       */
      readonly physics?: PhysicalReading | null;
    };

/**
 * What the measuring screen hears while it waits, with no page: a level for every reading, and
 * once a throw has ended without a catch, the word and why, with what physics saw of it. All end
 * at the catch.
 */
export class Listening {
  private readonly flight = new FlightWatch();
  private readonly missed = initialMissedCatch();
  private ended = false;
  /** when the word was last told, ms (the readings' time): what came before is told of */
  private toldAtMs = -Infinity;

  constructor(
    /** the physical reading of what the stream delivered after a time (ms); none: no reading */
    private readonly physicsSince: (sinceMs: number) => PhysicalReading | null = () => null,
  ) {}

  /** When the word was last told, ms; a throw before it has been told of. */
  get toldAt(): number {
    return this.toldAtMs;
  }

  /** After the detection of every sample; `platform` is the one the detection reads. */
  see(state: Readonly<MeasurementState>, platform: () => string): Heard {
    if (this.ended) return { ended: true };
    this.flight.see(state);
    if (!state.inFlight) return this.end();
    const level = Math.min(1, state.magnitude / LEVEL_FULL);
    const news = seeReading(this.missed, state.magnitude, state.timestamp, state.releaseTime);
    if (news === 'tell') {
      const physics = this.physicsSince(this.toldAtMs);
      this.toldAtMs = state.timestamp;
      return { ended: false, level, word: this.why(state, platform()), physics };
    }
    if (news === 'withdraw') return { ended: false, level, word: null, physics: null };
    return { ended: false, level };
  }

  /** The measurement has caught or finished. */
  end(): Heard {
    this.ended = true;
    return { ended: true };
  }

  /** Why, from what the analyser makes of the flight so far. */
  private why(state: Readonly<MeasurementState>, platform: string): MissedWhy {
    const reason = noCatchReason(
      {
        caught: false,
        speed: null,
        distance: null,
        state: snapshot(state),
        flight: this.flight.summary(),
      },
      platform,
      0,
    );
    return missedWhy(this.missed.lowest, reason && 'lowest' in reason ? reason.lowest : Infinity);
  }
}
