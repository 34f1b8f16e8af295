import type { Sample } from '../services';

/**
 * A throw's samples as the game's own plain log, which the analyser and the page read back row
 * by row to the same figures: a first line naming the platform it was measured for, the header
 * `timestamp,x,y,z`, then one row a sample, every number written so it reads back to the same
 * double.
 */
export function throwLog(samples: readonly Sample[], platform: string): string {
  const rows = samples.map((s) => `${s.timestamp},${s.x},${s.y},${s.z}`);
  return [`# platform: ${platform}`, 'timestamp,x,y,z', ...rows, ''].join('\n');
}
