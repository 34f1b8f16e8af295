import { describe, expect, it } from 'vitest';
import { thrown } from './fixtures';
import { parseCsvTrace } from '../../src/trace/csv';
import { TraceError } from '../../src/trace/error';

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
