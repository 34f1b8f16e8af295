import { readFileSync } from 'node:fs';

/** The recordings the app's demo mode plays, committed with it. */
const DIR = new URL('../../public/demo/', import.meta.url);

/** The real phyphox exports, with what their files say (times in ms). */
export const RECORDINGS = [
  {
    file: 'up_and_down_2.zip',
    rows: 1001,
    firstT: 25.456999,
    lastT: 5068.212126,
    startMs: 1726578825409,
  },
  {
    file: 'up_and_down_12.zip',
    rows: 934,
    firstT: 27.191942,
    lastT: 4725.952928,
    startMs: 1726850823920,
  },
  { file: 'fall_1.zip', rows: 1748, firstT: 23.722695, lastT: 8819.274743, startMs: 1726598003904 },
];

export function recording(file: string): Uint8Array {
  return readFileSync(new URL(file, DIR));
}

/** What `run` throws (undefined when it returns). */
export function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}
