import { unzipSync } from 'fflate';
import { lineError, TraceError } from './error';
import { parseNumber, quoteLine, splitCells, textLines } from './text';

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

const RAW_DATA = 'Raw Data.csv';
const TIME_META = 'meta/time.csv';
const COLUMNS = [
  'Time (s)',
  'Acceleration x (m/s^2)',
  'Acceleration y (m/s^2)',
  'Acceleration z (m/s^2)',
] as const;

/** Whether the text starts like a phyphox export (any experiment, any delimiter). */
export function isPhyphoxCsv(text: string): boolean {
  return (textLines(text)[0] ?? '').includes('Time (s)');
}

// phyphox quotes its column names and never puts a tab or semicolon in them.
function delimiterOf(header: string): string {
  return header.includes('\t') ? '\t' : header.includes(';') ? ';' : ',';
}

/** Reads cells with the delimiter of `header`; beside a tab or semicolon a comma is a decimal mark. */
function cellReader(header: string): (line: string) => string[] {
  const delimiter = delimiterOf(header);
  if (delimiter === ',') return (line) => splitCells(line, delimiter);
  return (line) => splitCells(line, delimiter).map((cell) => cell.replace(',', '.'));
}

/** Reads a bare phyphox `Raw Data.csv` of "Acceleration with g"; a row holding NaN is skipped. */
export function parsePhyphoxCsv(text: string): PhyphoxTrace {
  const lines = textLines(text);
  const read = cellReader(lines[0] ?? '');
  const names = read(lines[0] ?? '');
  if (names.some((name) => name.startsWith('Linear Acceleration'))) {
    throw new TraceError('"Linear Acceleration" leaves gravity out: record "Acceleration with g"');
  }
  const at = COLUMNS.map((column) => {
    const i = names.indexOf(column);
    if (i < 0) throw new TraceError(`no "${column}" column: not "Acceleration with g"`);
    return i;
  });
  const rows: PhyphoxRow[] = [];
  for (let n = 1; n < lines.length; n++) {
    const cells = read(lines[n]!);
    const picked = at.map((i) => cells[i] ?? '');
    if (picked.includes('NaN')) continue;
    const [seconds, x, y, z] = picked.map(parseNumber);
    if (seconds == null || x == null || y == null || z == null) {
      throw lineError(n + 1, `expected numbers for time and x, y, z, got ${quoteLine(lines[n]!)}`);
    }
    const t = seconds * 1000;
    // The replay walks the rows once, so it relies on this order.
    if (t < (rows[rows.length - 1]?.t ?? -Infinity)) throw lineError(n + 1, 'time runs backwards');
    rows.push({ t, x, y, z });
  }
  return { rows, startMs: null };
}

/** The "START" row's wall-clock time (s since 1970) in ms, or null when it cannot be found. */
function parseStart(text: string): number | null {
  const lines = textLines(text);
  const read = cellReader(lines[0] ?? '');
  const names = read(lines[0] ?? '');
  const event = names.indexOf('event');
  const systemTime = names.indexOf('system time');
  const start = lines.map(read).find((cells) => cells[event] === 'START');
  const seconds = parseNumber(start?.[systemTime] ?? '');
  return seconds === null ? null : Math.round(seconds * 1000);
}

/** Reads a phyphox zip export: `Raw Data.csv`, and the start time from `meta/time.csv` if there. */
export function parsePhyphoxZip(bytes: Uint8Array): PhyphoxTrace {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, {
      filter: (file) => file.name === RAW_DATA || file.name === TIME_META,
    });
  } catch (error) {
    throw new TraceError(`corrupt zip: ${error instanceof Error ? error.message : String(error)}`);
  }
  const raw = files[RAW_DATA];
  if (!raw) throw new TraceError(`the zip holds no "${RAW_DATA}": not a phyphox export`);
  const time = files[TIME_META];
  const decoder = new TextDecoder();
  return {
    rows: parsePhyphoxCsv(decoder.decode(raw)).rows,
    startMs: time ? parseStart(decoder.decode(time)) : null,
  };
}
