import type { Sample } from '../services';
import { READINGS_COMMENT } from '../trace/csv';

const row = (s: Sample) => `${s.timestamp},${s.x},${s.y},${s.z}`;

/**
 * A throw's samples as the game's own plain log, which the analyser and the page read back row
 * by row to the same figures: a first line naming the platform it was measured for, the header
 * `timestamp,x,y,z`, then one row a sample, every number written so it reads back to the same
 * double. The sensor's own `readings` between the samples, when there are any, follow in a
 * second table of their own, after a `# readings` line: a reader that knows it takes the
 * physical reading from them, and the game's figures still come from the samples alone.
 */
export function throwLog(
  samples: readonly Sample[],
  platform: string,
  readings: readonly Sample[] = [],
): string {
  const tape =
    readings.length > 0 ? [READINGS_COMMENT, 'timestamp,x,y,z', ...readings.map(row)] : [];
  return [`# platform: ${platform}`, 'timestamp,x,y,z', ...samples.map(row), ...tape, ''].join(
    '\n',
  );
}
