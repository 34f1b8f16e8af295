import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { parseCsvTrace, isCsvTrace } from './csv';
import { TraceError } from './error';
import { isPhyphoxCsv, parsePhyphoxCsv, parsePhyphoxZip } from './phyphox';
import { phyphoxSamples } from './tickSchedule';

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

function read(bytes: Uint8Array, periodMs: number): Sample[] {
  if (ZIP_MAGIC.every((byte, i) => bytes[i] === byte)) {
    return phyphoxSamples(parsePhyphoxZip(bytes), periodMs);
  }
  const text = new TextDecoder().decode(bytes);
  if (isCsvTrace(text)) return parseCsvTrace(text);
  if (isPhyphoxCsv(text)) return phyphoxSamples(parsePhyphoxCsv(text), periodMs);
  throw new TraceError('unknown format: expected a phyphox export or a timestamp,x,y,z CSV');
}

/**
 * Reads a recording into samples, recognising the format by its content, not its name: a phyphox
 * zip or bare `Raw Data.csv` (replayed one sample every `periodMs`, ms), or a plain
 * `timestamp,x,y,z` CSV taken as it stands. Every failure is a one-line TraceError that starts
 * with `fileName`.
 */
export function loadTrace(
  fileName: string,
  bytes: Uint8Array,
  periodMs = SENSOR_PERIOD_MS,
): Sample[] {
  try {
    return read(bytes, periodMs);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    const line = error instanceof TraceError ? error.line : undefined;
    throw new TraceError(`${fileName}: ${reason}`.replace(/\s+/g, ' '), line);
  }
}
