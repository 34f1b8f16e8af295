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

/** The platform name a recording writes, as the detection reads it; null for none. */
export function platformNamed(text: string): string | null {
  const name = text.trim();
  if (name === '') return null;
  const lower = name.toLowerCase();
  return lower === 'android' ? 'Android' : lower === 'ios' ? 'iOS' : name;
}

/** What a recording that names no platform is measured for. */
export const UNNAMED_PLATFORM = 'Android';
