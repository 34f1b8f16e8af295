import { catchJumpFor, GRAVITY_MIN, PEAK_MIN, WEIGHTLESS_MAX } from '../measure';
import type { ReplayOutcome } from './replayMeasurement';

/** What the catch detection looked for after the release (or from its start) and missed. */
interface CatchSearch {
  /** the lowest magnitude it saw, m/s² */
  readonly lowest: number;
  /** the largest rise between two samples, m/s² */
  readonly largestRise: number;
  /** the platform's catch jump, m/s²; null when its name chooses none */
  readonly catchJump: number | null;
  readonly platform: string;
  /** the last sample's time, s of recording time */
  readonly endS: number;
}

/** Why a replay saw no catch, from what the measurement saw; times are s of recording time. */
export type NoCatchReason =
  | { readonly kind: 'no-samples' }
  | { readonly kind: 'too-few-samples'; readonly samples: number }
  | (CatchSearch & { readonly kind: 'no-release'; readonly highest: number })
  | (CatchSearch & {
      readonly kind: 'not-caught-after-release';
      readonly releaseS: number;
      readonly releaseMagnitude: number;
    });

/** The detection compares three samples, so it starts with the third. */
const DETECTION_SAMPLES = 3;

/**
 * The reason a replay caught nothing, or null when it caught. `originMs` is the recording's
 * time 0 on the samples' clock.
 */
export function noCatchReason(
  outcome: ReplayOutcome,
  platform: string,
  originMs: number,
): NoCatchReason | null {
  if (outcome.caught) return null;
  const { flight, state } = outcome;
  if (flight.samples === 0 || flight.lastTime === null) return { kind: 'no-samples' };
  if (flight.samples < DETECTION_SAMPLES) {
    return { kind: 'too-few-samples', samples: flight.samples };
  }
  const search: CatchSearch = {
    lowest: flight.lowest,
    largestRise: flight.largestRise,
    catchJump: catchJumpFor(platform) ?? null,
    platform,
    endS: (flight.lastTime - originMs) / 1000,
  };
  if (state.releaseMagnitude === 0) {
    return { kind: 'no-release', highest: flight.highest, ...search };
  }
  return {
    kind: 'not-caught-after-release',
    releaseS: (state.releaseTime - originMs) / 1000,
    releaseMagnitude: state.releaseMagnitude,
    ...search,
  };
}

const ms2 = (value: number): string => `${value.toFixed(2)} m/s²`;
const seconds = (value: number): string => `${value.toFixed(3)} s`;

function missedCatch(search: CatchSearch): string {
  const weightless =
    search.lowest < WEIGHTLESS_MAX
      ? `the readings fell to ${ms2(search.lowest)} but never went straight from below ` +
        `${WEIGHTLESS_MAX} to above ${GRAVITY_MIN} m/s²`
      : `the readings never fell below ${WEIGHTLESS_MAX} m/s² (lowest ${ms2(search.lowest)})`;
  const jump =
    search.catchJump === null
      ? `the platform name ${JSON.stringify(search.platform)} gives no catch jump, so any rise ` +
        'would have been a catch, and no reading rose above the one before it'
      : `no rise beat the ${search.catchJump} m/s² catch jump ` +
        `(largest ${ms2(Math.max(0, search.largestRise))})`;
  return `${weightless}, and ${jump}, before the recording ended at ${seconds(search.endS)}`;
}

/** The reason in one English line, for the analyser. */
export function reasonText(reason: NoCatchReason): string {
  switch (reason.kind) {
    case 'no-samples':
      return 'the recording gives the game no samples';
    case 'too-few-samples':
      return (
        `the game saw only ${reason.samples} sample${reason.samples === 1 ? '' : 's'}; ` +
        `the detection starts at the ${DETECTION_SAMPLES}rd`
      );
    case 'no-release':
      return (
        (reason.highest > PEAK_MIN
          ? `no reading above the ${PEAK_MIN} m/s² release threshold was a peak`
          : `no reading rose above the ${PEAK_MIN} m/s² release threshold`) +
        ` (highest ${ms2(reason.highest)}), and nothing looked like a catch: ` +
        missedCatch(reason)
      );
    case 'not-caught-after-release':
      return (
        `released at ${seconds(reason.releaseS)} (${ms2(reason.releaseMagnitude)}); after that ` +
        missedCatch(reason)
      );
  }
}
