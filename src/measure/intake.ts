import type { MeasurementState } from './measurementState';

/**
 * Takes one sample into the window and, when it has a lag, into the log. x, y, z in m/s² with
 * gravity, timestamp in ms. The first sample after a reset has no lag and is never recorded, nor
 * is a sample stamped like its predecessor.
 */
export function intake(
  s: MeasurementState,
  x: number,
  y: number,
  z: number,
  timestamp: number,
): void {
  s.olderMagnitude = s.previousMagnitude;
  s.previousMagnitude = s.magnitude;
  s.magnitude = Math.sqrt(x * x + y * y + z * z);

  s.previousTimestamp = s.timestamp;
  s.timestamp = timestamp;

  s.olderLag = s.previousLag;
  s.previousLag = s.lag;

  if (s.previousTimestamp !== 0) s.lag = s.timestamp - s.previousTimestamp;

  if (s.lag !== 0) {
    s.magnitudes.push(s.magnitude);
    s.timestamps.push(s.timestamp);
    s.lags.push(s.lag);
    s.nextPosition += 1;
  }
}
