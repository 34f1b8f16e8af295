import type { AccelerometerStream, AlertOffer, Sample, StreamHandle } from '../services';
import { ReadingTape } from './readingTape';

/**
 * The accelerometer the screens read, keeping every sample of the stream started last as it
 * delivers it, and every reading of the sensor's own behind them (up to the tape's ceiling): a
 * measurement starts one stream, so these are the samples and readings of the throw that shows.
 * Nothing is stored; a new stream lets the old ones go. The game's measurement hears the samples
 * alone, as before.
 */
export class SampleTape implements AccelerometerStream {
  private taped: Sample[] = [];
  private readingTape = new ReadingTape();

  constructor(private readonly source: AccelerometerStream) {}

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
  ): StreamHandle {
    const tape: Sample[] = [];
    const readings = new ReadingTape();
    this.taped = tape;
    this.readingTape = readings;
    return this.source.start(
      periodMs,
      (sample) => {
        tape.push(sample);
        onSample(sample);
      },
      onError,
      (reading) => readings.push(reading),
    );
  }

  stop(handle: StreamHandle): void {
    this.source.stop(handle);
  }

  /** The platform the source of the moment is measured for. */
  measuredFor(): string | null {
    return this.source.measuredFor?.() ?? null;
  }

  /** The samples of the stream started last, in the order delivered. */
  samples(): readonly Sample[] {
    return this.taped;
  }

  /** The sensor's own readings of the stream started last, oldest first; none from a recording. */
  readings(): readonly Sample[] {
    return this.readingTape.readings();
  }
}
