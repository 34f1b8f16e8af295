export { physicalReading, PhysicsScan } from './physicalReading';
export type { PhysicalReading, TimedMagnitude } from './physicalReading';
export { FREE_MAX_MS2, STANDARD_GRAVITY } from './freeFlight';
