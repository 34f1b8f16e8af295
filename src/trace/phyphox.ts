import { lineError, TraceError } from './error';
import {
  LIMITS,
  START_LIMIT_MS,
  TIMESTAMP_LIMIT_MS,
  durationText,
  magnitudeFits,
  type TraceLimits,
} from './limits';
import { textLines } from './lines';
import { cleanCell, parseNumber, quoteLine } from './text';

/** One phyphox reading: t in ms of experiment time, x, y, z in m/s² with gravity. */
export interface PhyphoxRow {
  readonly t: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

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

// phyphox quotes its column names and never puts a tab or semicolon in them.
function delimiterOf(header: string): string {
  return header.includes('\t') ? '\t' : header.includes(';') ? ';' : ',';
}

/** Reads a cell of a line cut by `header`'s delimiter; beside a tab or semicolon a comma is a decimal mark. */
function cellCleaner(header: string): (cell: string) => string {
  return delimiterOf(header) === ',' ? cleanCell : (cell) => cleanCell(cell).replace(',', '.');
}

function cellReader(header: string): (line: string) => string[] {
  const delimiter = delimiterOf(header);
  const clean = cellCleaner(header);
  return (line) => line.split(delimiter).map(clean);
}

/**
 * Reads the rows of a phyphox "Acceleration with g" `Raw Data.csv` one line at a time, the
 * columns found by name in its header; a row holding NaN, or one whose magnitude overflows, is
 * skipped. Time never runs backwards and stays within ±1e15 ms and the recording limit.
 */
export class PhyphoxRows {
  private readonly delimiter: string;
  private readonly clean: (cell: string) => string;
  private readonly at: number[];
  private last = -Infinity;

  constructor(
    header: string,
    private readonly onRow: (row: PhyphoxRow) => void,
    private readonly limits: TraceLimits = LIMITS,
  ) {
    this.delimiter = delimiterOf(header);
    this.clean = cellCleaner(header);
    const names = cellReader(header)(header);
    if (names.some((name) => name.startsWith('Linear Acceleration'))) {
      throw new TraceError(
        '"Linear Acceleration" leaves gravity out: record "Acceleration with g"',
      );
    }
    this.at = COLUMNS.map((column) => {
      const i = names.indexOf(column);
      if (i < 0) throw new TraceError(`no "${column}" column: not "Acceleration with g"`);
      return i;
    });
  }

  row(line: string, number: number): void {
    // only the four columns read are cleaned: a row is read for every few ms of recording
    const cells = line.split(this.delimiter);
    const picked = this.at.map((i) => this.clean(cells[i] ?? ''));
    if (picked.includes('NaN')) return;
    const [seconds, x, y, z] = picked.map(parseNumber);
    if (seconds == null || x == null || y == null || z == null) {
      throw lineError(number, `expected numbers for time and x, y, z, got ${quoteLine(line)}`);
    }
    const t = seconds * 1000;
    if (Math.abs(t) > TIMESTAMP_LIMIT_MS) {
      throw lineError(number, `time ${seconds} s lies beyond ±1e15 ms`);
    }
    // The replay walks the rows once, so it relies on this order.
    if (t < this.last) throw lineError(number, 'time runs backwards');
    if (t > this.limits.recordingMs) {
      throw lineError(
        number,
        `time ${seconds} s is past the ${durationText(this.limits.recordingMs)} a recording may last`,
      );
    }
    this.last = t;
    // Like the live sensor, the ticks then carry the newest reading there is.
    if (magnitudeFits(x, y, z)) this.onRow({ t, x, y, z });
  }
}

/** Reads a whole bare `Raw Data.csv` held in memory. */
export function parsePhyphoxCsv(text: string, limits: TraceLimits = LIMITS): PhyphoxTrace {
  const lines = textLines(text);
  const rows: PhyphoxRow[] = [];
  const reader = new PhyphoxRows(lines[0] ?? '', (row) => rows.push(row), limits);
  for (let i = 1; i < lines.length; i++) reader.row(lines[i]!, i + 1);
  return { rows, startMs: null };
}

/**
 * The "START" row's wall-clock time (s since 1970) of a `meta/time.csv`, in ms; null when there
 * is none, or none that is a date (after 1970, before the year 10000): the export's own
 * experiment time then stands alone, as for a bare CSV.
 */
export function parseStart(text: string): number | null {
  const lines = textLines(text);
  const read = cellReader(lines[0] ?? '');
  const names = read(lines[0] ?? '');
  const event = names.indexOf('event');
  const systemTime = names.indexOf('system time');
  const start = lines.map(read).find((cells) => cells[event] === 'START');
  const seconds = parseNumber(start?.[systemTime] ?? '');
  if (seconds === null) return null;
  const ms = Math.round(seconds * 1000);
  return ms > 0 && ms <= START_LIMIT_MS ? ms : null;
}
