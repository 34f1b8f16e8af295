import type { StreamHandle } from '../services';
import { SampleSeries } from './sampleSeries';

/**
 * One measurement: the sliding window of the newest samples, the sample log the flight analysis
 * walks, and the results. Magnitudes are m/s² with gravity; times are sensor timestamps in ms.
 */
export interface MeasurementState {
  /** the running accelerometer stream, or null */
  AcceleID: StreamHandle | null;
  /** magnitude of the newest sample, m/s² */
  Now_CompositeAccele: number;
  /** magnitude one sample back, m/s² */
  Old_CompositeAccele_1: number;
  /** magnitude two samples back, m/s² */
  Old_CompositeAccele_2: number;
  /** timestamp of the newest sample, ms */
  Now_TimeStamp: number;
  /** timestamp one sample back, ms */
  Old_TimeStamp: number;
  /** lag of the newest sample, ms */
  TIMELAG: number;
  /** lag one sample back, ms */
  Old_TIMELAG: number;
  /** lag two samples back, ms */
  Old_TIMELAG_2: number;
  /** magnitude at the release, m/s² (0: no release found) */
  START_CompositeAccele: number;
  /** lag of the release sample, ms */
  START_TIMELAG: number;
  /** timestamp of the release, ms (0: none) */
  START_TIME: number;
  /** timestamp of the catch, ms */
  STOP_TIME: number;
  /** time in the air, ms */
  FLIGHT_TIME: number;
  /** true until the catch is detected */
  Fly_FLAG: boolean;
  /** the flight analysis has run */
  ShowArray_FLAG: boolean;
  /** recorded magnitudes, m/s², positions 1 … COUNT − 1 */
  accele: SampleSeries;
  /** recorded timestamps, ms */
  nowtime: SampleSeries;
  /** recorded lags, ms */
  timelag: SampleSeries;
  /** position that the next recorded sample takes */
  COUNT: number;
  /** initial-speed term, m/s */
  F_SPEED: number;
  /** the initial-speed term has been summed */
  FS_Flag: boolean;
  /** the drop-start search has ended */
  START_CHECK: boolean;
  /** release-speed term, m/s */
  at: number;
  /** result speed, km/h */
  V: number;
  /** result distance, m */
  Dis: number;
  /** catch jump threshold, m/s² between consecutive samples */
  m_iAccele: number;
  /** the jump threshold has been chosen */
  OSFlag: boolean;
}

/** A state with every field at its reset value. */
export function createMeasurementState(): MeasurementState {
  return {
    AcceleID: null,
    Now_CompositeAccele: 0,
    Old_CompositeAccele_1: 0,
    Old_CompositeAccele_2: 0,
    Now_TimeStamp: 0,
    Old_TimeStamp: 0,
    TIMELAG: 0,
    Old_TIMELAG: 0,
    Old_TIMELAG_2: 0,
    START_CompositeAccele: 0,
    START_TIMELAG: 0,
    START_TIME: 0,
    STOP_TIME: 0,
    FLIGHT_TIME: 0,
    Fly_FLAG: true,
    ShowArray_FLAG: false,
    accele: new SampleSeries(),
    nowtime: new SampleSeries(),
    timelag: new SampleSeries(),
    COUNT: 1,
    F_SPEED: 0,
    FS_Flag: false,
    START_CHECK: false,
    at: 0,
    V: 0,
    Dis: 0,
    m_iAccele: 0,
    OSFlag: false,
  };
}

/** The scalar fields, for reports and tests (the sample log left out). */
export type MeasurementSnapshot = Omit<MeasurementState, 'accele' | 'nowtime' | 'timelag'>;

export function snapshot(state: MeasurementState): MeasurementSnapshot {
  const { accele: _a, nowtime: _n, timelag: _t, ...rest } = state;
  return rest;
}
