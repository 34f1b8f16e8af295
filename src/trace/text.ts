/** Cell-level helpers shared by the CSV readers. */

/** A cell trimmed and unquoted. */
function cleanCell(raw: string): string {
  const cell = raw.trim();
  const quoted = cell.length >= 2 && cell.startsWith('"') && cell.endsWith('"');
  return quoted ? cell.slice(1, -1) : cell;
}

/** The cells of one line, trimmed and unquoted; no cell we read ever holds the delimiter. */
export function splitCells(line: string, delimiter: string): string[] {
  return line.split(delimiter).map(cleanCell);
}

/**
 * The finite number a cell spells in plain decimal or scientific notation, or null: `Number`
 * alone would take '', '0x1f' and 'Infinity'.
 */
export function parseNumber(cell: string): number | null {
  const value = plainNumber(cell, 0, cell.length, false);
  return value === value ? value : null;
}

/** the character codes of '0', '9', '.', '+' and '-' */
const [ZERO, NINE, DOT, PLUS, MINUS] = [48, 57, 46, 43, 45] as const;
/** 'x', 'o' and 'b' in lower case: `Number` reads 0x…, 0o… and 0b… */
const RADIX_MARKS = [120, 111, 98];

const isDigit = (c: number) => c >= ZERO && c <= NINE;

/**
 * The finite number `text` spells from `start` to `end` when it is a plain decimal, as every
 * recording writes its readings, read by the engine's own `Number` without a pattern; NaN for
 * anything else (a space or a quote around it, a word, an overflow). Within a cell that starts
 * with a sign, a digit or the point and ends with a digit or the point, and is no 0x…, 0o… or
 * 0b…, `Number` reads exactly the plain decimals, and only them.
 * With `decimalComma` the first comma stands for the decimal point.
 */
export function plainNumber(text: string, start: number, end: number, decimalComma: boolean) {
  let cell = text.slice(start, end);
  if (decimalComma) cell = cell.replace(',', '.');
  const first = cell.charCodeAt(0);
  const last = cell.charCodeAt(cell.length - 1);
  if (!(isDigit(first) || first === DOT || first === PLUS || first === MINUS)) return NaN;
  if (!(isDigit(last) || last === DOT)) return NaN;
  // 0x…, 0o… or 0b…: after anything but a 0, Number reads no cell with a radix mark second
  if (RADIX_MARKS.includes(cell.charCodeAt(1) | 32)) return NaN;
  const value = Number(cell);
  return Number.isFinite(value) ? value : NaN;
}

/**
 * Reads chosen columns of a row as numbers in place, without cutting the row into strings: the
 * fast way for rows of plain numbers. A row it cannot read so (a quoted or padded cell, a long
 * number, too few cells) is left to the reader's careful way, which judges it.
 */
export class PlainCells {
  /** the numbers of the columns asked for, in their order, after a `read` that succeeded */
  readonly values: Float64Array;
  /** for each column up to the last one asked for, where its number goes; -1 for none */
  private readonly slots: Int8Array;
  private readonly decimalComma: boolean;

  constructor(
    private readonly delimiter: string,
    columns: readonly number[],
    /** with no more cells than the last column asked for */
    private readonly exact = false,
  ) {
    this.values = new Float64Array(columns.length);
    this.slots = new Int8Array(Math.max(...columns) + 1).fill(-1);
    columns.forEach((column, slot) => (this.slots[column] = slot));
    // Stryker disable next-line ConditionalExpression,StringLiteral: a cell cut at commas holds none
    this.decimalComma = delimiter !== ',';
  }

  /** Whether `line`'s columns were read into `values`. */
  read(line: string): boolean {
    const { slots, values, delimiter } = this;
    let start = 0;
    // Stryker disable next-line EqualityOperator: a column past the last asked for goes to no slot
    for (let column = 0; column < slots.length; column++) {
      let end = line.indexOf(delimiter, start);
      if (end < 0) end = line.length;
      else if (this.exact && column === slots.length - 1) return false;
      const slot = slots[column]!;
      if (slot >= 0) {
        const value = plainNumber(line, start, end, this.decimalComma);
        if (value !== value) return false;
        values[slot] = value;
      }
      start = end + 1;
    }
    return true;
  }
}

/** The cells of a line cut at `delimiter` where quoted cells may hold it (metadata, not rows). */
export function quotedCells(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  // the delimiter is a comma, a semicolon or a tab: none means anything in a pattern; the space
  // around a cell is any but the delimiter, so a tab between two tabs is an empty cell
  const space = `[^\\S${delimiter}]*`;
  const cell = new RegExp(
    `${space}(?:"((?:[^"]|"")*)"|([^${delimiter}]*))${space}(${delimiter}|$)`,
    'y',
  );
  for (let match = cell.exec(line); match; match = cell.exec(line)) {
    cells.push(match[1] !== undefined ? match[1].replace(/""/g, '"') : match[2]!.trim());
    if (match[3] === '') break;
  }
  return cells;
}

/** A line quoted for an error message: short, and escaped so the message stays one line. */
export function quoteLine(line: string): string {
  return JSON.stringify(line.length > 60 ? `${line.slice(0, 60)}…` : line);
}

// Exports quote their column names and never put a tab or semicolon in them.
export function delimiterOf(header: string): string {
  return header.includes('\t') ? '\t' : header.includes(';') ? ';' : ',';
}

/** Reads a cell of a line cut by `header`'s delimiter; beside a tab or semicolon a comma is a decimal mark. */
export function cellCleaner(header: string): (cell: string) => string {
  return delimiterOf(header) === ',' ? cleanCell : (cell) => cleanCell(cell).replace(',', '.');
}

export function cellReader(header: string): (line: string) => string[] {
  const delimiter = delimiterOf(header);
  const clean = cellCleaner(header);
  return (line) => line.split(delimiter).map(clean);
}
