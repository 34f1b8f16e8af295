import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Sample } from '../../src/services';
import { TraceError } from '../../src/trace/error';
import { readRecording } from '../../src/trace/recording';
import { memorySource } from '../../src/trace/source';

async function read(text: string, name = 'rec.csv') {
  const samples: Sample[] = [];
  const info = await readRecording(
    memorySource(strToU8(text)),
    { sample: (s) => samples.push(s) },
    { name },
  );
  return { info, samples };
}

/** Half a second of readings at rest, 10 ms apart, each written as `row` writes it. */
const rest = (header: string, row: (s: number) => string) =>
  [header, ...Array.from({ length: 51 }, (_, i) => row(i / 100))].join('\n');

const PHYPHOX = rest(
  '"Time (s)","Acceleration x (m/s^2)","Acceleration y (m/s^2)","Acceleration z (m/s^2)"',
  (s) => `${s},0,9.8,0`,
);
const TOOLBOX = rest('time,gFx,gFy,gFz', (s) => `${s},0,1,0`);
const LOGGER = rest('time,seconds_elapsed,z,y,x', (s) => `${Math.round(s * 1e9)},${s},0,9.8,0`);

describe('a text recording known by its header', () => {
  it.each([
    ['phyphox csv', PHYPHOX],
    ['Physics Toolbox csv', TOOLBOX],
    ['Sensor Logger csv', LOGGER],
  ])('%s: its readings sampled on the tick', async (format, text) => {
    const { info, samples } = await read(text);
    expect(info).toMatchObject({ format, sampled: true, rows: 51 });
    expect(samples.map((s) => s.timestamp - (info.originMs ?? 0))).toEqual([
      100, 200, 300, 400, 500,
    ]);
  });

  it("is phyphox's only on its first line: a note naming its time column stays a note", async () => {
    const { info } = await read(
      `# platform: iOS\n# converted from "Time (s)" to ms\ntimestamp,x,y,z\n0,0,9.8,0\n100,0,9.8,0`,
    );
    expect(info).toMatchObject({ format: 'csv', platform: 'iOS', sampled: false });
  });
});

describe('a Sensor Logger file, by the name Sensor Logger gave it', () => {
  it.each([
    ['Accelerometer.csv', 'gravity-left-out'],
    ['Accelerometer (1).csv', 'gravity-left-out'],
    ['Downloads/accelerometer.csv', 'gravity-left-out'],
    ['C:\\throws\\Gravity.csv', 'gravity-alone'],
    ['Gravity-2.csv', 'gravity-alone'],
  ])('%s is refused, gravity missing from it or alone in it', async (name, kind) => {
    const error = await read(LOGGER, name).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TraceError);
    expect((error as TraceError).reason.kind).toBe(kind);
  });

  it.each(['TotalAcceleration.csv', 'zero-gravity throw.csv', 'my accelerometer test.csv', ''])(
    'one named %j is read as the total it holds',
    async (name) => {
      expect((await read(LOGGER, name)).samples).toHaveLength(5);
    },
  );
});
