import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { thrown } from './fixtures';
import type { Sample } from '../../src/services';
import { parseCsvTrace } from '../../src/trace/csv';
import { TraceError } from '../../src/trace/error';
import { LIMITS } from '../../src/trace/limits';
import { readRecording } from '../../src/trace/recording';
import { memorySource } from '../../src/trace/source';

const SAMPLES = [
  { timestamp: 1000, x: 0.25, y: -9.81, z: 0.001 },
  { timestamp: 1100, x: -1.5, y: 12, z: 3e-2 },
];

describe('plain CSV trace', () => {
  it.each([
    ['plain', 'timestamp,x,y,z\n1000,0.25,-9.81,1e-3\n1100,-1.5,12,3E-2'],
    ['trailing newline', 'timestamp,x,y,z\n1000,0.25,-9.81,1e-3\n1100,-1.5,12,3E-2\n'],
    ['BOM and CRLF', '\uFEFFtimestamp,x,y,z\r\n1000,0.25,-9.81,1e-3\r\n1100,-1.5,12,3E-2\r\n\r\n'],
    ['whitespace', '  timestamp , x,y, z \n 1000, 0.25 ,-9.81,1e-3\n1100,-1.5,12,3E-2  \n  \n'],
  ])('reads every row as it stands (%s)', (_, text) => {
    expect(parseCsvTrace(text)).toEqual(SAMPLES);
  });

  it('keeps equal timestamps as they stand', () => {
    expect(parseCsvTrace('timestamp,x,y,z\n5,1,2,3\n5,4,5,6').map((s) => s.timestamp)).toEqual([
      5, 5,
    ]);
  });

  it.each([
    ['a word', 'timestamp,x,y,z\n1,2,3,4\nabc,2,3,4', 3],
    ['three cells', 'timestamp,x,y,z\n1,2,3', 2],
    ['five cells', 'timestamp,x,y,z\n1,2,3,4\n1,2,3,4,5', 3],
    ['an empty cell', 'timestamp,x,y,z\n1,2,,4', 2],
    ['Infinity', 'timestamp,x,y,z\n1,Infinity,3,4', 2],
    ['NaN', 'timestamp,x,y,z\n1,2,NaN,4', 2],
    ['hex', 'timestamp,x,y,z\n0x10,2,3,4', 2],
    ['a blank line inside', '\uFEFFtimestamp,x,y,z\r\n1,2,3,4\r\n\r\n5,6,7,8\r\n', 3],
    ['time running backwards', 'timestamp,x,y,z\n5,1,2,3\n2,4,5,6', 3],
    ['a timestamp near 1e300', 'timestamp,x,y,z\n1e300,1,2,3', 2],
    ['a timestamp past 1e15 ms', 'timestamp,x,y,z\n0,1,2,3\n1000000000000001,1,2,3', 3],
  ])('refuses a row with %s, naming its line', (_, text, line) => {
    const error = thrown(() => parseCsvTrace(text)) as TraceError | undefined;
    expect(error).toBeInstanceOf(TraceError);
    expect(error?.line).toBe(line);
    expect(error?.message).toContain(`line ${line}`);
  });

  it.each(['timestamp,x,y', 't,x,y,z', 'timestamp;x;y;z', ''])('refuses header %j', (header) => {
    expect(() => parseCsvTrace(`${header}\n1,2,3,4`)).toThrow(TraceError);
  });
});

describe('a plain trace within its bounds', () => {
  const rows = (...times: number[]) =>
    ['timestamp,x,y,z', ...times.map((t) => `${t},0,9.8,0`)].join('\n');
  const error = (run: () => unknown) => thrown(run) as TraceError | undefined;

  it('takes a timestamp of 1e15 ms itself', () => {
    expect(parseCsvTrace(rows(1e15 - 1, 1e15)).map((s) => s.timestamp)).toEqual([1e15 - 1, 1e15]);
  });

  it('takes rows up to the recording limit after the first, and refuses the next', () => {
    const limits = { ...LIMITS, recordingMs: 1000 };
    expect(parseCsvTrace(rows(500, 900, 1500), limits)).toHaveLength(3);
    const past = error(() => parseCsvTrace(rows(500, 900, 1500, 1501), limits));
    expect(past?.line).toBe(5);
    expect(past?.message).toMatch(/line 5: .*1 s/);
  });

  it('takes as many rows as the sample limit, and refuses one more', () => {
    const limits = { ...LIMITS, samples: 3 };
    expect(parseCsvTrace(rows(0, 100, 200), limits)).toHaveLength(3);
    expect(error(() => parseCsvTrace(rows(0, 100, 200, 300), limits))?.line).toBe(5);
  });

  it('skips blank lines before the header, and numbers the rows as the file does', () => {
    expect(parseCsvTrace(`\n  \n${rows(0, 100)}`)).toHaveLength(2);
    expect(error(() => parseCsvTrace(`\n  \n${rows(0)}\nx,1,2,3`))?.line).toBe(5);
  });

  it.each(['', '\n \r\n'])('refuses a text of blank lines alone: %j', (text) => {
    expect(() => parseCsvTrace(text)).toThrow(TraceError);
  });
});

describe("a plain trace's comments", () => {
  const read = async (text: string) => {
    const samples: Sample[] = [];
    const info = await readRecording(memorySource(strToU8(text)), {
      sample: (s) => samples.push(s),
    });
    return { info, samples };
  };
  const TRACE = 'timestamp,x,y,z\n0,0,9.8,0\n100,0,9.8,0\n';

  it('are known by their # after any indent, a platform named in one', async () => {
    const { info, samples } = await read(`  # platform: iOS  \n\t# a note\n${TRACE}`);
    expect(info).toMatchObject({ format: 'csv', platform: 'iOS' });
    expect(samples).toHaveLength(2);
  });

  it('leave any other line before the header unread', async () => {
    await expect(read(`platform: iOS\n${TRACE}`)).rejects.toThrow(TraceError);
  });

  it('open the readings behind a log with a line # readings, in any case and indent', async () => {
    const rows: number[] = [];
    await readRecording(
      memorySource(strToU8(`${TRACE}  # Readings \ntimestamp,x,y,z\n5,0,9.8,0\n10,0,9.8,0\n`)),
      { sample: () => undefined, row: (_, at) => rows.push(at) },
    );
    expect(rows).toEqual([5, 10]);
  });
});
