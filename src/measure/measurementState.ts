import type { StreamHandle } from '../services';
import { SampleSeries } from './sampleSeries';

/**
 * One measurement: the sliding window of the newest samples, the sample log the flight analysis
 * walks, and the results. Magnitudes are m/s² with gravity; times are sensor timestamps in ms.
 */
export interface MeasurementState {
  /** the running accelerometer stream, or null */
  stream: StreamHandle | null;
  /** magnitude of the newest sample, m/s² */
  magnitude: number;
  /** magnitude one sample back, m/s² */
  previousMagnitude: number;
  /** magnitude two samples back, m/s² */
  olderMagnitude: number;
  /** timestamp of the newest sample, ms */
  timestamp: number;
  /** timestamp one sample back, ms */
  previousTimestamp: number;
  /** lag of the newest sample, ms */
  lag: number;
  /** lag one sample back, ms */
  previousLag: number;
  /** lag two samples back, ms */
  olderLag: number;
  /** magnitude at the release, m/s² (0: no release found) */
  releaseMagnitude: number;
  /** lag of the release sample, ms */
  releaseLag: number;
  /** timestamp of the release, ms (0: none) */
  releaseTime: number;
  /** timestamp of the catch, ms */
  catchTime: number;
  /** time in the air, ms */
  flightTime: number;
  /** true until the catch is detected */
  inFlight: boolean;
  /** the flight analysis has run */
  analysed: boolean;
  /** recorded magnitudes, m/s², positions 1 … nextPosition − 1 */
  magnitudes: SampleSeries;
  /** recorded timestamps, ms */
  timestamps: SampleSeries;
  /** recorded lags, ms */
  lags: SampleSeries;
  /** position that the next recorded sample takes */
  nextPosition: number;
  /** initial-speed term, m/s */
  initialSpeed: number;
  /** the initial-speed term has been summed */
  initialSpeedSummed: boolean;
  /** the drop-start search has ended */
  dropSearchDone: boolean;
  /** release-speed term, m/s */
  releaseSpeed: number;
  /** result speed, km/h */
  speed: number;
  /** result distance, m */
  distance: number;
  /** catch jump threshold, m/s² between consecutive samples */
  catchJump: number;
  /** the jump threshold has been chosen */
  catchJumpChosen: boolean;
}

/** A state with every field at its reset value. */
export function createMeasurementState(): MeasurementState {
  return {
    stream: null,
    magnitude: 0,
    previousMagnitude: 0,
    olderMagnitude: 0,
    timestamp: 0,
    previousTimestamp: 0,
    lag: 0,
    previousLag: 0,
    olderLag: 0,
    releaseMagnitude: 0,
    releaseLag: 0,
    releaseTime: 0,
    catchTime: 0,
    flightTime: 0,
    inFlight: true,
    analysed: false,
    magnitudes: new SampleSeries(),
    timestamps: new SampleSeries(),
    lags: new SampleSeries(),
    nextPosition: 1,
    initialSpeed: 0,
    initialSpeedSummed: false,
    dropSearchDone: false,
    releaseSpeed: 0,
    speed: 0,
    distance: 0,
    catchJump: 0,
    catchJumpChosen: false,
  };
}

/** The scalar fields, for reports and tests (the sample log left out). */
export type MeasurementSnapshot = Omit<MeasurementState, 'magnitudes' | 'timestamps' | 'lags'>;

export function snapshot(state: MeasurementState): MeasurementSnapshot {
  const { magnitudes: _a, timestamps: _n, lags: _t, ...rest } = state;
  return rest;
}
