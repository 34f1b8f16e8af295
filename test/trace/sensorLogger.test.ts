import { describe, expect, it } from 'vitest';
import { LIMITS } from '../../src/trace/limits';
import { PulledLines } from '../../src/trace/lines';
import type { Reading } from '../../src/trace/reading';
import {
  isSensorLoggerHeader,
  metadataPlatform,
  pushedReadings,
  SensorLoggerRows,
  withGravity,
} from '../../src/trace/sensorLogger';
import { thrown } from './fixtures';

const HEADER = 'time,seconds_elapsed,z,y,x';
/** 2024-09-17 13:13:45.409123456 UTC, ns */
const EPOCH = '1726578825409123456';

const rowsOf = (header = HEADER) => new SensorLoggerRows(header, 'TotalAcceleration.csv', LIMITS);

function read(rows: readonly string[], header = HEADER) {
  const reader = rowsOf(header);
  const readings = rows.map((row, i) => reader.read(row, i + 2));
  return { readings, offsetMs: reader.offsetMs };
}

describe('a Sensor Logger header', () => {
  it.each([
    [HEADER, true],
    ['X,Y,Z,Seconds_Elapsed', true],
    ['time,seconds_elapsed,z,y', false],
    ['time,x,y,z', false],
  ])('%j is one: %s', (header, known) => {
    expect(isSensorLoggerHeader(header)).toBe(known);
  });

  it('refuses to read by a header that lacks a column, naming the file and the column', () => {
    const error = thrown(
      () => new SensorLoggerRows('time,seconds_elapsed,z,y', 'Gravity.csv', LIMITS),
    );
    expect(error).toMatchObject({
      reason: { kind: 'no-column', file: 'Gravity.csv', column: 'x' },
    });
  });
});

describe('Sensor Logger rows', () => {
  it('reads m/s² in any column order, time 0 at seconds_elapsed 0, on the wall clock its first row gives', () => {
    const { readings, offsetMs } = read([`${EPOCH},0.5,3,2,1`, '1726578825419123456,0.51,6,5,4']);
    expect(readings).toEqual([
      { t: 500, x: 1, y: 2, z: 3 },
      { t: 510, x: 4, y: 5, z: 6 },
    ]);
    // the first row is 0.5 s after time 0
    expect(offsetMs).toBe(1726578825409 - 500);
  });

  it('reads a file without the wall clock, seconds first, with its time 0 at 0', () => {
    expect(read(['0,1,2,3'], 'seconds_elapsed,x,y,z')).toEqual({
      readings: [{ t: 0, x: 1, y: 2, z: 3 }],
      offsetMs: 0,
    });
  });

  it.each(['', 'soon', '17265788254x', 'x17265788254', '-1726578825409123456', '1.7e18'])(
    'takes a first row whose wall clock is %j as saying nothing of it',
    (time) => {
      expect(read([`${time},0,0,9.8,0`]).offsetMs).toBe(0);
    },
  );

  it('keeps the first row’s wall clock when a later row, quoted, says another or none', () => {
    const { readings, offsetMs } = read([`${EPOCH},0,0,9.8,0`, '"","0.01","3","2","1"']);
    expect(readings[1]).toEqual({ t: 10, x: 1, y: 2, z: 3 });
    expect(offsetMs).toBe(1726578825409);
  });

  it.each([
    ['1000000000000000000000', 1e15, null],
    ['1000000000000001000000', null, 1e15 + 1],
  ])('holds the wall clock of a first row at %s ns to 1e15 ms', (time, offsetMs, beyond) => {
    const offset = () => read([`${time},0,0,9.8,0`]).offsetMs;
    if (beyond === null) expect(offset()).toBe(offsetMs);
    else {
      expect(thrown(offset)).toMatchObject({
        line: 2,
        reason: { kind: 'timestamp-beyond', timestamp: beyond },
      });
    }
  });

  it.each([
    ['a word', `${EPOCH},0.01,0,x,0`],
    ['a missing axis', `${EPOCH},0.01,0,9.8`],
    ['no seconds', `${EPOCH},,0,9.8,0`],
  ])('refuses a row with %s, naming its line', (_, row) => {
    expect(thrown(() => read([`${EPOCH},0,0,9.8,0`, row]))).toMatchObject({
      line: 3,
      reason: { kind: 'row-not-numbers' },
    });
  });
});

describe("Sensor Logger's Metadata.csv", () => {
  it.each([
    ['platform,version\nios,2\n', 'iOS'],
    ['version,platform\r\n3,android\r\n', 'Android'],
    ['"device name",platform\n"Jo, phone",ios\n', 'iOS'],
    ['\n  \nplatform,version\n\n \t\nios,2\n', 'iOS'],
    ['version,platform\n3\n', null],
    ['platform,version\n', null],
    ['version\n3\n', null],
    ['', null],
  ])('%j names the platform %s', (text, platform) => {
    expect(metadataPlatform(text)).toBe(platform);
  });
});

describe('one Sensor Logger file pushed', () => {
  it('hears each reading after the header with its time 0 on the wall clock', () => {
    const heard: [Reading, number][] = [];
    const file = pushedReadings('TotalAcceleration.csv', LIMITS, (r, offset) =>
      heard.push([r, offset]),
    );
    file.line(HEADER, 1);
    file.line(`${EPOCH},0,3,2,1`, 2);
    file.end();
    expect(heard).toEqual([[{ t: 0, x: 1, y: 2, z: 3 }, 1726578825409]]);
  });

  it.each([
    ['a first line that is no Sensor Logger header', ['timestamp,x,y,z']],
    ['no line at all', []],
  ])('refuses %s as of no known format', (_, lines) => {
    const error = thrown(() => {
      const file = pushedReadings('TotalAcceleration.csv', LIMITS, () => {});
      lines.forEach((line, i) => file.line(line, i + 1));
      file.end();
    });
    expect(error).toMatchObject({ reason: { kind: 'unknown-format' } });
  });
});

describe('acceleration read with the gravity beside it', () => {
  const pulled = (lines: readonly string[]) =>
    new PulledLines(
      (async function* () {
        yield new TextEncoder().encode([HEADER, ...lines].join('\n'));
      })(),
      LIMITS.lineChars,
      LIMITS.textBytes,
    );

  it('takes the earlier of two gravity rows as near', async () => {
    const readings = await withGravity(
      pulled([`${EPOCH},0.15,0,0,0`, '1726578825509123456,0.25,0,0,0']),
      pulled(['1,0.1,0,0,1', '2,0.2,0,0,2', '3,0.3,0,0,3']),
      LIMITS,
    );
    const xs: number[] = [];
    for (let r = await readings.next(); r; r = await readings.next()) xs.push(r.x);
    expect(xs).toEqual([1, 2]);
    expect(readings.offsetMs).toBe(1726578825409 - 150);
  });
});
