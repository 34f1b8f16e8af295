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
  s.Old_CompositeAccele_2 = s.Old_CompositeAccele_1;
  s.Old_CompositeAccele_1 = s.Now_CompositeAccele;
  s.Now_CompositeAccele = Math.sqrt(x * x + y * y + z * z);

  s.Old_TimeStamp = s.Now_TimeStamp;
  s.Now_TimeStamp = timestamp;

  s.Old_TIMELAG_2 = s.Old_TIMELAG;
  s.Old_TIMELAG = s.TIMELAG;

  if (s.Old_TimeStamp !== 0) s.TIMELAG = s.Now_TimeStamp - s.Old_TimeStamp;

  if (s.TIMELAG !== 0) {
    s.accele.push(s.Now_CompositeAccele);
    s.nowtime.push(s.Now_TimeStamp);
    s.timelag.push(s.TIMELAG);
    s.COUNT += 1;
  }
}
