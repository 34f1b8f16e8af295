import type { Sample } from '../services';
import { lineError, TraceError } from './error';
import {
  LIMITS,
  TIMESTAMP_LIMIT_MS,
  durationText,
  magnitudeFits,
  type TraceLimits,
} from './limits';
import { textLines } from './lines';
import { platformNamed } from './reading';
import { parseNumber, PlainCells, quoteLine, splitCells } from './text';

const HEADER = ['timestamp', 'x', 'y', 'z'];
const PLATFORM_COMMENT = /^#\s*platform\s*:(.*)$/i;
/** The line in the game's own log after which the sensor's own readings follow, in a table of their own. */
export const READINGS_COMMENT = '# readings';

/** Whether a line is the plain trace header `timestamp,x,y,z`. */
export function isCsvHeader(line: string): boolean {
  const cells = splitCells(line, ',');
  return cells.length === HEADER.length && cells.every((cell, i) => cell === HEADER[i]);
}

/** Whether a line before the header is a comment; the game's own files name their platform so. */
export function isComment(line: string): boolean {
  return line.trimStart().startsWith('#');
}

/** Whether a line opens the readings behind a log's samples. */
export function isReadingsComment(line: string): boolean {
  return line.trim().toLowerCase() === READINGS_COMMENT;
}

/** The platform a `# platform: NAME` comment names; null for any other line. */
export function commentPlatform(line: string): string | null {
  const named = PLATFORM_COMMENT.exec(line.trim());
  return named ? platformNamed(named[1]!) : null;
}

/**
 * Reads the rows of a plain trace after its header, one sample a row taken as it stands
 * (timestamp in ms, x, y, z in m/s² with gravity). Timestamps never run backwards, lie within
 * ±1e15 ms and span at most the recording limit; with `countRows`, there are at most the sample
 * limit of rows. A row whose magnitude overflows is no reading, and is skipped.
 */
export class CsvRows {
  private first: number | null = null;
  private last = -Infinity;
  private count = 0;
  // Stryker disable next-line StringLiteral: a row not read in place is read the careful way
  private readonly plain = new PlainCells(',', [0, 1, 2, 3], true);

  constructor(
    private readonly onSample: (sample: Sample, number: number) => void,
    private readonly limits: TraceLimits = LIMITS,
    private readonly countRows = true,
  ) {}

  /** The timestamp of the first row, ms; null before any. */
  get firstTimestamp(): number | null {
    return this.first;
  }

  row(line: string, number: number): void {
    // the careful way reads every row the one in place does, to the same numbers, only slower
    // Stryker disable next-line ConditionalExpression: only the speed differs
    if (!this.plain.read(line)) return this.careful(line, number);
    const values = this.plain.values;
    this.take(values[0]!, values[1]!, values[2]!, values[3]!, number);
  }

  /** A row with a quoted or padded cell, or one that is no row of four numbers. */
  private careful(line: string, number: number): void {
    const values = splitCells(line, ',').map(parseNumber);
    const [timestamp, x, y, z] = values;
    if (values.length !== 4 || timestamp == null || x == null || y == null || z == null) {
      throw lineError(number, { kind: 'plain-not-numbers', got: quoteLine(line) });
    }
    this.take(timestamp, x, y, z, number);
  }

  private take(timestamp: number, x: number, y: number, z: number, number: number): void {
    if (Math.abs(timestamp) > TIMESTAMP_LIMIT_MS) {
      throw lineError(number, { kind: 'timestamp-beyond', timestamp });
    }
    // The measurement takes a backward step for a negative lag: refuse it, as for phyphox.
    if (timestamp < this.last) throw lineError(number, { kind: 'time-backwards' });
    this.first ??= timestamp;
    if (timestamp - this.first > this.limits.recordingMs) {
      throw lineError(number, {
        kind: 'past-first-sample',
        duration: durationText(this.limits.recordingMs),
      });
    }
    if (this.countRows) countSample(++this.count, number, this.limits);
    this.last = timestamp;
    if (magnitudeFits(x, y, z)) this.onSample({ timestamp, x, y, z }, number);
  }
}

/** Refuses the `count`th sample, on line `number`, past the sample limit. */
export function countSample(count: number, number: number, limits: TraceLimits): void {
  if (count > limits.samples) {
    throw lineError(number, { kind: 'too-many-samples', samples: limits.samples });
  }
}

/** Reads a whole plain trace held in memory (header, then rows), every row as it stands. */
export function parseCsvTrace(text: string, limits: TraceLimits = LIMITS): Sample[] {
  const samples: Sample[] = [];
  const rows = new CsvRows((sample) => samples.push(sample), limits);
  const lines = textLines(text);
  // blank lines come as empty ones
  const head = lines.findIndex((line) => line !== '');
  if (head < 0 || !isCsvHeader(lines[head]!)) throw new TraceError({ kind: 'not-a-trace' });
  for (let i = head + 1; i < lines.length; i++) rows.row(lines[i]!, i + 1);
  return samples;
}
