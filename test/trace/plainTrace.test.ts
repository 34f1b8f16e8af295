import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { LIMITS, type TraceLimits } from '../../src/trace/limits';
import { readRecording } from '../../src/trace/recording';
import { memorySource } from '../../src/trace/source';

/** What a plain trace hands on, in the order it does: samples, and raw readings with their time. */
async function read(text: string, limits: TraceLimits = LIMITS) {
  const got: string[] = [];
  const info = await readRecording(
    memorySource(strToU8(text)),
    {
      sample: (s) => got.push(`sample ${s.timestamp}`),
      row: (row, at) => got.push(`reading t=${row.t} at ${at}`),
    },
    { limits },
  );
  return { info, got };
}

const table = (times: readonly number[]) => [
  'timestamp,x,y,z',
  ...times.map((t) => `${t},0,9.8,0`),
];

describe("the game's own log", () => {
  it('hands on its samples first, then the readings behind them, timed from its first sample', async () => {
    const text = [...table([1000, 1100, 1200]), '# readings', ...table([1005, 1010, 1195])];
    const { info, got } = await read(text.join('\n'));
    expect(info).toMatchObject({ sampled: false, originMs: 1000, rows: 3 });
    expect(got).toEqual([
      'sample 1000',
      'sample 1100',
      'sample 1200',
      'reading t=5 at 1005',
      'reading t=10 at 1010',
      'reading t=195 at 1195',
    ]);
  });
});

describe('a plain trace recorded faster than the game samples', () => {
  it('is bounded by the samples its tick takes, not by its rows', async () => {
    // 10 ms apart: 41 rows, four ticks of 100 ms
    const rows = Array.from({ length: 41 }, (_, i) => i * 10);
    const { info, got } = await read(table(rows).join('\n'), { ...LIMITS, samples: 5 });
    expect(info).toMatchObject({ sampled: true, rows: 41 });
    expect(got.filter((line) => line.startsWith('sample'))).toHaveLength(4);
  });

  it('is judged by its first 1024 rows', async () => {
    // gaps of 10 and 60 ms: 511 and 512 of them in the first 1024 rows (median 60), one more 10
    // in the row after them (which would make the median 35)
    const gaps = [...Array<number>(511).fill(10), ...Array<number>(512).fill(60), 10];
    const times = gaps.reduce((at, gap) => [...at, at.at(-1)! + gap], [0]);
    const { info } = await read(table(times).join('\n'));
    expect(info.sampled).toBe(false);
  });
});
