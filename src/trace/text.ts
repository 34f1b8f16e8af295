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

// Plain decimal or scientific only: Number() alone would take '', '0x1f' and 'Infinity'.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The finite number a cell spells, or null. */
export function parseNumber(cell: string): number | null {
  if (!DECIMAL.test(cell)) return null;
  const value = Number(cell);
  return Number.isFinite(value) ? value : null;
}

/** The cells of a line cut at `delimiter` where quoted cells may hold it (metadata, not rows). */
export function quotedCells(line: string, delimiter: string): string[] {
  const cells: string[] = [];
  // the delimiter is a comma, a semicolon or a tab: none means anything in a pattern
  const cell = new RegExp(`\\s*(?:"((?:[^"]|"")*)"|([^${delimiter}]*))\\s*(${delimiter}|$)`, 'y');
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
