import type { AccelerometerStream, AlertOffer, Sample, StreamHandle } from '../services';

/**
 * The accelerometer the screens read, keeping every sample of the stream started last as it
 * delivers it: a measurement starts one stream, so these are the samples of the throw that
 * shows. Nothing is stored; a new stream lets the old samples go.
 */
export class SampleTape implements AccelerometerStream {
  private taped: Sample[] = [];

  constructor(private readonly source: AccelerometerStream) {}

  start(
    periodMs: number,
    onSample: (sample: Sample) => void,
    onError: (message: string, offers?: readonly AlertOffer[]) => void,
  ): StreamHandle {
    const tape: Sample[] = [];
    this.taped = tape;
    return this.source.start(
      periodMs,
      (sample) => {
        tape.push(sample);
        onSample(sample);
      },
      onError,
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
}
