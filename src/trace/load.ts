import type { Sample } from '../services';
import { displayName } from './displayName';
import { TraceError } from './error';
import type { PhyphoxRow, PhyphoxTrace } from './phyphox';
import { readRecording, type ReadOptions } from './recording';
import { memorySource, type ByteSource } from './source';
import type { NewInflater } from './zip';

/** A failure about the recording `name`, on one line that starts with its (escaped) name. */
export function namedError(name: string, error: unknown): TraceError {
  if (!(error instanceof TraceError)) {
    return new TraceError({ kind: 'could-not-be-read' }, undefined, displayName(name));
  }
  return new TraceError(error.reason, error.line, displayName(name));
}

/**
 * Reads a whole recording into samples, recognising the format by its content, not its name (see
 * `readRecording`). Every failure is a one-line TraceError that starts with `name`.
 */
export async function loadTrace(
  name: string,
  bytes: Uint8Array | ByteSource,
  options: ReadOptions = {},
): Promise<Sample[]> {
  const samples: Sample[] = [];
  const source = bytes instanceof Uint8Array ? memorySource(bytes) : bytes;
  try {
    await readRecording(source, { sample: (sample) => samples.push(sample) }, { name, ...options });
  } catch (error) {
    throw namedError(name, error);
  }
  return samples;
}

/** The rows and start time of a phyphox zip export held in memory. */
export async function parsePhyphoxZip(
  bytes: Uint8Array,
  inflater: NewInflater,
): Promise<PhyphoxTrace> {
  const rows: PhyphoxRow[] = [];
  const info = await readRecording(
    memorySource(bytes),
    { sample: () => undefined, row: (row) => rows.push(row) },
    { inflater },
  );
  if (info.format !== 'phyphox zip') throw new TraceError({ kind: 'not-phyphox-zip' });
  // an export without a start counts from 0
  return { rows, startMs: info.originMs === 0 ? null : info.originMs };
}
