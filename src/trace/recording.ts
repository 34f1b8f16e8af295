import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { commentPlatform, isComment, isCsvHeader } from './csv';
import { lineError, TraceError } from './error';
import { LIMITS, type TraceLimits } from './limits';
import { LineReader, PulledLines, type LineSink } from './lines';
import { devicePlatform, isPhyphoxHeader, parseStart, PhyphoxRows } from './phyphox';
import { isPhysicsToolboxHeader, PhysicsToolboxRows } from './physicsToolbox';
import { PlainTrace } from './plainTrace';
import type { Reading } from './reading';
import { ReadingFeed } from './readingFeed';
import {
  ACCELEROMETER,
  GRAVITY,
  isSensorLoggerHeader,
  METADATA,
  metadataPlatform,
  readTotal,
  readWithGravity,
  SensorLoggerRows,
  TOTAL,
} from './sensorLogger';
import type { EntryBound } from '../lang';
import type { ByteSource } from './source';
import { entryChunks, inflateEntry, zipEntries, type NewInflater, type ZipEntry } from './zip';

/** What a recording turns into as it is read. */
export interface RecordingSinks {
  /** Every sample the game's sensor would deliver, in order. */
  sample(sample: Sample): void;
  /** Every raw reading of a recording sampled on the tick, and its time on the samples' clock, ms. */
  row?(row: Reading, atMs: number): void;
  /** The platform the recording names, told before any of its samples. */
  platform?(name: string): void;
}

export type RecordingFormat =
  | 'phyphox zip'
  | 'phyphox csv'
  | 'Sensor Logger zip'
  | 'Sensor Logger csv'
  | 'Physics Toolbox csv'
  | 'csv';

export interface RecordingInfo {
  readonly format: RecordingFormat;
  /** Whether the recording's own readings were sampled on the game's tick (else each row is a sample). */
  readonly sampled: boolean;
  /**
   * The recording's time 0 on the samples' clock, ms: a phyphox export's start (0 when unknown),
   * a plain trace's first timestamp (null when it has no rows).
   */
  readonly originMs: number | null;
  /** The raw readings read, for a picture's raw curve; 0 when each row is a sample. */
  readonly rows: number;
  /** The platform the recording names; null when it names none. */
  readonly platform: string | null;
}

export interface ReadOptions {
  /** the sensor period a recording made at its own rate is sampled at, ms */
  readonly periodMs?: number;
  readonly limits?: TraceLimits;
  /** the recording's file name, where its content alone cannot tell what it holds */
  readonly name?: string;
  /** the host's inflater, for a zip (a text recording needs none) */
  readonly inflater?: NewInflater;
}

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];
/** An Excel workbook of the old kind (an OLE compound file). */
const XLS_MAGIC = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const RAW_DATA = 'Raw Data.csv';
const TIME_META = 'meta/time.csv';
const DEVICE_META = 'meta/device.csv';
/** A metadata file is a few lines; more is not one. */
const MAX_META_BYTES = 1 << 16;
/** Bytes read at once from a plain file. */
const READ_CHUNK = 1 << 16;

/** An unknown text; one named as a workbook is phyphox's Excel export, which any text form may hold. */
const unknownNamed = (name: string) =>
  new TraceError({ kind: /\.xlsx?$/i.test(name) ? 'excel' : 'unknown-format' });

/** The readers a bare text recording may turn out to need, with how to finish each. */
interface TextKind {
  readonly format: RecordingFormat;
  readonly row: LineSink;
  end(): Pick<RecordingInfo, 'originMs' | 'rows' | 'sampled'>;
}

/**
 * The lines of a text recording, recognised by its header: a phyphox export names "Time (s)"
 * in its first line; Sensor Logger, Physics Toolbox and the plain trace `timestamp,x,y,z` are
 * known by their columns, after blank lines and `#` comments (`# platform: NAME` names the
 * platform). Every reading at its own rate goes through the tick; a plain trace is judged.
 */
class TextRecording {
  private kind: TextKind | null = null;
  readonly reader: LineReader;

  constructor(
    private readonly sinks: RecordingSinks,
    private readonly periodMs: number,
    private readonly offsetMs: number,
    private readonly limits: TraceLimits,
    private readonly name: string,
  ) {
    this.reader = new LineReader(
      (line, number) => (this.kind ? this.kind.row(line, number) : this.header(line, number)),
      limits.lineChars,
      limits.textBytes,
      (number) =>
        this.kind
          ? lineError(number, { kind: 'line-too-long', chars: limits.lineChars })
          : unknownNamed(name),
    );
  }

  get format(): RecordingFormat | null {
    return this.kind?.format ?? null;
  }

  end(): Pick<RecordingInfo, 'originMs' | 'rows' | 'sampled' | 'format'> {
    this.reader.end();
    if (!this.kind) throw unknownNamed(this.name);
    return { format: this.kind.format, ...this.kind.end() };
  }

  private feed(): ReadingFeed {
    return new ReadingFeed(this.sinks, this.periodMs, this.limits);
  }

  private header(line: string, number: number): void {
    if (number === 1 && isPhyphoxHeader(line)) {
      const feed = this.feed();
      const rows = new PhyphoxRows(line, (row) => feed.push(row, this.offsetMs), this.limits);
      this.kind = {
        format: 'phyphox csv',
        row: (l, n) => rows.row(l, n),
        end: () => (feed.end(), { originMs: this.offsetMs, rows: feed.rows, sampled: true }),
      };
    } else if (isCsvHeader(line)) {
      const plain = new PlainTrace(this.sinks, this.periodMs, this.limits);
      this.kind = {
        format: 'csv',
        row: (l, n) => plain.row(l, n),
        end: () => {
          plain.end();
          return { originMs: plain.originMs, rows: plain.readings, sampled: plain.sampled };
        },
      };
    } else if (isSensorLoggerHeader(line)) {
      const file = this.name.split(/[\\/]/).pop() ?? '';
      if (/^accelerometer\b/i.test(file)) throw new TraceError({ kind: 'gravity-left-out', file });
      if (/^gravity\b/i.test(file)) throw new TraceError({ kind: 'gravity-alone', file });
      const feed = this.feed();
      const rows = new SensorLoggerRows(line, file || TOTAL, this.limits);
      this.kind = {
        format: 'Sensor Logger csv',
        row: (l, n) => feed.push(rows.parse(l, n), rows.offsetMs!),
        end: () => (feed.end(), { originMs: feed.originMs, rows: feed.rows, sampled: true }),
      };
    } else if (isPhysicsToolboxHeader(line)) {
      const feed = this.feed();
      const rows = new PhysicsToolboxRows(line, (r, offset) => feed.push(r, offset), this.limits);
      this.kind = {
        format: 'Physics Toolbox csv',
        row: (l, n) => rows.row(l, n),
        end: () => (feed.end(), { originMs: feed.originMs, rows: feed.rows, sampled: true }),
      };
    } else if (isComment(line)) {
      const platform = commentPlatform(line);
      if (platform !== null) this.sinks.platform?.(platform);
    } else if (line !== '') throw unknownNamed(this.name);
  }
}

/**
 * Reads a recording a piece at a time, recognising the format by its content, not its name: a
 * phyphox zip (its `Raw Data.csv`, stamped from `meta/time.csv` when that has a start, its
 * platform from `meta/device.csv`), a bare phyphox `Raw Data.csv`, a Sensor Logger zip or its
 * `TotalAcceleration.csv`, a Physics Toolbox export, or a plain `timestamp,x,y,z` CSV. Nothing is
 * held whole: memory stays bounded by the limits whatever the source holds. Every failure is a
 * one-line TraceError.
 */
export async function readRecording(
  source: ByteSource,
  sinks: RecordingSinks,
  options: ReadOptions = {},
): Promise<RecordingInfo> {
  const periodMs = options.periodMs ?? SENSOR_PERIOD_MS;
  const limits = options.limits ?? LIMITS;
  let platform: string | null = null;
  const told: RecordingSinks = {
    ...sinks,
    platform: (name) => {
      platform = name;
      sinks.platform?.(name);
    },
  };
  const head = await source.read(0, READ_CHUNK);
  if (ZIP_MAGIC.every((byte, i) => head[i] === byte)) {
    if (!options.inflater) throw new Error('a zip needs an inflater, and none was handed in');
    const info = await readZip(source, told, periodMs, limits, options.inflater);
    return { ...info, platform };
  }
  if (XLS_MAGIC.every((byte, i) => head[i] === byte)) throw new TraceError({ kind: 'excel' });
  const text = new TextRecording(told, periodMs, 0, limits, options.name ?? '');
  for (let at = 0, chunk = head; chunk.length > 0; chunk = await source.read(at, READ_CHUNK)) {
    at += chunk.length;
    text.reader.push(chunk);
  }
  return { ...text.end(), platform };
}

async function readZip(
  source: ByteSource,
  sinks: RecordingSinks,
  periodMs: number,
  limits: TraceLimits,
  inflater: NewInflater,
): Promise<Omit<RecordingInfo, 'platform'>> {
  const entries = await zipEntries(source);
  const named = (name: string) => entries.find((entry) => entry.name === name);
  const metaText = async (
    entry: ZipEntry,
    boundFor: EntryBound = 'its metadata may take',
  ): Promise<string> => {
    const parts: Uint8Array[] = [];
    const take = (bytes: Uint8Array) => parts.push(bytes.slice());
    await inflateEntry(source, entry, inflater, MAX_META_BYTES, take, boundFor);
    return new TextDecoder().decode(concat(parts));
  };
  const tellPlatform = (name: string | null) => name !== null && sinks.platform?.(name);

  const raw = named(RAW_DATA);
  if (raw) {
    const time = named(TIME_META);
    const device = named(DEVICE_META);
    const startMs = time ? parseStart(await metaText(time, 'its start time may take')) : null;
    if (device) tellPlatform(devicePlatform(await metaText(device)));
    const text = new TextRecording(sinks, periodMs, startMs ?? 0, limits, RAW_DATA);
    await inflateEntry(source, raw, inflater, limits.textBytes, (bytes) => text.reader.push(bytes));
    const info = text.end();
    if (info.format !== 'phyphox csv') {
      throw new TraceError({ kind: 'not-phyphox-inside', file: RAW_DATA });
    }
    return { ...info, format: 'phyphox zip' };
  }

  const total = named(TOTAL);
  const acceleration = named(ACCELEROMETER);
  const gravity = named(GRAVITY);
  if (total || acceleration) {
    const metadata = named(METADATA);
    if (metadata) tellPlatform(metadataPlatform(await metaText(metadata)));
    const pulled = (entry: ZipEntry) =>
      new PulledLines(
        entryChunks(source, entry, inflater, limits.textBytes),
        limits.lineChars,
        limits.textBytes,
      );
    const feed = new ReadingFeed(sinks, periodMs, limits);
    const push = (reading: Reading, offsetMs: number) => feed.push(reading, offsetMs);
    if (total) await readTotal(pulled(total), TOTAL, limits, push);
    else if (gravity) await readWithGravity(pulled(acceleration!), pulled(gravity), limits, push);
    else throw new TraceError({ kind: 'gravity-left-out', file: ACCELEROMETER });
    feed.end();
    return {
      format: 'Sensor Logger zip',
      sampled: true,
      originMs: feed.originMs,
      rows: feed.rows,
    };
  }
  if (entries.some((entry) => /\.(xls|xlsx)$|^xl\/|^\[Content_Types\]\.xml$/i.test(entry.name))) {
    throw new TraceError({ kind: 'excel' });
  }
  throw new TraceError({ kind: 'no-recording-in-zip' });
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
