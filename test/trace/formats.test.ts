import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import type { Sample } from '../../src/services';
import { loadTrace } from '../../src/trace/load';
import { readRecording } from '../../src/trace/recording';
import { memorySource } from '../../src/trace/source';
import { TraceError } from '../../src/trace/error';
import { LIMITS } from '../../src/trace/limits';
import { recording } from './fixtures';
import { zlibInflater } from '../../src/cli/zlibInflater';

type Row = readonly [seconds: number, x: number, y: number, z: number];

/** Readings at 200 Hz: rest, a push, a release, a flight and a catch, m/s². */
const READINGS: Row[] = Array.from({ length: 400 }, (_, i) => {
  const s = i / 200;
  const a = s < 0.5 ? 9.8 : s < 0.6 ? 16 : s < 0.65 ? 22 : s < 1.3 ? 0.4 : 9.8;
  return [s, 0.1, a, 0.2];
});

/** Sensor Logger's column order is z, y, x, after the epoch ns and the seconds since the start. */
function sensorLoggerCsv(rows: readonly Row[], startNs = 1726578825409123456n): string {
  const line = ([s, x, y, z]: Row) =>
    `${startNs + BigInt(Math.round(s * 1e9))},${s},${z},${y},${x}`;
  return ['time,seconds_elapsed,z,y,x', ...rows.map(line), ''].join('\n');
}

const metadata = (platform: string) =>
  'version,device name,recording epoch time,recording time,recording timezone,platform,' +
  'appVersion,device id,sensors,sampleRateMs,standardisation,platform version\n' +
  `3,"Jo's phone",1726578825409,2024-09-17_13-13-45,UTC,${platform},1.36,abc,` +
  `"Accelerometer,Gravity",10,false,17.5\n`;

/** Gravity on every axis, so that a sum is checked on each. */
const GRAVITY: Row[] = READINGS.map(([s]) => [s, 0.3, 9.7, 0.7]);
const WITHOUT_GRAVITY: Row[] = READINGS.map(([s, x, y, z]) => [s, x - 0.3, y - 9.7, z - 0.7]);

async function read(bytes: Uint8Array | string, name = 'rec') {
  const samples: Sample[] = [];
  const source = memorySource(typeof bytes === 'string' ? strToU8(bytes) : bytes);
  const info = await readRecording(
    source,
    { sample: (s) => samples.push(s) },
    { inflater: zlibInflater, name },
  );
  return { info, samples };
}

/** What the game's 100 ms tick makes of readings at their own rate from time 0 on. */
function ticks(rows: readonly Row[], scale = 1, offsetMs = 0): Sample[] {
  const out: Sample[] = [];
  const last = rows.at(-1)![0] * 1000;
  for (let k = 1; k * 100 <= last; k++) {
    const newest = rows.filter(([s]) => s * 1000 <= k * 100).at(-1)!;
    const [, x, y, z] = newest.map((v) => v * scale);
    out.push({ x: x!, y: y!, z: z!, timestamp: k * 100 + offsetMs });
  }
  return out;
}

const totalZip = zipSync({
  'TotalAcceleration.csv': strToU8(sensorLoggerCsv(READINGS)),
  'Metadata.csv': strToU8(metadata('ios')),
});
/** 1726578825409123456 ns less the first row's 0 s, to the ms */
const EPOCH_MS = 1726578825409;

describe('Sensor Logger', () => {
  const expected = ticks(READINGS, 1, EPOCH_MS);

  it.each([
    ['TotalAcceleration.csv', totalZip],
    [
      'Accelerometer.csv and Gravity.csv, summed',
      zipSync({
        'Accelerometer.csv': strToU8(sensorLoggerCsv(WITHOUT_GRAVITY)),
        'Gravity.csv': strToU8(sensorLoggerCsv(GRAVITY)),
        'Metadata.csv': strToU8(metadata('ios')),
      }),
    ],
    [
      'both forms, TotalAcceleration.csv first',
      zipSync({
        'Accelerometer.csv': strToU8(sensorLoggerCsv(READINGS.map(([s]) => [s, 50, 50, 50]))),
        'Gravity.csv': strToU8(sensorLoggerCsv(GRAVITY)),
        'TotalAcceleration.csv': strToU8(sensorLoggerCsv(READINGS)),
        'Metadata.csv': strToU8(metadata('ios')),
      }),
    ],
  ])('reads a zip of %s, on the tick, for the platform it names', async (_, zip) => {
    const { info, samples } = await read(zip);
    expect(info).toMatchObject({ format: 'Sensor Logger zip', platform: 'iOS', sampled: true });
    expect(samples.map((s) => s.timestamp)).toEqual(expected.map((s) => s.timestamp));
    samples.forEach((s, i) => {
      expect([s.x, s.y, s.z].map((v) => v.toFixed(12))).toEqual(
        [expected[i]!.x, expected[i]!.y, expected[i]!.z].map((v) => v.toFixed(12)),
      );
    });
  });

  it('adds to each acceleration row the gravity row nearest to it in time', async () => {
    const acceleration: Row[] = [0.1, 0.2, 0.3].map((s) => [s, 0, 0, 0]);
    // gravity logged at its own moments: 0.12 is nearest 0.1, and 0.19 nearest 0.2 and 0.3
    const gravity: Row[] = [
      [0.04, 1, 0, 0],
      [0.12, 2, 0, 0],
      [0.19, 3, 0, 0],
      [0.5, 4, 0, 0],
    ];
    const { samples } = await read(
      zipSync({
        'Accelerometer.csv': strToU8(sensorLoggerCsv(acceleration)),
        'Gravity.csv': strToU8(sensorLoggerCsv(gravity)),
      }),
    );
    expect(samples.map((s) => s.x)).toEqual([2, 3, 3]);
  });

  it('takes no reading whose sum with gravity overflows, though each part fits', async () => {
    const rows = (x: number): Row[] => [0.1, 0.2, 0.3].map((s) => [s, s === 0.2 ? 1e154 : x, 0, 0]);
    const { info, samples } = await read(
      zipSync({
        'Accelerometer.csv': strToU8(sensorLoggerCsv(rows(0))),
        'Gravity.csv': strToU8(sensorLoggerCsv(rows(1))),
      }),
    );
    // the tick at 0.2 s takes the reading before
    expect(samples.map((s) => s.x)).toEqual([1, 1, 1]);
    expect(info.rows).toBe(2);
  });

  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])('reads the platform %s from Metadata.csv, by its column name', async (named, platform) => {
    const older = `platform,version\n${named},2\n`;
    const zip = zipSync({
      'TotalAcceleration.csv': strToU8(sensorLoggerCsv(READINGS)),
      'Metadata.csv': strToU8(older),
    });
    expect((await read(zip)).info.platform).toBe(platform);
  });

  it('reads TotalAcceleration.csv alone, naming no platform', async () => {
    const { info, samples } = await read(sensorLoggerCsv(READINGS), 'TotalAcceleration.csv');
    expect(info).toMatchObject({ format: 'Sensor Logger csv', platform: null });
    expect(samples.map((s) => s.timestamp)).toEqual(expected.map((s) => s.timestamp));
  });

  it.each([
    [
      'a zip of Accelerometer.csv alone',
      zipSync({ 'Accelerometer.csv': strToU8(sensorLoggerCsv(WITHOUT_GRAVITY)) }),
      'x.zip',
      /"Accelerometer\.csv" leaves gravity out/,
    ],
    [
      'Accelerometer.csv alone',
      strToU8(sensorLoggerCsv(WITHOUT_GRAVITY)),
      'Accelerometer.csv',
      /"Accelerometer\.csv" leaves gravity out/,
    ],
    ['Gravity.csv alone', strToU8(sensorLoggerCsv(GRAVITY)), 'Gravity.csv', /holds gravity alone/],
  ])('refuses %s', async (_, bytes, name, message) => {
    await expect(loadTrace(name, bytes, { inflater: zlibInflater })).rejects.toThrow(message);
  });
});

describe("the readers' times", () => {
  const seconds = [0, 0.2, 0.1];
  const toolbox = (times: readonly number[]) =>
    ['time,gFx,gFy,gFz', ...times.map((t) => `${t.toFixed(2)},0,1,0`)].join('\n');
  const logger = (times: readonly number[]) =>
    sensorLoggerCsv(times.map((t): Row => [t, 0, 9.8, 0]));
  it.each([
    ['Physics Toolbox', toolbox],
    ['Sensor Logger', logger],
  ])('%s: refused when time runs backwards or past the longest recording', async (_, text) => {
    const load = (times: readonly number[]) =>
      loadTrace('rec.csv', strToU8(text(times)), {
        inflater: zlibInflater,
        limits: { ...LIMITS, recordingMs: 1000 },
      });
    await expect(load(seconds)).rejects.toThrow(/line 4: time runs backwards/);
    await expect(load([0, 0.5, 2])).rejects.toThrow(/past the 1 s a recording may last/);
    expect(await load([0, 0.5, 1])).toHaveLength(10);
  });
});

describe('Physics Toolbox Sensor Suite', () => {
  const g = 9.80665;
  it.each([
    ['wall-clock times', (s: number) => `2024-09-17 13:13:${(45 + s).toFixed(4).padStart(7, '0')}`],
    ['seconds', (s: number) => `${(12.5 + s).toFixed(3)}`],
  ])('reads g-forces from the first row on, with %s', async (_, time) => {
    const text = [
      'TIME,GFX,gFy,gfz,gFTotal',
      ...READINGS.map(([s, x, y, z]) => `${time(s)},${x / g},${y / g},${z / g},1`),
    ].join('\n');
    const { info, samples } = await read(text);
    expect(info).toMatchObject({ format: 'Physics Toolbox csv', platform: null });
    const expected = ticks(READINGS);
    expect(samples.map((s) => s.timestamp - (info.originMs ?? 0))).toEqual(
      expected.map((s) => s.timestamp),
    );
    samples.forEach((s, i) =>
      expect([s.x, s.y, s.z].map((v) => v.toFixed(9))).toEqual(
        [expected[i]!.x, expected[i]!.y, expected[i]!.z].map((v) => v.toFixed(9)),
      ),
    );
  });

  it('takes rows at one time as one instant whose last row is the newest, and repeats it across a gap', async () => {
    const text = ['time,gFx,gFy,gFz', '0.00,0,1,0', '0.05,0,2,0', '0.05,0,3,0', '0.35,0,4,0'].join(
      '\n',
    );
    const { samples } = await read(text);
    expect(samples.map((s) => s.y / g)).toEqual([3, 3, 3]);
  });
});

describe("Physics Toolbox's wall clock", () => {
  const rows = (times: readonly string[], header = 'time,gFx,gFy,gFz') =>
    [header, ...times.map((t, i) => `${t},0,${i + 1},0`)].join('\n');
  const load = (text: string) => loadTrace('rec.csv', strToU8(text), { inflater: zlibInflater });

  it.each([
    ['a space and a fraction', ['2024-09-17 13:13:59.95', '2024-09-17 13:14:00.05']],
    ['a T, no fraction', ['2024-09-17T13:13:59', '2024-09-17T13:14:00']],
    ['the hour turning', ['2024-09-17 13:59:59.9', '2024-09-17 14:00:00']],
  ])('reads %s across a minute', async (_, times) => {
    const [a, b] = times.map((t) => Date.parse(`${t.replace(' ', 'T')}Z`));
    const samples = await load(rows([...times, times[1]!.replace(/:00(\.\d+)?$/, ':01')]));
    // the first tick after the start, then the one a period on
    expect(samples[0]!.timestamp).toBe(a! + 100);
    expect(samples.map((s) => s.timestamp - a!)).toContain(Math.ceil((b! - a!) / 100) * 100);
  });

  it('reads the time from any column', async () => {
    const text = ['gFx,gFy,gFz,time', '0,1,0,10.0', '0,2,0,10.1', '0,3,0,10.3'].join('\n');
    const samples = await load(text);
    expect(samples.map((s) => Math.round(s.y / 9.80665))).toEqual([2, 2, 3]);
  });

  it.each([
    '2024-09-17 13:13:4',
    '2024-09-17X13:13:45',
    '2024-09-17 13:13:45.',
    '2024-09-17 13:13:45.5x',
    '2024-09-17 13:13:45x',
    '2024/09/17 13:13:45',
    '2024-09-17 13-13:45',
    'a024-09-17 13:13:45',
    '2024-09-1a 13:13:45',
  ])('refuses a time that is nearly a wall clock: %j', async (time) => {
    await expect(load(rows(['2024-09-17 13:13:44.5', time]))).rejects.toThrow(/line 3/);
  });
});

describe('phyphox platform and Excel', () => {
  const zip = recording('up_and_down_2.zip');
  const files = unzipSync(zip);
  const withDevice = (device: string) => zipSync({ ...files, 'meta/device.csv': strToU8(device) });

  it.each([
    ['"property","value"\n"deviceModel","iPhone12,1"\n"deviceBrand","Apple"\n', 'iOS'],
    ['"property","value"\n"deviceModel","iPad8,1"\n"deviceBrand","unknown"\n', 'iOS'],
    ['"property","value"\n"deviceModel","SM-G973F"\n"deviceBrand","samsung"\n', 'Android'],
    ['"deviceBrand","deviceModel"\n"Apple","iPhone15,2"\n', 'iOS'],
  ])('reads the platform from meta/device.csv %j', async (device, platform) => {
    expect((await read(withDevice(device))).info.platform).toBe(platform);
  });

  it('names no platform without meta/device.csv', async () => {
    const { 'meta/device.csv': _, ...rest } = files;
    expect((await read(zipSync(rest))).info.platform).toBeNull();
  });

  it.each([
    ['an .xls workbook', Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0)],
    [
      'an .xlsx workbook',
      zipSync({ '[Content_Types].xml': strToU8('<x/>'), 'xl/workbook.xml': strToU8('<x/>') }),
    ],
    ['a workbook written as XML', strToU8('<?xml version="1.0"?>\n<Workbook>\n')],
  ])('refuses %s with a line that asks for CSV', async (_, bytes) => {
    const error = await loadTrace('Raw Data.xls', bytes, { inflater: zlibInflater }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TraceError);
    expect((error as TraceError).message).toMatch(/Excel.*export .*CSV/);
  });
});

describe('plain traces, judged by the spacing of their rows', () => {
  const plain = (rows: readonly Row[], start = 5000) =>
    ['timestamp,x,y,z', ...rows.map(([s, x, y, z]) => `${start + s * 1000},${x},${y},${z}`)].join(
      '\n',
    );

  it('samples one written at 200 Hz on the tick from its first row', async () => {
    const { info, samples } = await read(plain(READINGS));
    expect(info).toMatchObject({ format: 'csv', sampled: true, originMs: 5000, rows: 400 });
    expect(samples).toEqual(ticks(READINGS, 1, 5000));
  });

  it.each([
    ['at the game period', 100],
    ['at half of it', 50],
  ])('replays one written %s row by row', async (_, ms) => {
    const rows: Row[] = READINGS.filter((_, i) => i % (ms / 5) === 0);
    const { info, samples } = await read(plain(rows));
    expect(info).toMatchObject({ sampled: false, rows: 0 });
    expect(samples).toHaveLength(rows.length);
  });

  it.each<[string, number[], boolean]>([
    // the median of the gaps, not the middle one as written
    ['spaced 200, 10, 200, 10, 10 ms', [200, 10, 200, 10, 10], true],
    ['spaced 20, 70, 20, 70 ms: the middle two average 45 ms', [20, 70, 20, 70], true],
    [
      'spaced 20 ms and 90 ms three times each: the middle two average 55 ms',
      [20, 20, 20, 90, 90, 90],
      false,
    ],
  ])('judges one %s by the median spacing', async (_, gaps, sampled) => {
    const times = gaps.reduce((at, gap) => [...at, at.at(-1)! + gap / 1000], [0]);
    const { info } = await read(plain(times.map((t) => [t, 0, 9.8, 0])));
    expect(info.sampled).toBe(sampled);
  });

  it.each([
    ['# platform: iOS', 'iOS'],
    ['#platform:android', 'Android'],
    // a host that is neither plays as Android
    ['# platform: Tizen', 'Android'],
    ['# platform:', null],
    ['# a note', null],
  ])('reads the platform of a first line %j', async (line, platform) => {
    const { info } = await read(`${line}\n${plain(READINGS.slice(0, 3))}`);
    expect(info.platform).toBe(platform);
  });
});
