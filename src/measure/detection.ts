import type { MeasurementState } from './measurementState';

/** Catch jump thresholds by platform name, m/s² between consecutive samples. */
const JUMP_THRESHOLD: Readonly<Record<string, number>> = { Android: 20, iOS: 35 };

/** A release peak must rise above this, m/s². */
const PEAK_MIN = 10;
/** Below this the phone is all but weightless, m/s². */
const WEIGHTLESS_MAX = 3;
/** Above this the phone feels gravity again, m/s². */
const GRAVITY_MIN = 9.8;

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
export const CATCH_VIBRATION_MS = 1000;

/**
 * Runs once a sample, after the intake: marks the last peak above 10 m/s² as the release and
 * detects the catch, either a return to gravity after near-weightlessness or a jump above the
 * platform's threshold.
 */
export function OnAcceleCHECK(s: MeasurementState, act: CatchActions): void {
  if (!s.OSFlag) {
    const threshold = JUMP_THRESHOLD[act.platformName()];
    if (threshold !== undefined) {
      s.m_iAccele = threshold;
      s.OSFlag = true;
    }
  }

  if (s.Old_CompositeAccele_2 === 0 || !s.Fly_FLAG) return;

  if (
    s.Old_CompositeAccele_1 > PEAK_MIN &&
    s.Old_CompositeAccele_2 < s.Old_CompositeAccele_1 &&
    s.Old_CompositeAccele_1 > s.Now_CompositeAccele
  ) {
    s.START_TIME = s.Old_TimeStamp;
    s.START_TIMELAG = s.Old_TIMELAG;
    s.START_CompositeAccele = s.Old_CompositeAccele_1;
  }

  if (
    (s.Old_CompositeAccele_1 < WEIGHTLESS_MAX && s.Now_CompositeAccele > GRAVITY_MIN) ||
    s.Now_CompositeAccele - s.Old_CompositeAccele_1 > s.m_iAccele
  ) {
    s.Fly_FLAG = false;
    s.STOP_TIME = s.Now_TimeStamp;
    s.FLIGHT_TIME = s.STOP_TIME - s.START_TIME;
    act.vibrate(CATCH_VIBRATION_MS);
    act.stop();
  }
}
