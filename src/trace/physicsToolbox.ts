import { lineError } from './error';
import { TIMESTAMP_LIMIT_MS, type TraceLimits } from './limits';
import { checkReadingTime, type Reading, type ReadingRows } from './reading';
import { cellReader, parseNumber, quoteLine } from './text';

/** The app writes its readings in g, which it takes as this, m/s². */
const G = 9.80665;
const COLUMNS = ['time', 'gfx', 'gfy', 'gfz'] as const;
const WALL_CLOCK = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d(?:\.\d+)?)$/;

function columnsOf(header: string): number[] {
  const names = cellReader(header)(header).map((name) => name.toLowerCase());
  return COLUMNS.map((column) => names.indexOf(column));
}

/** Whether a header is a Physics Toolbox Sensor Suite export's (`time,gFx,gFy,gFz`, any case). */
export function isPhysicsToolboxHeader(line: string): boolean {
  return columnsOf(line).every((i) => i >= 0);
}

/** A time cell in ms: a wall-clock `YYYY-MM-DD hh:mm:ss.ssss` (as UTC) or seconds; null for neither. */
function timeMs(cell: string): number | null {
  const clock = WALL_CLOCK.exec(cell);
  if (!clock) {
    const seconds = parseNumber(cell);
    return seconds === null ? null : seconds * 1000;
  }
  const [year, month, day, hour, minute] = clock.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month - 1, day, hour, minute) + Number(clock[6]) * 1000;
}

/**
 * Reads the rows of a Physics Toolbox Sensor Suite g-force export one line at a time: time 0 is
 * its first row, and readings come in g. Rows at one time are one instant, the last the newest.
 */
export class PhysicsToolboxRows implements ReadingRows {
  private readonly at: number[];
  private readonly cells: (line: string) => string[];
  private first: number | null = null;
  private last = -Infinity;
  offsetMs: number | null = null;

  constructor(
    header: string,
    private readonly limits: TraceLimits,
  ) {
    this.at = columnsOf(header);
    this.cells = cellReader(header);
  }

  read(line: string, number: number): Reading {
    const cells = this.cells(line);
    const time = timeMs(cells[this.at[0]!] ?? '');
    const [x, y, z] = this.at.slice(1).map((i) => parseNumber(cells[i] ?? ''));
    if (time === null || x == null || y == null || z == null) {
      throw lineError(number, { kind: 'row-not-numbers', got: quoteLine(line) });
    }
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
