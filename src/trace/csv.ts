import type { Sample } from '../services';
import { lineError, TraceError } from './error';
import { parseNumber, quoteLine, splitCells, textLines } from './text';

const HEADER = ['timestamp', 'x', 'y', 'z'];

function isHeader(line: string | undefined): boolean {
  const cells = line === undefined ? [] : splitCells(line, ',');
  return cells.length === HEADER.length && cells.every((cell, i) => cell === HEADER[i]);
}

/** Whether the text starts with the plain trace header `timestamp,x,y,z`. */
export function isCsvTrace(text: string): boolean {
  return isHeader(textLines(text).find((line) => line.trim() !== ''));
}

/**
 * Reads a plain trace: header `timestamp,x,y,z`, then one sample a row taken as it stands
 * (timestamp in ms, x, y, z in m/s² with gravity).
 */
export function parseCsvTrace(text: string): Sample[] {
  const lines = textLines(text);
  const head = lines.findIndex((line) => line.trim() !== '');
  if (!isHeader(lines[head]))
    throw new TraceError('not a trace: the header must be timestamp,x,y,z');
  const samples: Sample[] = [];
  for (let i = head + 1; i < lines.length; i++) {
    const line = lines[i]!;
    const values = splitCells(line, ',').map(parseNumber);
    const [timestamp, x, y, z] = values;
    if (values.length !== 4 || timestamp == null || x == null || y == null || z == null) {
      throw lineError(i + 1, `expected four numbers timestamp,x,y,z, got ${quoteLine(line)}`);
    }
    samples.push({ timestamp, x, y, z });
  }
  return samples;
}
