import { lineError } from './error';
import { TIMESTAMP_LIMIT_MS, type TraceLimits } from './limits';
import { checkReadingTime, type Reading, type ReadingRows } from './reading';
import { cellReader, delimiterOf, parseNumber, PlainCells, plainNumber, quoteLine } from './text';

/** The app writes its readings in g, which it takes as this, m/s². */
const G = 9.80665;
const COLUMNS = ['time', 'gfx', 'gfy', 'gfz'] as const;

function columnsOf(header: string): number[] {
  const names = cellReader(header)(header).map((name) => name.toLowerCase());
  return COLUMNS.map((column) => names.indexOf(column));
}

/** Whether a header is a Physics Toolbox Sensor Suite export's (`time,gFx,gFy,gFz`, any case). */
export function isPhysicsToolboxHeader(line: string): boolean {
  return columnsOf(line).every((i) => i >= 0);
}

/** the character codes of '0', '9', '-', ':', ' ', 'T' and '.' */
const [ZERO, NINE, DASH, COLON, SPACE, T, DOT] = [48, 57, 45, 58, 32, 84, 46] as const;
/**
 * What each character of a `YYYY-MM-DD hh:mm:ss` wall clock is: a digit (0) or that character
 * (a T may stand for the space).
 */
const CLOCK_LAYOUT = [0, 0, 0, 0, DASH, 0, 0, DASH, 0, 0, SPACE, 0, 0, COLON, 0, 0, COLON, 0, 0];
const isDigit = (c: number) => c >= ZERO && c <= NINE;
/** The wall clock's minute: `YYYY-MM-DD hh:mm` */
const MINUTE_CHARS = 16;

/**
 * The wall-clock time in ms (as UTC) of `line` from `start` to `end` when it is a
 * `YYYY-MM-DD hh:mm:ss.ssss` (a T may stand for the space, the fraction may be left out), read
 * without a pattern and with the minute's time kept from the row before (rows come a few ms
 * apart); NaN for anything else.
 */
class WallClock {
  // Stryker disable next-line StringLiteral: a text no clock begins with reads the first minute as '' does
  private minute = '';
  private minuteMs = NaN;

  read(line: string, start: number, end: number): number {
    // a shorter cell fails at its delimiter, or past the line's end
    for (let i = 0; i < CLOCK_LAYOUT.length; i++) {
      const c = line.charCodeAt(start + i);
      const want = CLOCK_LAYOUT[i]!;
      if (want === 0 ? !isDigit(c) : c !== want && !(want === SPACE && c === T)) return NaN;
    }
    const secondsAt = start + MINUTE_CHARS + 1;
    const fraction = secondsAt + 2;
    if (end > fraction) {
      if (line.charCodeAt(fraction) !== DOT || end === fraction + 1) return NaN;
      for (let i = fraction + 1; i < end; i++) if (!isDigit(line.charCodeAt(i))) return NaN;
    }
    // two digits and a fraction of digits, as judged above
    const seconds = Number(line.slice(secondsAt, end));
    if (!line.startsWith(this.minute, start) || this.minute === '') {
      this.minute = line.slice(start, start + MINUTE_CHARS);
      this.minuteMs = minuteMs(this.minute);
    }
    return this.minuteMs + seconds * 1000;
  }
}

/** `YYYY-MM-DD hh:mm` as UTC, ms. */
function minuteMs(text: string): number {
  const [year, month, day, hour, minute] = [0, 5, 8, 11, 14].map((at, i) =>
    Number(text.slice(at, i === 0 ? 4 : at + 2)),
  ) as [number, number, number, number, number];
  return Date.UTC(year, month - 1, day, hour, minute);
}

/**
 * Reads the rows of a Physics Toolbox Sensor Suite g-force export one line at a time: time 0 is
 * its first row, and readings come in g. Rows at one time are one instant, the last the newest.
 */
export class PhysicsToolboxRows implements ReadingRows {
  private readonly at: number[];
  private readonly cells: (line: string) => string[];
  private readonly plain: PlainCells;
  private readonly clock = new WallClock();
  private readonly delimiter: string;
  private first: number | null = null;
  private last = -Infinity;
  offsetMs: number | null = null;

  constructor(
    header: string,
    private readonly limits: TraceLimits,
  ) {
    this.at = columnsOf(header);
    this.cells = cellReader(header);
    this.delimiter = delimiterOf(header);
    this.plain = new PlainCells(this.delimiter, this.at.slice(1));
  }

  read(line: string, number: number): Reading {
    // rows come every few ms: plain numbers and a plain wall clock are read in place
    const time = this.plain.read(line) ? this.plainTime(line) : NaN;
    if (time !== time) return this.careful(line, number);
    const values = this.plain.values;
    return this.reading(time, values[0]!, values[1]!, values[2]!, number);
  }

  /** The time cell's ms when it is a plain wall clock or a plain number; NaN for any other. */
  private plainTime(line: string): number {
    const column = this.at[0]!;
    let start = 0;
    for (let i = 0; i < column; i++) {
      start = line.indexOf(this.delimiter, start) + 1;
      if (start === 0) return NaN;
    }
    let end = line.indexOf(this.delimiter, start);
    if (end === -1) end = line.length;
    const clock = this.clock.read(line, start, end);
    if (clock === clock) return clock;
    // beside a tab or semicolon a comma is the decimal mark; a cell cut at commas holds none
    return plainNumber(line, start, end, true) * 1000;
  }

  private careful(line: string, number: number): Reading {
    const cells = this.cells(line);
    // Stryker disable StringLiteral: a missing cell and any word are no number alike
    const time = this.timeMs(cells[this.at[0]!] ?? '');
    const [x, y, z] = this.at.slice(1).map((i) => parseNumber(cells[i] ?? ''));
    // Stryker restore StringLiteral
    if (time === null || x == null || y == null || z == null) {
      throw lineError(number, { kind: 'row-not-numbers', got: quoteLine(line) });
    }
    return this.reading(time, x, y, z, number);
  }

  /** A cleaned time cell in ms: a wall clock or seconds; null for neither. */
  private timeMs(cell: string): number | null {
    const clock = this.clock.read(cell, 0, cell.length);
    if (clock === clock) return clock;
    const seconds = parseNumber(cell);
    return seconds === null ? null : seconds * 1000;
  }

  private reading(time: number, x: number, y: number, z: number, number: number): Reading {
    if (this.first === null) {
      if (Math.abs(time) > TIMESTAMP_LIMIT_MS) {
        throw lineError(number, { kind: 'timestamp-beyond', timestamp: time });
      }
      this.first = time;
      this.offsetMs = Math.round(time);
    }
    const t = time - this.first;
    checkReadingTime(t, this.last, number, this.limits);
    this.last = t;
    return { t, x: x * G, y: y * G, z: z * G };
  }
}
