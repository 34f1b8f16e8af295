import { isCsvHeader } from './csv';
import { TraceError } from './error';
import type { TraceLimits } from './limits';
import type { LineSink } from './lines';
import { isPhyphoxHeader, PhyphoxRows } from './phyphox';
import { isPhysicsToolboxHeader, PhysicsToolboxRows } from './physicsToolbox';
import { PlainTrace } from './plainTrace';
import type { ReadingRows } from './reading';
import { ReadingFeed, type FeedSinks } from './readingFeed';
import type { RecordingFormat, RecordingInfo } from './recording';
import { isSensorLoggerHeader, SensorLoggerRows, TOTAL } from './sensorLogger';

/** What a text recording's reader is handed. */
export interface FormatContext {
  readonly sinks: FeedSinks;
  /** the sensor period readings at their own rate are sampled at, ms */
  readonly periodMs: number;
  /** where the recording's time 0 lies on the samples' clock when it says so itself, ms */
  readonly offsetMs: number;
  readonly limits: TraceLimits;
  /** the file's name, where its content alone cannot tell what it holds */
  readonly name: string;
}

/** A text recording's rows after its header, on their way to the samples, and how they end. */
export interface TextRows {
  readonly row: LineSink;
  end(): Pick<RecordingInfo, 'originMs' | 'rows' | 'sampled'>;
}

/** A text format: how its header is known, and the reader of the rows after it. */
export interface TextFormat {
  readonly format: RecordingFormat;
  /** whether `line`, the `number`th of the file (blank lines and comments before it), is its header */
  detect(line: string, number: number): boolean;
  rows(header: string, at: FormatContext): TextRows;
}

/** Readings made at their own rate, each through the game's tick. */
function onTheTick(reader: (header: string, at: FormatContext) => ReadingRows) {
  return (header: string, at: FormatContext): TextRows => {
    const rows = reader(header, at);
    const feed = new ReadingFeed(at.sinks, at.periodMs, at.limits, at.offsetMs);
    return {
      row: (line, number) => {
        const reading = rows.read(line, number);
        if (reading) feed.push(reading, rows.offsetMs!);
      },
      end: () => (feed.end(), { originMs: feed.originMs, rows: feed.rows, sampled: true }),
    };
  };
}

/**
 * The text formats, tried in this order on each line until one knows its header: a phyphox
 * export names "Time (s)" in its first line; the plain trace `timestamp,x,y,z`, Sensor Logger
 * and Physics Toolbox are known by their columns. A new format is one entry here.
 */
export const TEXT_FORMATS: readonly TextFormat[] = [
  {
    format: 'phyphox csv',
    detect: (line, number) => number === 1 && isPhyphoxHeader(line),
    rows: onTheTick((header, at) => new PhyphoxRows(header, at.offsetMs, at.limits)),
  },
  {
    format: 'csv',
    detect: isCsvHeader,
    rows: (_, at) => {
      const plain = new PlainTrace(at.sinks, at.periodMs, at.limits);
      return {
        row: (line, number) => plain.row(line, number),
        end: () => {
          plain.end();
          return { originMs: plain.originMs, rows: plain.readings, sampled: plain.sampled };
        },
      };
    },
  },
  {
    format: 'Sensor Logger csv',
    detect: isSensorLoggerHeader,
    rows: onTheTick((header, at) => {
      const file = at.name.split(/[\\/]/).pop()!;
      if (/^accelerometer\b/i.test(file)) throw new TraceError({ kind: 'gravity-left-out', file });
      if (/^gravity\b/i.test(file)) throw new TraceError({ kind: 'gravity-alone', file });
      // the name is only for a missing column's message, and the header was known by its columns
      // Stryker disable next-line LogicalOperator: no column goes missing to be named
      return new SensorLoggerRows(header, file || TOTAL, at.limits);
    }),
  },
  {
    format: 'Physics Toolbox csv',
    detect: isPhysicsToolboxHeader,
    rows: onTheTick((header, at) => new PhysicsToolboxRows(header, at.limits)),
  },
];
