/**
 * Long recordings for the readers' benches, written to disk as each app exports them: an hour
 * (or a minute) at rest at 500 Hz with sensor noise, then a throw and a catch 10 s before the end.
 * Each comes with the file its floor reads: the CSV a zip holds, or the file itself.
 */
import { closeSync, openSync, writeSync } from 'node:fs';
import { Zip, ZipDeflate, strToU8 } from 'fflate';

export const RECORDING_HZ = 500;

export type BenchFormat = 'phyphox' | 'Sensor Logger' | 'Physics Toolbox' | 'csv';
export const BENCH_FORMATS: readonly BenchFormat[] = [
  'phyphox',
  'Sensor Logger',
  'Physics Toolbox',
  'csv',
];

export interface BenchRecording {
  readonly format: BenchFormat;
  readonly path: string;
  /** the entry of the zip the floor reads; null for a text file, which it reads as it is */
  readonly entry: string | null;
  /** bytes of the CSV */
  readonly csvBytes: number;
}

/** m/s² with gravity of reading `i` of `count`: the phone at rest, then a throw and a catch. */
function reading(i: number, count: number): [x: number, y: number, z: number] {
  const k = i - (count - 10 * RECORDING_HZ);
  // 300 ms of push at 2 g, 800 ms of flight, caught into a hand that holds it a little high
  const lift = k < 0 ? 0 : k < 150 ? 10 : k < 550 ? -8.6 : k < 1000 ? 0.7 : 0;
  return [0.05 * Math.sin(i), 0.1 * Math.cos(i * 0.3), 9.78 + 0.03 * Math.sin(i * 0.7) + lift];
}

/** Wall clock of the recordings' start, ms since 1970. */
const START_MS = 1726598003904;
/** phyphox's own number style: 9.781234567E0 */
const phyphoxCell = (v: number) => v.toExponential(9).toUpperCase().replace('E+', 'E');
const G = 9.80665;
const clock = (ms: number) => new Date(ms).toISOString().slice(0, 23).replace('T', ' ');

interface Layout {
  readonly header: string;
  readonly row: (i: number, x: number, y: number, z: number) => string;
  /** the zip's entry for the readings and its other files; none for a text file */
  readonly zip: { entry: string; others: Record<string, string> } | null;
  readonly name: string;
}

const LAYOUTS: Record<BenchFormat, Layout> = {
  phyphox: {
    name: 'phyphox.zip',
    header:
      '"Time (s)","Acceleration x (m/s^2)","Acceleration y (m/s^2)","Acceleration z (m/s^2)",' +
      '"Absolute acceleration (m/s^2)"',
    row: (i, x, y, z) =>
      [i / RECORDING_HZ, x, y, z, Math.hypot(x, y, z)].map(phyphoxCell).join(','),
    zip: {
      entry: 'Raw Data.csv',
      others: {
        'meta/time.csv':
          '"event","experiment time","system time","system time text"\n' +
          `"START",0.000000000E0,${START_MS / 1000},"2024-09-17 15:33:23.904 UTC-03:00"\n`,
      },
    },
  },
  'Sensor Logger': {
    name: 'sensor_logger.zip',
    header: 'time,seconds_elapsed,z,y,x',
    row: (i, x, y, z) => {
      const ns = BigInt(START_MS) * 1_000_000n + BigInt(i) * 2_000_000n;
      return `${ns},${i / RECORDING_HZ},${z},${y},${x}`;
    },
    zip: {
      entry: 'TotalAcceleration.csv',
      others: { 'Metadata.csv': 'version,platform,sampleRateMs\n3,android,2\n' },
    },
  },
  'Physics Toolbox': {
    name: 'physics_toolbox.csv',
    header: 'time,gFx,gFy,gFz',
    row: (i, x, y, z) =>
      `${clock(START_MS + i * 2)},${(x / G).toFixed(4)},${(y / G).toFixed(4)},${(z / G).toFixed(4)}`,
    zip: null,
  },
  csv: {
    name: 'plain.csv',
    header: 'timestamp,x,y,z',
    row: (i, x, y, z) => `${START_MS + i * 2},${x},${y},${z}`,
    zip: null,
  },
};

/** Writes `seconds` of `format` into `dir`. */
export function writeRecording(format: BenchFormat, dir: string, seconds: number): BenchRecording {
  const layout = LAYOUTS[format];
  const path = `${dir}/${layout.name}`;
  const fd = openSync(path, 'w');
  let push: (text: string, final?: boolean) => void;
  let end: () => void;
  let csvBytes = 0;
  if (layout.zip) {
    const zip = new Zip((error, data) => {
      if (error) throw error;
      writeSync(fd, data);
    });
    const raw = new ZipDeflate(layout.zip.entry, { level: 6 });
    zip.add(raw);
    push = (text, final = false) => raw.push(strToU8(text), final);
    const others = layout.zip.others;
    end = () => {
      for (const [name, text] of Object.entries(others)) {
        const file = new ZipDeflate(name);
        zip.add(file);
        file.push(strToU8(text), true);
      }
      zip.end();
    };
  } else {
    push = (text) => void writeSync(fd, text);
    end = () => undefined;
  }
  const count = seconds * RECORDING_HZ;
  let lines = [layout.header];
  for (let i = 0; i < count; i++) {
    lines.push(layout.row(i, ...reading(i, count)));
    if (lines.length === 10_000) {
      const text = `${lines.join('\n')}\n`;
      csvBytes += Buffer.byteLength(text);
      push(text);
      lines = [];
    }
  }
  const text = lines.length ? `${lines.join('\n')}\n` : '';
  csvBytes += Buffer.byteLength(text);
  push(text, true);
  end();
  closeSync(fd);
  return { format, path, entry: layout.zip?.entry ?? null, csvBytes };
}
