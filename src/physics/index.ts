export { physicalReading, PhysicsScan } from './physicalReading';
export type { PhysicalReading, TimedMagnitude } from './physicalReading';
export { STANDARD_GRAVITY } from './freeFlight';
