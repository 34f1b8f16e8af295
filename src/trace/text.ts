/** Cell-level helpers shared by the CSV readers. */

/** A cell trimmed and unquoted. */
export function cleanCell(raw: string): string {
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

/** A line quoted for an error message: short, and escaped so the message stays one line. */
export function quoteLine(line: string): string {
  return JSON.stringify(line.length > 60 ? `${line.slice(0, 60)}…` : line);
}
