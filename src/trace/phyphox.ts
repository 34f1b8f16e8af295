import { lineError, TraceError } from './error';
import {
  LIMITS,
  START_LIMIT_MS,
  TIMESTAMP_LIMIT_MS,
  magnitudeFits,
  type TraceLimits,
} from './limits';
import { textLines } from './lines';
import { checkReadingTime, type Reading, type ReadingRows } from './reading';
import {
  cellCleaner,
  cellReader,
  delimiterOf,
  parseNumber,
  PlainCells,
  quotedCells,
  quoteLine,
} from './text';

/** One phyphox reading, t in ms of experiment time. */
export type PhyphoxRow = Reading;

export interface PhyphoxTrace {
  /** In recording order, t never decreasing. */
  readonly rows: readonly PhyphoxRow[];
  /** Wall-clock time of experiment time 0, ms since 1970; null when the export does not say. */
  readonly startMs: number | null;
}

const COLUMNS = [
  'Time (s)',
  'Acceleration x (m/s^2)',
  'Acceleration y (m/s^2)',
  'Acceleration z (m/s^2)',
] as const;

/** Whether a first line starts a phyphox export (any experiment, any delimiter). */
export function isPhyphoxHeader(line: string): boolean {
  return line.includes('Time (s)');
}

/**
 * Reads the rows of a phyphox "Acceleration with g" `Raw Data.csv` one line at a time, the
 * columns found by name in its header; a row holding NaN, or one whose magnitude overflows, is
 * skipped. Time never runs backwards and stays within ±1e15 ms and the recording limit.
 */
export class PhyphoxRows implements ReadingRows {
  private readonly delimiter: string;
  private readonly clean: (cell: string) => string;
  private readonly at: number[];
  private readonly plain: PlainCells;
  private last = -Infinity;

  constructor(
    header: string,
    /** the export's start on the samples' clock, ms (0 when unknown) */
    readonly offsetMs: number,
    private readonly limits: TraceLimits = LIMITS,
  ) {
    this.delimiter = delimiterOf(header);
    this.clean = cellCleaner(header);
    const names = cellReader(header)(header);
    if (names.some((name) => name.startsWith('Linear Acceleration'))) {
      throw new TraceError({ kind: 'linear-acceleration' });
    }
    this.at = COLUMNS.map((column) => {
      const i = names.indexOf(column);
      if (i < 0) throw new TraceError({ kind: 'not-with-g', column });
      return i;
    });
    this.plain = new PlainCells(this.delimiter, this.at);
  }

  read(line: string, number: number): PhyphoxRow | null {
    // a row is read for every few ms of recording: plain numbers are read in place
    if (!this.plain.read(line)) return this.careful(line, number);
    const values = this.plain.values;
    return this.reading(values[0]!, values[1]!, values[2]!, values[3]!, number);
  }

  /** A row with a quoted, padded or missing cell, or one that is no number; only the four columns read are cleaned. */
  private careful(line: string, number: number): PhyphoxRow | null {
    const cells = line.split(this.delimiter);
    // Stryker disable next-line StringLiteral: a missing cell and any word are no number alike
    const picked = this.at.map((i) => this.clean(cells[i] ?? ''));
    if (picked.includes('NaN')) return null;
    const [seconds, x, y, z] = picked.map(parseNumber);
    if (seconds == null || x == null || y == null || z == null) {
      throw lineError(number, { kind: 'row-not-numbers', got: quoteLine(line) });
    }
    return this.reading(seconds, x, y, z, number);
  }

  private reading(seconds: number, x: number, y: number, z: number, number: number) {
    const t = seconds * 1000;
    if (Math.abs(t) > TIMESTAMP_LIMIT_MS) {
      throw lineError(number, { kind: 'time-beyond', seconds });
    }
    // The replay walks the rows once, so it relies on this order.
    checkReadingTime(t, this.last, number, this.limits);
    this.last = t;
    // Like the live sensor, the ticks then carry the newest reading there is.
    return magnitudeFits(x, y, z) ? { t, x, y, z } : null;
  }
}

/** Reads a whole bare `Raw Data.csv` held in memory. */
export function parsePhyphoxCsv(text: string, limits: TraceLimits = LIMITS): PhyphoxTrace {
  const lines = textLines(text);
  const rows: PhyphoxRow[] = [];
  // Stryker disable next-line StringLiteral: an empty file's header and this text name no column alike
  const reader = new PhyphoxRows(lines[0] ?? '', 0, limits);
  for (let i = 1; i < lines.length; i++) {
    const row = reader.read(lines[i]!, i + 1);
    if (row) rows.push(row);
  }
  return { rows, startMs: null };
}

/**
 * The "START" row's wall-clock time (s since 1970) of a `meta/time.csv`, in ms; null when there
 * is none, or none that is a date (after 1970, before the year 10000): the export's own
 * experiment time then stands alone, as for a bare CSV.
 */
export function parseStart(text: string): number | null {
  const lines = textLines(text);
  // Stryker disable next-line StringLiteral: an empty file's header and this text name no column alike
  const header = lines[0] ?? '';
  const read = cellReader(header);
  const names = read(header);
  const event = names.indexOf('event');
  const systemTime = names.indexOf('system time');
  const start = lines.map(read).find((cells) => cells[event] === 'START');
  // Stryker disable next-line StringLiteral: no time and any word are no number alike
  const seconds = parseNumber(start?.[systemTime] ?? '');
  if (seconds === null) return null;
  const ms = Math.round(seconds * 1000);
  return ms > 0 && ms <= START_LIMIT_MS ? ms : null;
}

/**
 * The platform of the phone a `meta/device.csv` describes (rows of property and value, or
 * columns by name): iOS for an Apple brand or an iPhone or iPad model, Android otherwise; null
 * when it names neither brand nor model.
 */
export function devicePlatform(text: string): string | null {
  const lines = textLines(text);
  // Stryker disable next-line StringLiteral: an empty file's header and this text hold no delimiter alike
  const delimiter = delimiterOf(lines[0] ?? '');
  const rows = lines.map((line) => quotedCells(line, delimiter));
  // Stryker disable next-line ArrayDeclaration: an empty file names no property, nor does this row
  const names = rows[0] ?? [];
  const value = (property: string): string | null => {
    const column = names.indexOf(property);
    if (column >= 0) return rows[1]?.[column] ?? null;
    return rows.find((cells) => cells[0] === property)?.[1] ?? null;
  };
  const brand = value('deviceBrand');
  const model = value('deviceModel');
  if (brand === null && model === null) return null;
  // Stryker disable next-line StringLiteral: no model and this text are no iPhone alike
  const named = model ?? '';
  return brand === 'Apple' || /^(iPhone|iPad)/.test(named) ? 'iOS' : 'Android';
}
