export { Accel, SENSOR_PERIOD_MS, STOP_DELAY_MS } from './Accel';
export type { MeasurementServices, MeasurementView } from './Accel';
export { createMeasurementState, snapshot } from './MeasurementState';
export type { MeasurementState, MeasurementSnapshot } from './MeasurementState';
export { intake } from './intake';
export { OnAcceleCHECK } from './detection';
export { ShowArray } from './flightAnalysis';
export { computeResult } from './computation';
