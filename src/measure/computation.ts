import type { MeasurementState } from './measurementState';

/** m/s to km/h, written as the hours-and-kilometres it stands for. */
const MS_TO_KMH = (60 * 60) / 1000;

/**
 * The launch speed and the distance of an analysed flight, computed term by term in this order
 * so that the stored figures agree to the last digit wherever they are recomputed.
 */
export function computeResult(s: MeasurementState): void {
  s.releaseSpeed = (s.releaseMagnitude * s.releaseLag) / 1000;
  s.speed = (s.initialSpeed + s.releaseSpeed) * MS_TO_KMH;
  s.distance = ((s.initialSpeed + s.releaseSpeed) * s.flightTime) / 1000;
}
