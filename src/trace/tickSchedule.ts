import { SENSOR_PERIOD_MS } from '../measure';
import type { Sample } from '../services';
import { TraceError } from './error';
import type { PhyphoxTrace } from './phyphox';

/**
 * Replays a phyphox trace the way the accelerometer adapter delivers: from experiment time 0, one
 * tick every `periodMs` (ms) up to the last row's time inclusive, each carrying the newest row at
 * or before the tick; a tick before the first row delivers nothing. Timestamps are the tick's time
 * plus the trace's start time (ms since 1970, or 0 when unknown).
 */
export function phyphoxSamples(trace: PhyphoxTrace, periodMs = SENSOR_PERIOD_MS): Sample[] {
  if (!(periodMs > 0 && Number.isFinite(periodMs))) {
    throw new TraceError(`the replay period must be a positive number of ms, not ${periodMs}`);
  }
  const { rows } = trace;
  const lastT = rows[rows.length - 1]?.t ?? -Infinity;
  const offset = trace.startMs ?? 0;
  const samples: Sample[] = [];
  // One pass: `newest` only moves forward because the rows are in time order.
  let newest = -1;
  for (let k = 1; k * periodMs <= lastT; k++) {
    const tick = k * periodMs;
    while ((rows[newest + 1]?.t ?? Infinity) <= tick) newest++;
    const row = rows[newest];
    if (row) samples.push({ x: row.x, y: row.y, z: row.z, timestamp: tick + offset });
  }
  return samples;
}
