export { Measurement, SENSOR_PERIOD_MS } from './measurement';
export type { MeasurementListener, MeasurementServices, ThrowResult } from './measurement';
export { createMeasurementState, snapshot } from './measurementState';
export type { MeasurementState, MeasurementSnapshot } from './measurementState';
export { intake } from './intake';
export {
  catchJumpFor,
  detectReleaseAndCatch,
  GRAVITY_MIN,
  PEAK_MIN,
  WEIGHTLESS_MAX,
} from './detection';
export { analyseFlight } from './flightAnalysis';
export { computeResult } from './computation';
