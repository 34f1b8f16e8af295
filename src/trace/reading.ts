import { lineError } from './error';
import { durationText, type TraceLimits } from './limits';

/** One reading of a recording made at its own rate: t in ms after its time 0, x, y, z in m/s² with gravity. */
export interface Reading {
  readonly t: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/**
 * The rows of one recording's file after its header, as every reader gives them: each line read
 * is a reading, or null for a row that holds none; where time 0 lies on the samples' clock
 * stands beside them, known once a row has been read.
 */
export interface ReadingRows {
  read(line: string, number: number): Reading | null;
  /** ms on the samples' clock; null before the first row */
  readonly offsetMs: number | null;
}

/**
 * Refuses a reading's time `t` (ms) on line `number` that runs back before `lastT`, which the
 * tick schedule relies on never happening, or that lies past the longest recording.
 */
export function checkReadingTime(
  t: number,
  lastT: number,
  number: number,
  limits: TraceLimits,
): void {
  if (t < lastT) throw lineError(number, { kind: 'time-backwards' });
  if (t > limits.recordingMs) {
    throw lineError(number, {
      kind: 'past-recording-limit',
      seconds: t / 1000,
      duration: durationText(limits.recordingMs),
    });
  }
}

/** What a recording that names no platform is measured for. */
export const UNNAMED_PLATFORM = 'Android';

/**
 * The platform a recording is measured for by the name it writes; null for none. The game knows
 * two: any other name plays as Android, as the live host does, since a platform with no catch
 * jump would take the sensor's noise for a catch.
 */
export function platformNamed(text: string): string | null {
  const name = text.trim();
  if (name === '') return null;
  return name.toLowerCase() === 'ios' ? 'iOS' : UNNAMED_PLATFORM;
}
