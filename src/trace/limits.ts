import { SENSOR_PERIOD_MS } from '../measure';

/**
 * What the trace reader takes from one recording at most. Past any of these a recording cannot be
 * a throw the game would measure, and reading on would only cost memory and time.
 */
export interface TraceLimits {
  /** the longest recording replayed, from its time 0 (or first sample) to its last reading, ms */
  readonly recordingMs: number;
  /** the most samples fed to the measurement */
  readonly samples: number;
  /** the most text read from one recording: the file, or the CSV its zip holds, bytes */
  readonly textBytes: number;
  /** the longest line, characters */
  readonly lineChars: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const LIMITS: TraceLimits = {
  recordingMs: DAY_MS,
  // a day at the game's own sensor period
  samples: DAY_MS / SENSOR_PERIOD_MS,
  textBytes: 2 ** 31,
  lineChars: 4096,
};

/**
 * Timestamps beyond this many ms either side of 0 are refused: past it a double no longer holds
 * a sample's time to the 1/8 ms, and a lag of one period could round to nothing.
 */
export const TIMESTAMP_LIMIT_MS = 1e15;

/**
 * Whether three finite axes make a reading: one whose magnitude overflows is none, as for the
 * live sensor, since it would become an infinite release peak.
 */
export function magnitudeFits(x: number, y: number, z: number): boolean {
  return Number.isFinite(x * x + y * y + z * z);
}

/** A "START" wall-clock time later than the end of the year 9999 is no date, ms since 1970. */
export const START_LIMIT_MS = Date.UTC(9999, 11, 31, 23, 59, 59, 999);

/** A byte count for a message: "2 GiB", "512 KiB", "10 bytes". */
export function bytesText(bytes: number): string {
  const units = ['bytes', 'KiB', 'MiB', 'GiB', 'TiB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${Number(value.toFixed(1))} ${units[unit]}`;
}

/** A duration for a message: "24 h", "90 s", "1.5 ms". */
export function durationText(ms: number): string {
  if (ms >= 3_600_000) return `${Number((ms / 3_600_000).toPrecision(4))} h`;
  if (ms >= 1000) return `${Number((ms / 1000).toPrecision(4))} s`;
  return `${Number(ms.toPrecision(4))} ms`;
}
