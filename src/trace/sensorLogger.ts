import { lineError, TraceError } from './error';
import { TIMESTAMP_LIMIT_MS, type TraceLimits } from './limits';
import type { PulledLines } from './lines';
import { checkReadingTime, platformNamed, type Reading } from './reading';
import { parseNumber, quotedCells, quoteLine, splitCells } from './text';

export const TOTAL = 'TotalAcceleration.csv';
export const ACCELEROMETER = 'Accelerometer.csv';
export const GRAVITY = 'Gravity.csv';
export const METADATA = 'Metadata.csv';

const COLUMNS = ['seconds_elapsed', 'x', 'y', 'z'] as const;

function namesOf(header: string): string[] {
  return splitCells(header, ',').map((name) => name.toLowerCase());
}

/** Whether a header is a Sensor Logger export's (`time,seconds_elapsed,z,y,x`, any order). */
export function isSensorLoggerHeader(line: string): boolean {
  const names = namesOf(line);
  return COLUMNS.every((column) => names.includes(column));
}

/** Ns since 1970 as text (past 2^53, so never as a number) to ms, whole µs kept; null for junk. */
function epochMs(text: string): number | null {
  return /^\d{1,30}$/.test(text) ? Number(BigInt(text) / 1000n) / 1000 : null;
}

/**
 * Reads the rows of one Sensor Logger file (values in m/s², time 0 at `seconds_elapsed` 0) one
 * line at a time. Where time 0 lies on the wall clock comes from the first row's `time`.
 */
export class SensorLoggerRows {
  private readonly at: number[];
  private readonly epoch: number;
  private last = -Infinity;
  /** time 0 on the wall clock, ms since 1970 (0 when the first row does not say); null before it */
  offsetMs: number | null = null;

  constructor(
    header: string,
    private readonly file: string,
    private readonly limits: TraceLimits,
  ) {
    const names = namesOf(header);
    this.at = COLUMNS.map((column) => {
      const i = names.indexOf(column);
      if (i < 0) throw new TraceError({ kind: 'no-column', file, column });
      return i;
    });
    this.epoch = names.indexOf('time');
  }

  parse(line: string, number: number): Reading {
    const cells = splitCells(line, ',');
    const [seconds, x, y, z] = this.at.map((i) => parseNumber(cells[i] ?? ''));
    if (seconds == null || x == null || y == null || z == null) {
      throw lineError(number, { kind: 'row-not-numbers', got: quoteLine(line) });
    }
    const t = seconds * 1000;
    checkReadingTime(t, this.last, number, this.limits);
    this.last = t;
    if (this.offsetMs === null) {
      const epoch = epochMs(cells[this.epoch] ?? '');
      const offset = epoch === null ? 0 : Math.round(epoch - t);
      if (Math.abs(offset) > TIMESTAMP_LIMIT_MS) {
        throw lineError(number, { kind: 'timestamp-beyond', timestamp: offset });
      }
      this.offsetMs = offset;
    }
    return { t, x, y, z };
  }
}

/** The `platform` a `Metadata.csv` names, its column found by name; null when it names none. */
export function metadataPlatform(text: string): string | null {
  const [header = '', values = ''] = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  const at = quotedCells(header, ',').findIndex((name) => name.toLowerCase() === 'platform');
  return at < 0 ? null : platformNamed(quotedCells(values, ',')[at] ?? '');
}

/** Each reading's time 0 on the samples' clock comes along with it. */
type ReadingSink = (reading: Reading, offsetMs: number) => void;

/** The readings of one pulled Sensor Logger file, one at a time, after its header. */
async function pulledRows(lines: PulledLines, file: string, limits: TraceLimits) {
  const head = await lines.line();
  if (!head || !isSensorLoggerHeader(head[0])) throw new TraceError({ kind: 'unknown-format' });
  const rows = new SensorLoggerRows(head[0], file, limits);
  return {
    rows,
    next: async (): Promise<Reading | null> => {
      const line = await lines.line();
      return line && rows.parse(...line);
    },
  };
}

/** Reads the rows of one pulled Sensor Logger file that already holds gravity. */
export async function readTotal(
  lines: PulledLines,
  file: string,
  limits: TraceLimits,
  onReading: ReadingSink,
): Promise<void> {
  const { rows, next } = await pulledRows(lines, file, limits);
  for (let reading = await next(); reading; reading = await next()) {
    onReading(reading, rows.offsetMs!);
  }
}

/**
 * Reads acceleration logged without gravity and the gravity logged beside it, side by side:
 * each acceleration row takes the gravity row nearest to it in time (the earlier of two as near).
 */
export async function readWithGravity(
  acceleration: PulledLines,
  gravity: PulledLines,
  limits: TraceLimits,
  onReading: ReadingSink,
): Promise<void> {
  const own = await pulledRows(acceleration, ACCELEROMETER, limits);
  const added = await pulledRows(gravity, GRAVITY, limits);
  let near = await added.next();
  let after = near && (await added.next());
  for (let a = await own.next(); a; a = await own.next()) {
    if (!near) throw new TraceError({ kind: 'gravity-left-out', file: ACCELEROMETER });
    while (after && Math.abs(after.t - a.t) < Math.abs(near.t - a.t)) {
      near = after;
      after = await added.next();
    }
    onReading({ t: a.t, x: a.x + near.x, y: a.y + near.y, z: a.z + near.z }, own.rows.offsetMs!);
  }
}
