import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { commentPlatform, isComment } from './csv';
import { lineError, TraceError } from './error';
import { LIMITS, type TraceLimits } from './limits';
import { LineReader, PulledLines } from './lines';
import { devicePlatform, parseStart } from './phyphox';
import type { Reading } from './reading';
import { ReadingFeed } from './readingFeed';
import {
  ACCELEROMETER,
  GRAVITY,
  METADATA,
  metadataPlatform,
  pushedReadings,
  TOTAL,
  withGravity,
} from './sensorLogger';
import { TEXT_FORMATS, type FormatContext, type TextRows } from './textFormats';
import type { EntryBound } from '../lang';
import type { ByteSource } from './source';
import {
  concat,
  entryChunks,
  inflateEntry,
  zipEntries,
  type NewInflater,
  type ZipEntry,
} from './zip';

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

/**
 * The lines of a text recording, its format known by its header (see `TEXT_FORMATS`), after
 * blank lines and `#` comments (`# platform: NAME` names the platform). Every reading at its
 * own rate goes through the tick; a plain trace is judged.
 */
class TextRecording {
  private kind: (TextRows & { format: RecordingFormat }) | null = null;
  readonly reader: LineReader;
  private readonly at: FormatContext;

  constructor(
    private readonly sinks: RecordingSinks,
    periodMs: number,
    offsetMs: number,
    limits: TraceLimits,
    private readonly name: string,
  ) {
    this.at = { sinks, periodMs, offsetMs, limits, name };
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

  end(): Pick<RecordingInfo, 'originMs' | 'rows' | 'sampled' | 'format'> {
    this.reader.end();
    if (!this.kind) throw unknownNamed(this.name);
    return { format: this.kind.format, ...this.kind.end() };
  }

  private header(line: string, number: number): void {
    const format = TEXT_FORMATS.find((known) => known.detect(line, number));
    if (format) {
      this.kind = { format: format.format, ...format.rows(line, this.at) };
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
  // Stryker disable next-line StringLiteral: a name tells only a workbook or a Sensor Logger file, which no stand-in names
  const text = new TextRecording(told, periodMs, 0, limits, options.name ?? '');
  for (let at = 0, chunk = head; chunk.length > 0; chunk = await source.read(at, READ_CHUNK)) {
    at += chunk.length;
    text.reader.push(chunk);
  }
  return { ...text.end(), platform };
}

/** What a zip format's reader is handed: the zip's files, and how to read them. */
interface ZipContext {
  readonly sinks: RecordingSinks;
  readonly periodMs: number;
  readonly limits: TraceLimits;
  /** the entry of that name; none when the zip holds none */
  named(name: string): ZipEntry | undefined;
  /** a small metadata file's text, refused past the metadata bound */
  metaText(entry: ZipEntry, boundFor?: EntryBound): Promise<string>;
  /** a recording's file, inflated a piece at a time into `onData` */
  inflate(entry: ZipEntry, onData: (bytes: Uint8Array) => void): Promise<void>;
  /** a recording's file, its lines pulled one at a time */
  pulled(entry: ZipEntry): PulledLines;
  tellPlatform(name: string | null): void;
}

/** A zip format: how its files are known, and its reader; tried in this order. */
interface ZipFormat {
  detect(zip: ZipContext): boolean;
  read(zip: ZipContext): Promise<Omit<RecordingInfo, 'platform'>>;
}

const ZIP_FORMATS: readonly ZipFormat[] = [
  {
    // a phyphox export: its Raw Data.csv, stamped from its start, its platform from its device
    detect: (zip) => zip.named(RAW_DATA) !== undefined,
    read: async (zip) => {
      const time = zip.named(TIME_META);
      const device = zip.named(DEVICE_META);
      const startMs = time ? parseStart(await zip.metaText(time, 'its start time may take')) : null;
      if (device) zip.tellPlatform(devicePlatform(await zip.metaText(device)));
      const text = new TextRecording(zip.sinks, zip.periodMs, startMs ?? 0, zip.limits, RAW_DATA);
      await zip.inflate(zip.named(RAW_DATA)!, (bytes) => text.reader.push(bytes));
      const info = text.end();
      if (info.format !== 'phyphox csv') {
        throw new TraceError({ kind: 'not-phyphox-inside', file: RAW_DATA });
      }
      return { ...info, format: 'phyphox zip' };
    },
  },
  {
    // a Sensor Logger export: the acceleration with gravity, or without it and gravity beside it
    detect: (zip) => zip.named(TOTAL) !== undefined || zip.named(ACCELEROMETER) !== undefined,
    read: async (zip) => {
      const metadata = zip.named(METADATA);
      if (metadata) zip.tellPlatform(metadataPlatform(await zip.metaText(metadata)));
      const total = zip.named(TOTAL);
      const gravity = zip.named(GRAVITY);
      const feed = new ReadingFeed(zip.sinks, zip.periodMs, zip.limits);
      if (total) {
        // one file alone is pushed as it inflates, the way a text recording is
        const readings = pushedReadings(TOTAL, zip.limits, (reading, offsetMs) =>
          feed.push(reading, offsetMs),
        );
        const lines = new LineReader(readings.line, zip.limits.lineChars, zip.limits.textBytes);
        await zip.inflate(total, (bytes) => lines.push(bytes));
        lines.end();
        readings.end();
      } else {
        if (!gravity) throw new TraceError({ kind: 'gravity-left-out', file: ACCELEROMETER });
        const readings = await withGravity(
          zip.pulled(zip.named(ACCELEROMETER)!),
          zip.pulled(gravity),
          zip.limits,
        );
        for (let reading = await readings.next(); reading; reading = await readings.next()) {
          feed.push(reading, readings.offsetMs!);
        }
      }
      feed.end();
      return {
        format: 'Sensor Logger zip',
        sampled: true,
        originMs: feed.originMs,
        rows: feed.rows,
      };
    },
  },
];

async function readZip(
  source: ByteSource,
  sinks: RecordingSinks,
  periodMs: number,
  limits: TraceLimits,
  inflater: NewInflater,
): Promise<Omit<RecordingInfo, 'platform'>> {
  const entries = await zipEntries(source);
  const zip: ZipContext = {
    sinks,
    periodMs,
    limits,
    named: (name) => entries.find((entry) => entry.name === name),
    metaText: async (entry, boundFor = 'its metadata may take') => {
      const parts: Uint8Array[] = [];
      const take = (bytes: Uint8Array) => parts.push(bytes.slice());
      await inflateEntry(source, entry, inflater, MAX_META_BYTES, take, boundFor);
      return new TextDecoder().decode(concat(parts));
    },
    inflate: (entry, onData) => inflateEntry(source, entry, inflater, limits.textBytes, onData),
    pulled: (entry) =>
      new PulledLines(
        entryChunks(source, entry, inflater, limits.textBytes),
        limits.lineChars,
        limits.textBytes,
      ),
    tellPlatform: (name) => {
      if (name !== null) sinks.platform?.(name);
    },
  };
  const format = ZIP_FORMATS.find((known) => known.detect(zip));
  if (format) return format.read(zip);
  if (entries.some((entry) => /\.(xls|xlsx)$|^xl\/|^\[Content_Types\]\.xml$/i.test(entry.name))) {
    throw new TraceError({ kind: 'excel' });
  }
  throw new TraceError({ kind: 'no-recording-in-zip' });
}
