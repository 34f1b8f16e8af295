import { unzipSync, strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { devicePlatform, parsePhyphoxCsv, parseStart } from '../../src/trace/phyphox';
import { parsePhyphoxZip } from '../../src/trace/load';
import { TraceError } from '../../src/trace/error';
import { RECORDINGS, recording, thrown } from './fixtures';
import { zlibInflater } from '../../src/cli/zlibInflater';

const NAMES = [
  'Time (s)',
  'Acceleration x (m/s^2)',
  'Acceleration y (m/s^2)',
  'Acceleration z (m/s^2)',
  'Absolute acceleration (m/s^2)',
];
const CELLS = [
  ['5.000000000E-1', '9.364549000E-3', '-1.958984375E0', '9.624465942E0', '9.822208132E0'],
  ['1.250000000E0', '-2.5E1', '0.000000000E0', '1.001712036E1', '2.691E1'],
];
const ROWS = [
  { t: 500, x: 9.364549e-3, y: -1.958984375, z: 9.624465942 },
  { t: 1250, x: -25, y: 0, z: 10.01712036 },
];

/** A Raw Data.csv as phyphox writes it with the given delimiter and decimal mark. */
function rawData(delimiter: string, decimal: string, order = [0, 1, 2, 3, 4]): string {
  const line = (cells: string[]) => order.map((i) => cells[i]).join(delimiter);
  const quoted = NAMES.map((name) => `"${name}"`);
  const data = CELLS.map((cells) => line(cells.map((cell) => cell.replace('.', decimal))));
  return [line(quoted), ...data, ''].join('\n');
}

describe('phyphox raw data', () => {
  it.each([
    ['comma', ',', '.'],
    ['tab', '\t', '.'],
    ['semicolon', ';', '.'],
    ['tab, decimal comma', '\t', ','],
    ['semicolon, decimal comma', ';', ','],
  ])('reads the %s export', (_, delimiter, decimal) => {
    expect(parsePhyphoxCsv(rawData(delimiter, decimal))).toEqual({ rows: ROWS, startMs: null });
  });

  it.each([
    ['reordered', [3, 0, 4, 2, 1]],
    ['without the absolute column', [0, 1, 2, 3]],
  ])('finds the columns by name (%s)', (_, order) => {
    expect(parsePhyphoxCsv(rawData(';', ',', order)).rows).toEqual(ROWS);
  });

  it('skips a row with a NaN reading, but not one whose unused column is NaN', () => {
    const text = `${NAMES.map((n) => `"${n}"`).join(',')}\n1E-1,NaN,1E0,2E0,NaN\n2E-1,1E0,2E0,3E0,NaN\n`;
    expect(parsePhyphoxCsv(text).rows).toEqual([{ t: 200, x: 1, y: 2, z: 3 }]);
  });

  it.each(['-1.000001E12', '1.1E12', '-1E300'])(
    'refuses a row time of %s s, beyond ±1e15 ms',
    (seconds) => {
      const header = NAMES.map((n) => `"${n}"`).join(',');
      const limits = { recordingMs: Infinity, samples: Infinity, textBytes: 1e9, lineChars: 4096 };
      expect(() => parsePhyphoxCsv(`${header}\n${seconds},0,0,9.8,9.8\n`, limits)).toThrow(
        /line 2: time .* s lies beyond ±1e15 ms/,
      );
    },
  );

  it('refuses the gravity-free Linear Acceleration experiment', () => {
    const header =
      '"Time (s)","Linear Acceleration x (m/s^2)","Linear Acceleration y (m/s^2)",' +
      '"Linear Acceleration z (m/s^2)","Absolute acceleration (m/s^2)"';
    expect(() => parsePhyphoxCsv(`${header}\n1E-1,0,0,0,0\n`)).toThrow(
      /Linear Acceleration.*gravity/,
    );
  });

  it.each([
    [
      'a missing column',
      '"Time (s)","Acceleration x (m/s^2)","Acceleration y (m/s^2)"\n1,2,3',
      undefined,
    ],
    ['a bad number', `${rawData(',', '.')}6E-1,abc,1,2,3\n`, 4],
    ['a short row', `${rawData(',', '.')}6E-1,1\n`, 4],
    ['time running backwards', `${rawData(',', '.')}1E-1,1,2,3,4\n`, 4],
  ])('refuses %s', (_, text, line) => {
    const error = thrown(() => parsePhyphoxCsv(text));
    expect(error).toBeInstanceOf(TraceError);
    expect(error).toMatchObject({ line });
  });
});

describe('phyphox zip', () => {
  it.each(RECORDINGS)('reads $file', async ({ file, rows, firstT, lastT, startMs }) => {
    const trace = await parsePhyphoxZip(recording(file), zlibInflater);
    expect(trace.rows).toHaveLength(rows);
    expect(trace.rows[0]!.t).toBeCloseTo(firstT, 6);
    expect(trace.rows.at(-1)!.t).toBeCloseTo(lastT, 6);
    expect(trace.startMs).toBe(startMs);
    expect(trace.rows.every((row, i) => i === 0 || row.t >= trace.rows[i - 1]!.t)).toBe(true);
    // at rest before the launch the phone reads about one g
    expect(Math.hypot(trace.rows[0]!.x, trace.rows[0]!.y, trace.rows[0]!.z)).toBeGreaterThan(8);
  });

  it('reads the same rows from the zip as from its bare Raw Data.csv', async () => {
    const bytes = recording('up_and_down_2.zip');
    const raw = new TextDecoder().decode(unzipSync(bytes)['Raw Data.csv']);
    expect(parsePhyphoxCsv(raw)).toEqual({
      ...(await parsePhyphoxZip(bytes, zlibInflater)),
      startMs: null,
    });
  });

  const timeCsv = (d: string, seconds: string) =>
    [
      ['"event"', '"experiment time"', '"system time"', '"system time text"'],
      ['"PAUSE"', '0', '1.5', '"x"'],
      ['"START"', '0', seconds, '"2024-09-17 15:33:23.904 UTC-03:00"'],
    ]
      .map((cells) => cells.join(d))
      .join('\n');

  it.each([
    ['comma', timeCsv(',', '1726598003.9046'), 1726598003905],
    ['semicolon, decimal comma', timeCsv(';', '1726598003,904'), 1726598003904],
    ['no START row', 'event,experiment time,system time\n"PAUSE",1,2', null],
    ['an unreadable START time', timeCsv(',', 'soon'), null],
  ])('takes the start time from meta/time.csv (%s)', async (_, time, startMs) => {
    const zip = zipSync({
      'Raw Data.csv': strToU8(rawData(',', '.')),
      'meta/time.csv': strToU8(time),
    });
    expect(await parsePhyphoxZip(zip, zlibInflater)).toEqual({ rows: ROWS, startMs });
  });

  it('has no start time without meta/time.csv', async () => {
    const zip = zipSync({ 'Raw Data.csv': strToU8(rawData('\t', ',')) });
    expect(await parsePhyphoxZip(zip, zlibInflater)).toEqual({ rows: ROWS, startMs: null });
  });

  it.each([
    ['without Raw Data.csv', zipSync({ 'meta/time.csv': strToU8(timeCsv(',', '1')) })],
    ['cut short', recording('fall_1.zip').subarray(0, 2000)],
  ])('refuses a zip %s', async (_, bytes) => {
    await expect(parsePhyphoxZip(bytes, zlibInflater)).rejects.toThrow(TraceError);
  });
});

describe("phyphox's meta files", () => {
  const time = (seconds: string) => `"event","system time"\n"START",${seconds}\n`;
  it.each([
    ['a start after 1970', time('1726598003.9046'), 1726598003905],
    [
      'the last ms of the year 9999',
      time('253402300799.999'),
      Date.UTC(9999, 11, 31, 23, 59, 59, 999),
    ],
    ['the year 10000', time('253402300800'), null],
    ['1970 itself', time('0'), null],
    ['before 1970', time('-5'), null],
    ['an empty file', '', null],
  ])('meta/time.csv with %s starts at %s', (_, text, startMs) => {
    expect(parseStart(text)).toBe(startMs);
  });

  const rows = (...pairs: [string, string][]) =>
    ['"property","value"', ...pairs.map(([p, v]) => `"${p}","${v}"`)].join('\n');
  it.each([
    ['an Apple iPod', rows(['deviceModel', 'iPod9,1'], ['deviceBrand', 'Apple']), 'iOS'],
    ['an Apple iPod, by columns', '"deviceBrand","deviceModel"\n"Apple","iPod9,1"\n', 'iOS'],
    ['a model alone, an iPhone', rows(['deviceModel', 'iPhone12,1']), 'iOS'],
    ['a brand alone', rows(['deviceBrand', 'samsung']), 'Android'],
    [
      'a model that has an iPad in its name',
      rows(['deviceModel', 'MiPad 4'], ['deviceBrand', 'Xiaomi']),
      'Android',
    ],
    ['neither brand nor model', rows(['deviceName', 'Jo']), null],
    ['an empty file', '', null],
  ])('meta/device.csv of %s names %s', (_, text, platform) => {
    expect(devicePlatform(text)).toBe(platform);
  });
});
