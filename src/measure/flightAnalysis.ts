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
export function analyseFlight(s: MeasurementState): void {
  const { magnitudes, timestamps, lags } = s;
  let c = 0;
  for (let i = s.nextPosition - 1; i >= 1; i--) {
    if (s.releaseMagnitude !== 0) {
      if (timestamps.at(i) !== s.releaseTime || s.initialSpeedSummed) continue;
      for (let n = i - 1; ; n--) {
        const a = magnitudes.at(n);
        if (REST_MIN < a && a < REST_MAX) break;
        c += 1;
        if (n <= 1 || c === PRE_RELEASE_SAMPLES) break;
        s.initialSpeed += (a * lags.at(n)) / 1000;
      }
      s.initialSpeedSummed = true;
    } else {
      // a drop start sets the release magnitude too, so the walk never comes here after one:
      // Stryker disable next-line ConditionalExpression: so the release time is always 0 here
      if (s.releaseTime !== 0 || !(timestamps.at(i) < s.catchTime) || s.dropSearchDone) continue;
      if (lags.at(i) < MAX_LAG && magnitudes.at(i) > DROP_GRAVITY_MIN) {
        s.releaseTime = timestamps.at(i);
        s.flightTime = s.catchTime - s.releaseTime;
        s.releaseLag = lags.at(i);
        s.releaseMagnitude = magnitudes.at(i);
        s.dropSearchDone = true;
      }
      if (i === 1 && lags.at(i) < MAX_LAG) {
        s.flightTime = 0;
        s.dropSearchDone = true;
      }
    }
  }
  s.analysed = true;
}
