import type { MeasurementState } from './measurementState';

/** Between these the phone lay still in the hand, m/s². */
const REST_MIN = 9.2;
const REST_MAX = 10;
/** At most this many samples before the release are looked at (the last is never summed). */
const PRE_RELEASE_SAMPLES = 3;
/** A drop starts at the newest sample that still felt more than this, m/s². */
const DROP_GRAVITY_MIN = 9.5;
/** Lags at or above this are gaps in the stream, not sample intervals, ms. */
const MAX_LAG = 500;

/**
 * Walks the log from the newest sample to the oldest and settles the inputs of the result: the
 * initial-speed term of a throw, or the start and flight time of a drop. The branch is chosen
 * anew at each position, so a drop start found on the way turns the rest of the walk into the
 * throw branch, which then finds nothing.
 */
export function ShowArray(s: MeasurementState): void {
  const { accele, nowtime, timelag } = s;
  let c = 0;
  for (let i = s.COUNT - 1; i >= 1; i--) {
    if (s.START_CompositeAccele !== 0) {
      if (nowtime.at(i) !== s.START_TIME || s.FS_Flag) continue;
      for (let n = i - 1; ; n--) {
        const a = accele.at(n);
        if (REST_MIN < a && a < REST_MAX) break;
        c += 1;
        if (n <= 1 || c === PRE_RELEASE_SAMPLES) break;
        s.F_SPEED += (a * timelag.at(n)) / 1000;
      }
      s.FS_Flag = true;
    } else {
      if (s.START_TIME !== 0 || !(nowtime.at(i) < s.STOP_TIME) || s.START_CHECK) continue;
      if (timelag.at(i) < MAX_LAG && accele.at(i) > DROP_GRAVITY_MIN) {
        s.START_TIME = nowtime.at(i);
        s.FLIGHT_TIME = s.STOP_TIME - s.START_TIME;
        s.START_TIMELAG = timelag.at(i);
        s.START_CompositeAccele = accele.at(i);
        s.START_CHECK = true;
      }
      if (i === 1 && timelag.at(i) < MAX_LAG) {
        s.FLIGHT_TIME = 0;
        s.START_CHECK = true;
      }
    }
  }
  s.ShowArray_FLAG = true;
}
