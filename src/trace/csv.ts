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
import { parseNumber, quoteLine, splitCells } from './text';

const HEADER = ['timestamp', 'x', 'y', 'z'];

/** Whether a line is the plain trace header `timestamp,x,y,z`. */
export function isCsvHeader(line: string): boolean {
  const cells = splitCells(line, ',');
  return cells.length === HEADER.length && cells.every((cell, i) => cell === HEADER[i]);
}

/**
 * Reads the rows of a plain trace after its header, one sample a row taken as it stands
 * (timestamp in ms, x, y, z in m/s² with gravity). Timestamps never run backwards, lie within
 * ±1e15 ms, span at most the recording limit, and there are at most the sample limit of rows.
 * A row whose magnitude overflows is no reading, and is skipped.
 */
export class CsvRows {
  private first: number | null = null;
  private last = -Infinity;
  private count = 0;

  constructor(
    private readonly onSample: (sample: Sample) => void,
    private readonly limits: TraceLimits = LIMITS,
  ) {}

  /** The timestamp of the first row, ms; null before any. */
  get firstTimestamp(): number | null {
    return this.first;
  }

  row(line: string, number: number): void {
    const values = splitCells(line, ',').map(parseNumber);
    const [timestamp, x, y, z] = values;
    if (values.length !== 4 || timestamp == null || x == null || y == null || z == null) {
      throw lineError(number, `expected four numbers timestamp,x,y,z, got ${quoteLine(line)}`);
    }
    if (Math.abs(timestamp) > TIMESTAMP_LIMIT_MS) {
      throw lineError(number, `timestamp ${timestamp} ms lies beyond ±1e15 ms`);
    }
    // The measurement takes a backward step for a negative lag: refuse it, as for phyphox.
    if (timestamp < this.last) throw lineError(number, 'time runs backwards');
    this.first ??= timestamp;
    if (timestamp - this.first > this.limits.recordingMs) {
      throw lineError(
        number,
        `the recording runs past ${durationText(this.limits.recordingMs)} from its first sample`,
      );
    }
    if (++this.count > this.limits.samples) {
      throw lineError(number, `more than ${this.limits.samples} samples`);
    }
    this.last = timestamp;
    if (magnitudeFits(x, y, z)) this.onSample({ timestamp, x, y, z });
  }
}

/** Reads a whole plain trace held in memory (header, then rows). */
export function parseCsvTrace(text: string, limits: TraceLimits = LIMITS): Sample[] {
  const samples: Sample[] = [];
  const rows = new CsvRows((sample) => samples.push(sample), limits);
  const lines = textLines(text);
  const head = lines.findIndex((line) => line.trim() !== '');
  if (head < 0 || !isCsvHeader(lines[head]!)) {
    throw new TraceError('not a trace: the header must be timestamp,x,y,z');
  }
  for (let i = head + 1; i < lines.length; i++) rows.row(lines[i]!, i + 1);
  return samples;
}
