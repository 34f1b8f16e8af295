import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { loadTrace, parsePhyphoxZip } from '../../src/trace/load';
import { phyphoxSamples } from '../../src/trace/tickSchedule';
import { TraceError } from '../../src/trace/error';
import { recording } from './fixtures';
import { zlibInflater } from '../../src/cli/zlibInflater';

const zip = recording('up_and_down_12.zip');
const rawData = unzipSync(zip)['Raw Data.csv']!;
const replayed = phyphoxSamples(await parsePhyphoxZip(zip, zlibInflater));
const START = 1726850823920;

describe('loadTrace recognises the format by content', () => {
  it.each([
    ['a phyphox zip', 'trace.csv', zip, replayed],
    [
      'a bare Raw Data.csv (no start time)',
      'export.zip',
      rawData,
      replayed.map((s) => ({ ...s, timestamp: s.timestamp - START })),
    ],
    [
      'a plain CSV',
      'Raw Data.zip',
      strToU8('\uFEFFtimestamp,x,y,z\r\n1000,0.5,9.8,0\r\n'),
      [{ timestamp: 1000, x: 0.5, y: 9.8, z: 0 }],
    ],
  ])('reads %s whatever its name', async (_, name, bytes, samples) => {
    expect(await loadTrace(name, bytes, { inflater: zlibInflater })).toEqual(samples);
  });

  it('replays at the given period', async () => {
    expect(await loadTrace('a.zip', zip, { inflater: zlibInflater, periodMs: 250 })).toEqual(
      phyphoxSamples(await parsePhyphoxZip(zip, zlibInflater), 250),
    );
  });
});

describe('loadTrace failures', () => {
  const flipped = Uint8Array.from(zip, (byte, i) => (i >= 100 && i < 3000 ? byte ^ 0x5a : byte));
  const linear = strToU8(
    '"Time (s)","Linear Acceleration x (m/s^2)","Linear Acceleration y (m/s^2)",' +
      '"Linear Acceleration z (m/s^2)"\n1E-2,0,0,0\n',
  );

  it.each([
    ['unknown text', strToU8('hello,world\n1,2\n'), /unknown format/, undefined],
    ['an empty file', new Uint8Array(0), /unknown format/, undefined],
    [
      'binary junk',
      Uint8Array.from({ length: 64 }, (_, i) => (i * 37) % 256),
      /unknown/,
      undefined,
    ],
    ['a truncated zip', zip.subarray(0, 5000), /corrupt zip/, undefined],
    ['a zip with damaged data', flipped, /./, undefined],
    ['a zip without Raw Data.csv', zipSync({ 'a.txt': strToU8('x') }), /Raw Data\.csv/, undefined],
    ['a Linear Acceleration export', linear, /gravity/, undefined],
    ['the same inside a zip', zipSync({ 'Raw Data.csv': linear }), /gravity/, undefined],
    ['a bad plain row', strToU8('timestamp,x,y,z\n1,2,3,4\n1,2,\t3\n'), /line 3/, 3],
  ])('turns %s into a one-line TraceError', async (_, bytes, message, line) => {
    const error = await loadTrace('rec.bin', bytes, { inflater: zlibInflater }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TraceError);
    const { message: text } = error as TraceError;
    expect(text).toMatch(message);
    expect(text).toMatch(/^rec\.bin: \S/);
    expect(text).not.toMatch(/[\r\n]/);
    expect((error as TraceError).line).toBe(line);
  });
});

describe('a reading whose magnitude overflows', () => {
  const lines = new TextDecoder().decode(rawData).split('\n');
  // a stretch of readings longer than a sensor period, so ticks fall inside it
  const from = Math.floor(lines.length / 2);
  const to = from + 40;
  const without = [...lines.slice(0, from), ...lines.slice(to)].join('\n');

  it.each([
    ['x', (t: string) => `${t},1E200,0,0,1E200`],
    ['all three axes', (t: string) => `${t},-1.5E154,1.5E154,1.5E154,NaN`],
  ])('is no reading in a phyphox export (%s), as for the live sensor', async (_, overflow) => {
    const stretch = lines.slice(from, to).map((line) => overflow(line.split(',')[0]!));
    const withThem = [...lines.slice(0, from), ...stretch, ...lines.slice(to)].join('\n');
    expect(await loadTrace('export.csv', strToU8(withThem), { inflater: zlibInflater })).toEqual(
      await loadTrace('export.csv', strToU8(without), { inflater: zlibInflater }),
    );
  });

  it('is no reading in a plain CSV', async () => {
    const csv = 'timestamp,x,y,z\n0,0,0,9.8\n100,1e200,0,0\n200,0,0,9.8\n';
    expect(await loadTrace('trace.csv', strToU8(csv), { inflater: zlibInflater })).toEqual([
      { timestamp: 0, x: 0, y: 0, z: 9.8 },
      { timestamp: 200, x: 0, y: 0, z: 9.8 },
    ]);
  });
});

describe('the name a failure starts with', () => {
  it.each([
    ['rec.csv', 'rec.csv'],
    ['a\nb.csv', '"a\\nb.csv"'],
    ['tab\t.csv', '"tab\\t.csv"'],
    ['del\u007f.csv', '"del\\u007f.csv"'],
    ['next line\u0085.csv', '"next line\\u0085.csv"'],
    ['line\u2028para\u2029.csv', '"line\\u2028para\\u2029.csv"'],
  ])('%j is written %s, on the line it starts', async (name, written) => {
    const error = await loadTrace(name, strToU8('hello\n')).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TraceError', file: written });
    expect((error as TraceError).message.startsWith(`${written}: unknown format:`)).toBe(true);
  });
});

describe('parsePhyphoxZip', () => {
  it('refuses a zip of another app', async () => {
    const sensorLogger = zipSync({
      'TotalAcceleration.csv': strToU8('time,seconds_elapsed,z,y,x\n1000000000,0,9.8,0,0\n'),
    });
    const error = await parsePhyphoxZip(sensorLogger, zlibInflater).catch((e: unknown) => e);
    expect((error as TraceError).reason).toEqual({ kind: 'not-phyphox-zip' });
  });
});
