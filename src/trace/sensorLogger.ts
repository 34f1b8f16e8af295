import { lineError, TraceError } from './error';
import { TIMESTAMP_LIMIT_MS, type TraceLimits } from './limits';
import type { LineSink, PulledLines } from './lines';
import { checkReadingTime, platformNamed, type Reading, type ReadingRows } from './reading';
import { parseNumber, PlainCells, quotedCells, quoteLine, splitCells } from './text';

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
export class SensorLoggerRows implements ReadingRows {
  private readonly at: number[];
  private readonly epoch: number;
  private readonly plain: PlainCells;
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
    this.plain = new PlainCells(',', this.at);
  }

  read(line: string, number: number): Reading {
    // the first row also says where time 0 lies: it is read the careful way
    if (this.offsetMs === null || !this.plain.read(line)) return this.careful(line, number);
    const values = this.plain.values;
    return this.reading(values[0]!, values[1]!, values[2]!, values[3]!, number);
  }

  private reading(seconds: number, x: number, y: number, z: number, number: number): Reading {
    const t = seconds * 1000;
    checkReadingTime(t, this.last, number, this.limits);
    this.last = t;
    return { t, x, y, z };
  }

  private careful(line: string, number: number): Reading {
    const cells = splitCells(line, ',');
    // Stryker disable next-line StringLiteral: a missing cell and any word are no number alike
    const [seconds, x, y, z] = this.at.map((i) => parseNumber(cells[i] ?? ''));
    if (seconds == null || x == null || y == null || z == null) {
      throw lineError(number, { kind: 'row-not-numbers', got: quoteLine(line) });
    }
    const reading = this.reading(seconds, x, y, z, number);
    if (this.offsetMs === null) {
      const t = reading.t;
      // Stryker disable next-line StringLiteral: a missing cell and any word say nothing of the wall clock alike
      const epoch = epochMs(cells[this.epoch] ?? '');
      const offset = epoch === null ? 0 : Math.round(epoch - t);
      if (Math.abs(offset) > TIMESTAMP_LIMIT_MS) {
        throw lineError(number, { kind: 'timestamp-beyond', timestamp: offset });
      }
      this.offsetMs = offset;
    }
    return reading;
  }
}

/** The `platform` a `Metadata.csv` names, its column found by name; null when it names none. */
export function metadataPlatform(text: string): string | null {
  const lines = text.split(/\r?\n/).filter((line) => line.trim() !== '');
  // Stryker disable next-line StringLiteral: an empty file's header and this text name no platform column alike
  const header = lines[0] ?? '';
  const at = quotedCells(header, ',').findIndex((name) => name.toLowerCase() === 'platform');
  // without the column, at -1, the value is none
  return platformNamed(quotedCells(lines[1] ?? '', ',')[at] ?? '');
}

/** The readings of one pulled file, one at a time; null once it has ended. */
export interface PulledReadings {
  next(): Promise<Reading | null>;
  /** where time 0 lies on the samples' clock, ms; null before the first reading */
  readonly offsetMs: number | null;
}

/**
 * The lines of one Sensor Logger file pushed as they come, its header first: the way one file
 * alone is read. `onReading` hears each reading and where time 0 lies on the samples' clock.
 */
export function pushedReadings(
  file: string,
  limits: TraceLimits,
  onReading: (reading: Reading, offsetMs: number) => void,
): { readonly line: LineSink; readonly end: () => void } {
  let rows: SensorLoggerRows | null = null;
  return {
    line: (line, number) => {
      if (rows) onReading(rows.read(line, number), rows.offsetMs!);
      else if (isSensorLoggerHeader(line)) rows = new SensorLoggerRows(line, file, limits);
      else throw new TraceError({ kind: 'unknown-format' });
    },
    end: () => {
      if (!rows) throw new TraceError({ kind: 'unknown-format' });
    },
  };
}

/** The readings of one pulled Sensor Logger file, one at a time, after its header. */
async function pulledReadings(
  lines: PulledLines,
  file: string,
  limits: TraceLimits,
): Promise<PulledReadings> {
  const head = await lines.line();
  if (!head || !isSensorLoggerHeader(head[0])) throw new TraceError({ kind: 'unknown-format' });
  const rows = new SensorLoggerRows(head[0], file, limits);
  return {
    next: async () => {
      const line = await lines.line();
      return line && rows.read(...line);
    },
    get offsetMs() {
      return rows.offsetMs;
    },
  };
}

/**
 * Acceleration logged without gravity and the gravity logged beside it, read side by side: each
 * acceleration row takes the gravity row nearest to it in time (the earlier of two as near).
 */
export async function withGravity(
  acceleration: PulledLines,
  gravity: PulledLines,
  limits: TraceLimits,
): Promise<PulledReadings> {
  const own = await pulledReadings(acceleration, ACCELEROMETER, limits);
  const added = await pulledReadings(gravity, GRAVITY, limits);
  let near = await added.next();
  let after = near && (await added.next());
  return {
    next: async () => {
      const a = await own.next();
      if (!a) return null;
      if (!near) throw new TraceError({ kind: 'gravity-left-out', file: ACCELEROMETER });
      while (after && Math.abs(after.t - a.t) < Math.abs(near.t - a.t)) {
        near = after;
        after = await added.next();
      }
      return { t: a.t, x: a.x + near.x, y: a.y + near.y, z: a.z + near.z };
    },
    get offsetMs() {
      return own.offsetMs;
    },
  };
}
