import type { MeasurementState } from './measurementState';

/**
 * Catch jump thresholds by platform name, m/s² between consecutive samples. A map, so that a name
 * like "constructor" finds nothing, as any other unknown name does.
 */
const JUMP_THRESHOLD: ReadonlyMap<string, number> = new Map([
  ['Android', 20],
  ['iOS', 35],
]);

/** The catch jump a platform name chooses, m/s²; undefined for a name that chooses none. */
export function catchJumpFor(platformName: string): number | undefined {
  return JUMP_THRESHOLD.get(platformName);
}

/** A release peak must rise above this, m/s². */
export const PEAK_MIN = 10;
/** Below this the phone is all but weightless, m/s². */
export const WEIGHTLESS_MAX = 3;
/** Above this the phone feels gravity again, m/s². */
export const GRAVITY_MIN = 9.8;

/** What the detection does to the world when it sees the catch. */
export interface CatchActions {
  /** The device's platform name, read until it is a known one. */
  platformName(): string;
  /** The phone vibrates, ms. */
  vibrate(ms: number): void;
  /** The stream is to stop (after its delay). */
  stop(): void;
}

/** The catch vibration, ms. */
const CATCH_VIBRATION_MS = 1000;

/**
 * Runs once a sample, after the intake: marks the last peak above 10 m/s² as the release and
 * detects the catch, either a return to gravity after near-weightlessness or a jump above the
 * platform's threshold.
 */
export function detectReleaseAndCatch(s: MeasurementState, act: CatchActions): void {
  if (!s.catchJumpChosen) {
    const threshold = catchJumpFor(act.platformName());
    if (threshold !== undefined) {
      s.catchJump = threshold;
      s.catchJumpChosen = true;
    }
  }

  if (s.olderMagnitude === 0 || !s.inFlight) return;

  if (
    s.previousMagnitude > PEAK_MIN &&
    s.olderMagnitude < s.previousMagnitude &&
    s.previousMagnitude > s.magnitude
  ) {
    s.releaseTime = s.previousTimestamp;
    s.releaseLag = s.previousLag;
    s.releaseMagnitude = s.previousMagnitude;
  }

  if (
    (s.previousMagnitude < WEIGHTLESS_MAX && s.magnitude > GRAVITY_MIN) ||
    s.magnitude - s.previousMagnitude > s.catchJump
  ) {
    s.inFlight = false;
    s.catchTime = s.timestamp;
    s.flightTime = s.catchTime - s.releaseTime;
    act.vibrate(CATCH_VIBRATION_MS);
    act.stop();
  }
}
