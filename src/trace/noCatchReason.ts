import {
  noCatchSummary,
  noCatchText,
  type CatchSearch,
  type DetectionTerms,
  type DisplayLanguage,
  type NoCatchReason,
  type NoCatchSummary,
} from '../lang';
import { catchJumpFor, GRAVITY_MIN, PEAK_MIN, WEIGHTLESS_MAX } from '../measure';
import type { ReplayOutcome } from './replayMeasurement';

export type { NoCatchReason } from '../lang';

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
  if (flight.lastTime === null) return { kind: 'no-samples' };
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

const TERMS: DetectionTerms = {
  releaseThreshold: PEAK_MIN,
  weightlessMax: WEIGHTLESS_MAX,
  gravityMin: GRAVITY_MIN,
  firstSample: DETECTION_SAMPLES,
};

/** The reason in one line, in English for the analyser or in the player's language. */
export function reasonText(reason: NoCatchReason, language: DisplayLanguage = 'English'): string {
  return noCatchText(language, reason, TERMS);
}

/** The reason in a player's words, which name no figure. */
export function reasonSummary(reason: NoCatchReason): NoCatchSummary {
  return noCatchSummary(reason, TERMS);
}
