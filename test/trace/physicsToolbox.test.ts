import { describe, expect, it } from 'vitest';
import { LIMITS } from '../../src/trace/limits';
import { isPhysicsToolboxHeader, PhysicsToolboxRows } from '../../src/trace/physicsToolbox';
import { thrown } from './fixtures';

const G = 9.80665;

/** The readings of `rows` after `header`, in g as written, and where time 0 lies. */
function read(header: string, rows: readonly string[]) {
  const reader = new PhysicsToolboxRows(header, LIMITS);
  const readings = rows.map((row, i) => {
    const { t, x, y, z } = reader.read(row, i + 2);
    return [t, x / G, y / G, z / G].map((v) => Number(v.toFixed(9)));
  });
  return { readings, offsetMs: reader.offsetMs };
}

/** What reading `rows` after `header` throws. */
const refusal = (header: string, rows: readonly string[]) => thrown(() => read(header, rows));

const at = (clock: string) => Date.parse(`${clock.replace(' ', 'T')}Z`);

describe('a Physics Toolbox header', () => {
  it.each([
    ['time,gFx,gFy,gFz', true],
    ['TIME;GFX;GFY;GFZ;TgF', true],
    ['"gFz"\t"gFy"\t"gFx"\t"time"', true],
    ['time,gFx,gFy', false],
    // the other suites of the app write other columns beside the time
    ['time,ax,ay,az', false],
    ['time,gFx,gFy,Gz', false],
  ])('%j is one: %s', (header, known) => {
    expect(isPhysicsToolboxHeader(header)).toBe(known);
  });
});

describe('Physics Toolbox rows', () => {
  it.each([
    [
      'wall clock, comma',
      'time,gFx,gFy,gFz,TgF',
      ['2024-09-17 13:13:45.0012,0.012,0.998,0.032,1', '2024-09-17 13:13:45.0112,1,0,0,1'],
      '2024-09-17 13:13:45.001',
    ],
    [
      'wall clock with a T and no fraction, time last, tab',
      'gFx\tgFy\tgFz\ttime',
      ['0.012\t0.998\t0.032\t2024-03-01T00:00:00', '1\t0\t0\t2024-03-01T00:00:00.01'],
      '2024-03-01 00:00:00',
    ],
    [
      'wall clock quoted',
      '"time","gFx","gFy","gFz"',
      ['"2024-12-31 23:59:59.99","0.012","0.998","0.032"', '"2025-01-01 00:00:00","1","0","0"'],
      '2024-12-31 23:59:59.99',
    ],
    [
      'wall clock, semicolon and decimal comma',
      'time;gFx;gFy;gFz',
      ['2024-09-17 13:13:45,5;0,012;0,998;0,032', '2024-09-17 13:13:45,51;1;0;0'],
      '2024-09-17 13:13:45.5',
    ],
    ['seconds, comma', 'time,gFx,gFy,gFz', ['12.5,0.012,0.998,0.032', '12.51,1,0,0'], 12500],
    [
      'seconds, semicolon and decimal comma',
      'time;gFx;gFy;gFz',
      ['12,5;0,012;0,998;0,032', '12,51;1;0;0'],
      12500,
    ],
    [
      'seconds padded, columns reordered',
      'gFz, gFy, time, gFx',
      [' 0.032 , 0.998 , 12.5 , 0.012 ', '0,0, 12.51,1'],
      12500,
    ],
  ])('reads %s, from the first row on, in g', (_, header, rows, start) => {
    const { readings, offsetMs } = read(header, rows);
    expect(readings).toEqual([
      [0, 0.012, 0.998, 0.032],
      [10, 1, 0, 0],
    ]);
    expect(offsetMs).toBe(typeof start === 'number' ? start : Math.round(at(start)));
  });

  it('reads gravity on whichever axis the phone holds up, and its sign', () => {
    const rows = ['0,1,0,0', '0.1,0,-1,0', '0.2,0,0,1', '0.3,-0.5,0.5,-0.7071'];
    expect(read('time,gFx,gFy,gFz', rows).readings).toEqual([
      [0, 1, 0, 0],
      [100, 0, -1, 0],
      [200, 0, 0, 1],
      [300, -0.5, 0.5, -0.7071],
    ]);
  });

  it('reads a wall clock across a minute, an hour, a day and a year, on either path', () => {
    const clocks = [
      '2024-12-31 23:58:59.995',
      '2024-12-31 23:59:00.005',
      '2024-12-31T23:59:59.995',
      '"2025-01-01 00:00:00.005"',
      '2025-01-01 00:00:00.015',
    ];
    const { readings, offsetMs } = read(
      'time,gFx,gFy,gFz',
      clocks.map((clock) => `${clock},0,1,0`),
    );
    expect(readings.map(([t]) => t)).toEqual([0, 10, 60_000, 60_010, 60_020]);
    expect(offsetMs).toBe(at('2024-12-31 23:58:59.995'));
  });

  it.each([
    ['a word for a g-force', '12.6,0.1,x,0.2'],
    ['a missing g-force', '12.6,0.1,0.2'],
    ['an empty time', ',0.1,0.2,0.3'],
    ['a word for the time', 'soon,0.1,0.2,0.3'],
    ['no time where it comes last', '0.1,0.2,0.3', 'gFx,gFy,gFz,time'],
    // near misses of a wall clock beside those the loading tests try
    ['a wall clock with a small t', '2024-09-17t13:13:45,0,1,0'],
    ['a wall clock with a T for a dash', '2024T09-17 13:13:45,0,1,0'],
    ['a wall clock with an exponent for its fraction', '2024-09-17 13:13:45e1,0,1,0'],
    ['a wall clock with an exponent', '2024-09-17 13:13:45.5e1,0,1,0'],
    ['a wall clock with a space for a digit', '2024-09-17 13: 3:45,0,1,0'],
    ['a wall clock with a sign for a digit', '2024-09-17 13:13:+5,0,1,0'],
    ['a wall clock written in powers of ten', '1e03-09-17 13:13:45,0,1,0'],
  ])('refuses a row with %s, naming its line', (_, row, header = 'time,gFx,gFy,gFz') => {
    const first = header.startsWith('time') ? '2024-09-17 13:13:44,0,1,0' : '0,1,0,12.5';
    expect(refusal(header, [first, row])).toMatchObject({
      line: 3,
      reason: { kind: 'row-not-numbers' },
    });
  });

  it.each([
    ['1000000000000', null],
    ['-1000000000000', null],
    ['1000000000000.001', 1e15 + 1],
    ['-1000000000000.001', -1e15 - 1],
  ])('holds a first time of %s s to ±1e15 ms', (seconds, beyond) => {
    const error = refusal('time,gFx,gFy,gFz', [`${seconds},0,1,0`]);
    if (beyond === null) expect(error).toBeUndefined();
    else expect(error).toMatchObject({ line: 2, reason: { kind: 'timestamp-beyond' } });
  });

  it.each([
    ['a wall clock', ['2024-09-17 13:14:00.05', '2024-09-17 13:13:59.95']],
    ['seconds', ['12.5', '12.49']],
  ])('refuses %s running backwards', (_, times) => {
    expect(
      refusal(
        'time,gFx,gFy,gFz',
        times.map((time) => `${time},0,1,0`),
      ),
    ).toMatchObject({
      line: 3,
      reason: { kind: 'time-backwards' },
    });
  });
});
