import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { CsvRows, isCsvHeader } from './csv';
import { lineError, TraceError } from './error';
import { LIMITS, type TraceLimits } from './limits';
import { LineReader, type LineSink } from './lines';
import { isPhyphoxHeader, parseStart, PhyphoxRows, type PhyphoxRow } from './phyphox';
import type { ByteSource } from './source';
import { TickSchedule } from './tickSchedule';
import { inflateEntry, zipEntries } from './zip';

/** What a recording turns into as it is read. */
export interface RecordingSinks {
  /** Every sample the game's sensor would deliver, in order. */
  sample(sample: Sample): void;
  /** Every raw reading of a phyphox export before the ticks sample it, and its time on the samples' clock, ms. */
  row?(row: PhyphoxRow, atMs: number): void;
}

export interface RecordingInfo {
  readonly format: 'phyphox zip' | 'phyphox csv' | 'csv';
  /**
   * The recording's time 0 on the samples' clock, ms: a phyphox export's start (0 when unknown),
   * a plain trace's first timestamp (null when it has no rows).
   */
  readonly originMs: number | null;
  /** The phyphox rows read, for a picture's raw curve; 0 for a plain trace. */
  readonly rows: number;
}

export interface ReadOptions {
  /** the sensor period a phyphox export is replayed at, ms */
  readonly periodMs?: number;
  readonly limits?: TraceLimits;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
const RAW_DATA = 'Raw Data.csv';
const TIME_META = 'meta/time.csv';
/** A `meta/time.csv` is a few lines; more is not one. */
const MAX_META_BYTES = 1 << 16;
/** Bytes read at once from a plain file. */
const READ_CHUNK = 1 << 16;

const UNKNOWN = 'unknown format: expected a phyphox export or a timestamp,x,y,z CSV';

/**
 * The lines of a text recording, recognised by its first line: a phyphox export names
 * "Time (s)" there, a plain trace has the header `timestamp,x,y,z` (blank lines before it
 * allowed). Phyphox rows go through the tick schedule, plain rows to the sink as they stand.
 */
class TextRecording {
  private rows: LineSink | null = null;
  private csv: CsvRows | null = null;
  private schedule: TickSchedule | null = null;
  private phyphoxRows = 0;
  readonly reader: LineReader;

  constructor(
    private readonly sinks: RecordingSinks,
    private readonly periodMs: number,
    private readonly offsetMs: number,
    private readonly limits: TraceLimits,
  ) {
    this.reader = new LineReader(
      (line, number) => (this.rows ?? this.header.bind(this))(line, number),
      limits.lineChars,
      limits.textBytes,
      (number) =>
        this.rows
          ? lineError(number, `longer than ${limits.lineChars} characters`)
          : new TraceError(UNKNOWN),
    );
  }

  get isPhyphox(): boolean {
    return this.schedule !== null;
  }

  end(): Pick<RecordingInfo, 'originMs' | 'rows'> {
    this.reader.end();
    if (!this.rows) throw new TraceError(UNKNOWN);
    this.schedule?.end();
    return {
      originMs: this.schedule ? this.offsetMs : (this.csv?.firstTimestamp ?? null),
      rows: this.phyphoxRows,
    };
  }

  private header(line: string, number: number): void {
    if (number === 1 && isPhyphoxHeader(line)) {
      const schedule = new TickSchedule(
        this.periodMs,
        this.offsetMs,
        (s) => this.sinks.sample(s),
        this.limits,
      );
      const rows = new PhyphoxRows(
        line,
        (row) => {
          this.phyphoxRows++;
          this.sinks.row?.(row, row.t + this.offsetMs);
          schedule.push(row);
        },
        this.limits,
      );
      this.schedule = schedule;
      this.rows = (l, n) => rows.row(l, n);
    } else if (isCsvHeader(line)) {
      const csv = new CsvRows((s) => this.sinks.sample(s), this.limits);
      this.csv = csv;
      this.rows = (l, n) => csv.row(l, n);
    } else if (line !== '') throw new TraceError(UNKNOWN);
  }
}

/**
 * Reads a recording a piece at a time, recognising the format by its content, not its name: a
 * phyphox zip (its `Raw Data.csv`, stamped from `meta/time.csv` when that has a start), a bare
 * phyphox `Raw Data.csv`, or a plain `timestamp,x,y,z` CSV. Nothing is held whole: memory stays
 * bounded by the limits whatever the source holds. Every failure is a one-line TraceError.
 */
export async function readRecording(
  source: ByteSource,
  sinks: RecordingSinks,
  options: ReadOptions = {},
): Promise<RecordingInfo> {
  const periodMs = options.periodMs ?? SENSOR_PERIOD_MS;
  const limits = options.limits ?? LIMITS;
  const head = await source.read(0, READ_CHUNK);
  if (ZIP_MAGIC.every((byte, i) => head[i] === byte)) {
    return readZip(source, sinks, periodMs, limits);
  }
  const text = new TextRecording(sinks, periodMs, 0, limits);
  for (let at = 0, chunk = head; chunk.length > 0; chunk = await source.read(at, READ_CHUNK)) {
    at += chunk.length;
    text.reader.push(chunk);
  }
  const info = text.end();
  return { format: text.isPhyphox ? 'phyphox csv' : 'csv', ...info };
}

async function readZip(
  source: ByteSource,
  sinks: RecordingSinks,
  periodMs: number,
  limits: TraceLimits,
): Promise<RecordingInfo> {
  const entries = await zipEntries(source);
  const raw = entries.find((entry) => entry.name === RAW_DATA);
  if (!raw) throw new TraceError(`the zip holds no "${RAW_DATA}": not a phyphox export`);
  const time = entries.find((entry) => entry.name === TIME_META);
  let startMs: number | null = null;
  if (time) {
    const parts: Uint8Array[] = [];
    await inflateEntry(
      source,
      time,
      MAX_META_BYTES,
      (bytes) => parts.push(bytes.slice()),
      'its start time may take',
    );
    startMs = parseStart(new TextDecoder().decode(concat(parts)));
  }
  const text = new TextRecording(sinks, periodMs, startMs ?? 0, limits);
  await inflateEntry(source, raw, limits.textBytes, (bytes) => text.reader.push(bytes));
  const info = text.end();
  if (!text.isPhyphox) throw new TraceError(`"${RAW_DATA}" is not a phyphox export`);
  return { format: 'phyphox zip', ...info };
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}
