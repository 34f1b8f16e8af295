import { physicsLine, type DisplayLanguage } from '../lang';
import type { ThrowResult } from '../measure';
import { physicalReading, type PhysicalReading, type TimedMagnitude } from '../physics';
import type { RankInAnnouncement, RankInOutcome, RecordStore } from '../ranking';
import type { StreamTape } from '../screenServices';
import type { Sample } from '../services';
import { recordThrow } from './recordThrow';

/** Waiting for the throw, or showing its result. */
export type MeasuringPhase = 'idle' | 'waiting' | 'result';

/** The measuring screen without its page: what it shows and what it has done. */
export interface MeasuringState {
  phase: MeasuringPhase;
  /** the answered language; null until it answers */
  language: DisplayLanguage | null;
  /** the result on screen, once the measurement has finished */
  result: ThrowResult | null;
  /** the throw as physics reads it, beside the result; null when no flight was seen */
  physics: PhysicalReading | null;
  /** the rank-in announcements made for the result, in the order they were made */
  announcements: readonly RankInAnnouncement[];
  /** a tap has started to leave the screen: later taps do nothing */
  leaving: boolean;
}

export function initialMeasuringState(): MeasuringState {
  return {
    phase: 'idle',
    language: null,
    result: null,
    physics: null,
    announcements: [],
    leaving: false,
  };
}

/** From the bubble's drop-in to its first blink, ms. */
const BUBBLE_BLINK_DELAY_MS = 1500;
/** ms; the not-ranked texts shrink for 1500 ms, then fade out for 4500 ms, and are gone */
const NOT_RANKED_GONE_MS = 6000;

/** The named effects an announcement plays. */
export type AnnouncementEffect =
  | 'dropInBubble'
  | 'blinkBubble'
  | 'slideInNamePlate'
  | 'fadeInButton'
  | 'shrinkNotRanked'
  | 'offerThrowAgain';

/** One effect of an announcement, started `afterMs` (ms) after the announcement. */
export interface ScheduledEffect {
  readonly effect: AnnouncementEffect;
  readonly afterMs: number;
}

/**
 * What an announcement plays: a rank-in drops the bubble in, blinks it a moment later, slides
 * the name plate in and fades the registration button in; a miss shrinks the not-ranked texts,
 * and once they are gone offers a way back to a throw, so the screen is no dead end.
 */
export function announcementEffects(outcome: RankInOutcome): readonly ScheduledEffect[] {
  if (outcome === 'None')
    return [
      { effect: 'shrinkNotRanked', afterMs: 0 },
      { effect: 'offerThrowAgain', afterMs: NOT_RANKED_GONE_MS },
    ];
  return [
    { effect: 'dropInBubble', afterMs: 0 },
    { effect: 'blinkBubble', afterMs: BUBBLE_BLINK_DELAY_MS },
    { effect: 'slideInNamePlate', afterMs: 0 },
    { effect: 'fadeInButton', afterMs: 0 },
  ];
}

/** The registration buttons (element ids): the Japanese picture's and the English picture's. */
export const REGISTRATION_BUTTONS = ['entry_ranking2', 'entry_ranking'] as const;

/** The registration button an announcement fades in: English and Other share the English one. */
export function registrationButton(language: DisplayLanguage): string {
  return language === 'Japanese' ? 'entry_ranking2' : 'entry_ranking';
}

/** The measurement has started: the prompt and the spinners show. */
export function startWaiting(state: MeasuringState): void {
  state.phase = 'waiting';
}

/** The measurement finished: its result is on screen, and the physical reading beside it. */
export function showResult(
  state: MeasuringState,
  result: ThrowResult,
  physics: PhysicalReading | null = null,
): void {
  state.phase = 'result';
  state.result = result;
  state.physics = physics;
}

/** The line below the result card in `language`; null while there is none to show. */
export function physicsText(state: MeasuringState, language: DisplayLanguage): string | null {
  return state.phase === 'result' && state.physics ? physicsLine(state.physics, language) : null;
}

/**
 * The throw as physics reads it from what the measurement's stream delivered after `sinceMs`
 * (ms, the samples' clock): the sensor's own readings, or the game's samples where it gave none
 * (as a saved log of them reads back). A throw already told of (the word that nothing was
 * caught) lies before `sinceMs`, so a longer flight there is not taken for this one. Null when
 * nothing keeps the stream or no flight was seen.
 */
export function tapePhysics(
  tape: StreamTape | undefined,
  sinceMs = -Infinity,
): PhysicalReading | null {
  if (!tape) return null;
  const readings = tape.readings();
  return physicalReading(magnitudes(readings.length > 0 ? readings : tape.samples(), sinceMs));
}

function* magnitudes(samples: readonly Sample[], sinceMs: number): Iterable<TimedMagnitude> {
  for (const { x, y, z, timestamp } of samples) {
    // as the intake computes it, so the samples read as the measurement read them
    if (timestamp > sinceMs) yield { t: timestamp, a: Math.sqrt(x * x + y * y + z * z) };
  }
}

/**
 * The shown result is stored as the last result and checked against the boards, announced in the
 * language answered by this moment.
 */
export function announceResult(state: MeasuringState, store: RecordStore): void {
  if (state.result) state.announcements = recordThrow(store, state.result, state.language);
}
