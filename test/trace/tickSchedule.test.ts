import { describe, expect, it } from 'vitest';
import type { PhyphoxRow, PhyphoxTrace } from '../../src/trace/phyphox';
import { parsePhyphoxZip } from '../../src/trace/load';
import { phyphoxSamples } from '../../src/trace/tickSchedule';
import { TraceError } from '../../src/trace/error';
import { RECORDINGS, recording, thrown } from './fixtures';
import { LIMITS } from '../../src/trace/limits';
import { zlibInflater } from '../../src/cli/zlibInflater';

const row = (t: number, x = t): PhyphoxRow => ({ t, x, y: 0, z: 9.8 });

/** The schedule written out the slow way: every tick scans all rows for the newest one. */
function reference(trace: PhyphoxTrace, periodMs: number) {
  const lastT = trace.rows.at(-1)?.t ?? -Infinity;
  const samples = [];
  for (let k = 1; k * periodMs <= lastT; k++) {
    const seen = trace.rows.filter((r) => r.t <= k * periodMs);
    const newest = seen.at(-1);
    if (newest) {
      const { x, y, z } = newest;
      samples.push({ x, y, z, timestamp: k * periodMs + (trace.startMs ?? 0) });
    }
  }
  return samples;
}

describe('replay of a real recording', () => {
  it.each(RECORDINGS)('ticks every 100 ms through $file', async ({ file, lastT, startMs }) => {
    const trace = await parsePhyphoxZip(recording(file), zlibInflater);
    const samples = phyphoxSamples(trace);
    const ticks = Math.floor(lastT / 100);
    expect(samples).toHaveLength(ticks);
    expect(samples.map((s) => s.timestamp)).toEqual(
      Array.from({ length: ticks }, (_, i) => (i + 1) * 100 + startMs),
    );
    expect(samples).toEqual(reference(trace, 100));
  });

  it.each([40, 33, 250])('matches the slow schedule at a %d ms period', async (periodMs) => {
    const trace = await parsePhyphoxZip(recording('fall_1.zip'), zlibInflater);
    expect(phyphoxSamples(trace, periodMs)).toEqual(reference(trace, periodMs));
  });
});

describe('replay schedule', () => {
  it('skips ticks before the first row and takes the newest row at or before each tick', () => {
    const trace = { rows: [row(150), row(200), row(250), row(330)], startMs: 1000 };
    expect(phyphoxSamples(trace)).toEqual([
      { x: 200, y: 0, z: 9.8, timestamp: 1200 },
      { x: 250, y: 0, z: 9.8, timestamp: 1300 },
    ]);
  });

  it('ends with a tick on the last row when the last row falls on one, and starts at 0 without a start time', () => {
    const trace = { rows: [row(50), row(60), row(300)], startMs: null };
    expect(phyphoxSamples(trace).map((s) => [s.timestamp, s.x])).toEqual([
      [100, 60],
      [200, 60],
      [300, 300],
    ]);
  });

  it('computes each tick as k times the period, so the timestamps do not drift', () => {
    const samples = phyphoxSamples({ rows: [row(0), row(1000)], startMs: 0 }, 0.1);
    expect(samples).toHaveLength(10000);
    expect(samples.every((s, i) => s.timestamp === (i + 1) * 0.1)).toBe(true);
  });

  it('gives nothing for a trace without rows', () => {
    expect(phyphoxSamples({ rows: [], startMs: 5 })).toEqual([]);
  });

  it.each([0, -100, NaN, Infinity])('refuses a period of %d ms', (periodMs) => {
    const error = thrown(() => phyphoxSamples({ rows: [row(500)], startMs: null }, periodMs));
    expect(error).toBeInstanceOf(TraceError);
    expect((error as TraceError).reason).toEqual({ kind: 'bad-period', periodMs });
  });

  it('makes as many ticks as the sample limit, and refuses a recording that needs one more', () => {
    const upTo = (lastMs: number) =>
      phyphoxSamples({ rows: [row(0), row(lastMs)], startMs: null }, 100, {
        ...LIMITS,
        samples: 10,
      });
    expect(upTo(1000)).toHaveLength(10);
    expect((thrown(() => upTo(1000.5)) as TraceError).reason).toMatchObject({
      kind: 'too-many-ticks',
      samples: 10,
    });
  });
});
