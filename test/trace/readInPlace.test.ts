import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIMITS } from '../../src/trace/limits';
import { PhyphoxRows } from '../../src/trace/phyphox';
import { PhysicsToolboxRows } from '../../src/trace/physicsToolbox';
import type { ReadingRows } from '../../src/trace/reading';
import { SensorLoggerRows } from '../../src/trace/sensorLogger';
import { parseNumber } from '../../src/trace/text';

// the careful reading of a row goes through parseNumber; the reading in place never does
vi.mock('../../src/trace/text', async (importOriginal) => {
  const text = await importOriginal<typeof import('../../src/trace/text')>();
  return { ...text, parseNumber: vi.fn(text.parseNumber) };
});

const G = 9.80665;
const toolbox = (header: string) => new PhysicsToolboxRows(header, LIMITS);
const logger = (header: string) => new SensorLoggerRows(header, 'TotalAcceleration.csv', LIMITS);
const phyphox = (header: string) => new PhyphoxRows(header, 0, LIMITS);

/**
 * A recording is read row by row for an hour at 500 Hz: rows of plain numbers and a plain wall
 * clock are read where they stand, without cutting the line into cells, and a wall clock's date
 * is worked out once a minute. (Sensor Logger reads its first row the careful way, for where its
 * time 0 lies on the wall clock.)
 */
describe('rows read in place', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, (header: string) => ReadingRows, string, string[], number, number, number]>([
    [
      'Physics Toolbox, a wall clock across a minute',
      toolbox,
      'time,gFx,gFy,gFz,TgF',
      [
        '2024-09-17 13:13:59.99,0,1,0,1',
        '2024-09-17 13:14:00,0,2,0,2',
        '2024-09-17 13:14:00.01,0,3,0,3',
      ],
      G,
      0,
      2,
    ],
    [
      'Physics Toolbox, a wall clock with a T amid the g-forces, tab',
      toolbox,
      'gFx\ttime\tgFy\tgFz',
      [
        '0\t2024-09-17T13:13:59.99\t1\t0',
        '0\t2024-09-17T13:14:00\t2\t0',
        '0\t2024-09-17T13:14:00.01\t3\t0',
      ],
      G,
      0,
      2,
    ],
    [
      'Physics Toolbox, seconds last, semicolon and decimal comma',
      toolbox,
      'gFx;gFy;gFz;time',
      ['0;1;0;5,99', '0;2;0;6', '0;3;0;6,01'],
      G,
      0,
      0,
    ],
    [
      'Sensor Logger',
      logger,
      'time,seconds_elapsed,z,y,x',
      [
        '1726578825409123456,0,0,1,0',
        '1726578825419123456,0.01,0,2,0',
        '1726578825429123456,0.02,0,3,0',
      ],
      1,
      1,
      0,
    ],
    [
      'phyphox, comma',
      phyphox,
      '"Time (s)","Acceleration x (m/s^2)","Acceleration y (m/s^2)","Acceleration z (m/s^2)"',
      ['5.99E0,0E0,1E0,0E0', '6.0E0,0E0,2E0,0E0', '6.01E0,0E0,3E0,0E0'],
      1,
      0,
      0,
    ],
    [
      'phyphox, semicolon and decimal comma',
      phyphox,
      '"Time (s)";"Acceleration x (m/s^2)";"Acceleration y (m/s^2)";"Acceleration z (m/s^2)"',
      ['5,99E0;0E0;1E0;0E0', '6,0E0;0E0;2E0;0E0', '6,01E0;0E0;3E0;0E0'],
      1,
      0,
      0,
    ],
  ])('%s', (_, reader, header, rows, unit, careful, dates) => {
    const rowsOf = reader(header);
    const utc = vi.spyOn(Date, 'UTC');
    const read = rows.map((row, i) => {
      if (i === careful) vi.mocked(parseNumber).mockClear();
      return rowsOf.read(row, i + 2);
    });
    expect(read.map((r) => r && [r.t - read[0]!.t, r.x, r.y / unit, r.z])).toEqual([
      [0, 0, 1, 0],
      [10, 0, 2, 0],
      [20, 0, 3, 0],
    ]);
    expect(parseNumber).not.toHaveBeenCalled();
    expect(utc).toHaveBeenCalledTimes(dates);
  });
});
