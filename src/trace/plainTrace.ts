import type { Sample } from '../services';
import { countSample, CsvRows, isCsvHeader, isReadingsComment } from './csv';
import type { TraceLimits } from './limits';
import type { FeedSinks } from './readingFeed';
import { TickSchedule } from './tickSchedule';

/** A plain trace is judged by the spacing of this many rows at its start: all of a shorter one. */
const JUDGED_ROWS = 1024;

/** The median time between consecutive rows, ms; Infinity for fewer than two rows. */
function medianSpacing(rows: readonly Sample[]): number {
  const gaps = rows.slice(1).map((row, i) => row.timestamp - rows[i]!.timestamp);
  // Stryker disable next-line ConditionalExpression: no gaps make a NaN median, judged as Infinity
  if (gaps.length === 0) return Infinity;
  gaps.sort((a, b) => a - b);
  const mid = gaps.length >> 1;
  return gaps.length % 2 ? gaps[mid]! : (gaps[mid - 1]! + gaps[mid]!) / 2;
}

/**
 * A plain `timestamp,x,y,z` trace, judged by the median spacing of its rows: half the game's
 * period or more, it is the game's own log and every row is a sample, digit for digit; closer,
 * it was recorded at a faster rate and is sampled on the game's tick from its first row, as the
 * phone's sensor would be. Rows are held only until the spacing is judged. After a `# readings`
 * line (and its own header) come the sensor's readings behind the game's log: each goes on as a
 * raw reading, never a sample, so the game's figures stay those of the log's samples.
 */
export class PlainTrace {
  private held: { sample: Sample; number: number }[] | null = [];
  private take: ((sample: Sample, number: number) => void) | null = null;
  private schedule: TickSchedule | null = null;
  private samples = 0;
  /** rows sampled on the tick so far */
  readings = 0;
  private readonly rows: CsvRows;
  /** the readings behind the log, once their table has begun */
  private behind: CsvRows | null = null;

  constructor(
    private readonly sinks: FeedSinks,
    private readonly periodMs: number,
    private readonly limits: TraceLimits,
  ) {
    this.rows = new CsvRows((sample, number) => this.arrive(sample, number), limits, false);
  }

  row(line: string, number: number): void {
    if (this.behind) {
      if (!isCsvHeader(line)) this.behind.row(line, number);
    } else if (isReadingsComment(line)) this.readingsBegin();
    else this.rows.row(line, number);
  }

  private readingsBegin(): void {
    this.judge();
    const origin = this.rows.firstTimestamp;
    this.behind = new CsvRows(({ timestamp, x, y, z }) => {
      this.readings++;
      this.sinks.row?.({ t: timestamp - (origin ?? timestamp), x, y, z }, timestamp);
    }, this.limits);
  }

  /** The rows have ended. */
  end(): void {
    this.judge();
    this.schedule?.end();
  }

  /** Whether the rows were sampled on the tick (known once judged). */
  get sampled(): boolean {
    return this.schedule !== null;
  }

  /** The first row's timestamp: the trace's time 0, ms; null without rows. */
  get originMs(): number | null {
    return this.rows.firstTimestamp;
  }

  private arrive(sample: Sample, number: number): void {
    if (this.take) return this.take(sample, number);
    this.held!.push({ sample, number });
    if (this.held!.length >= JUDGED_ROWS) this.judge();
  }

  private judge(): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    const first = held[0]?.sample.timestamp ?? 0;
    if (medianSpacing(held.map((h) => h.sample)) < this.periodMs / 2) {
      const schedule = new TickSchedule(
        this.periodMs,
        first,
        (s) => this.sinks.sample(s),
        this.limits,
      );
      this.schedule = schedule;
      this.take = ({ timestamp, x, y, z }) => {
        const reading = { t: timestamp - first, x, y, z };
        this.readings++;
        this.sinks.row?.(reading, timestamp);
        schedule.push(reading);
      };
    } else {
      this.take = (sample, number) => {
        countSample(++this.samples, number, this.limits);
        this.sinks.sample(sample);
      };
    }
    for (const { sample, number } of held) this.take(sample, number);
  }
}
