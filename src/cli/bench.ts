/**
 * How the measurement keeps up with a long wait: the per-sample cost of the intake and the
 * detection, the time of the flight analysis and the result on logs of one and 24 hours at
 * 10 Hz, and the memory each logged sample takes; and the analyser against its floor on an hour
 * at 500 Hz of each format it reads (see readerFloors.ts), its time and its peak memory. With
 * `--readme` the analyser's figures are written into docs/gate.md.
 *
 *   npm run bench [-- --json] [-- --readme]
 */
import { writeFigures } from '../../scripts/readmeFigures';
import { RECORDING_HZ } from './benchRecordings';
import { readerFloors, readerTable, GATE_DOC } from './readerFloors';
import {
  Measurement,
  SENSOR_PERIOD_MS,
  analyseFlight,
  computeResult,
  type MeasurementServices,
} from '../measure';
import type { Sample } from '../services';
import { VirtualClock } from '../trace/virtualClock';

const HOUR_SAMPLES = 36_000;
const DAY_SAMPLES = 864_000;

function measurement(): Measurement {
  const services: MeasurementServices = {
    accelerometer: { start: () => 1, stop: () => undefined },
    vibrator: { vibrate: () => undefined },
    platform: { name: () => 'Android' },
    deviceReady: { whenReady: (h) => h() },
    timers: new VirtualClock(),
    alerts: { alert: () => undefined },
    console: { log: () => undefined },
  };
  const accel = new Measurement(services, { started: () => undefined, finished: () => undefined });
  accel.start();
  return accel;
}

/** A phone at rest with sensor noise for `n` samples at 100 ms, then a throw and a catch. */
function waitThenThrow(n: number): Sample[] {
  const samples: Sample[] = [];
  let t = 1_700_000_000_000;
  for (let i = 0; i < n; i++) {
    samples.push({
      x: 0.1 * Math.sin(i),
      y: 0.2,
      z: 9.75 + 0.05 * Math.cos(i * 0.7),
      timestamp: (t += SENSOR_PERIOD_MS),
    });
  }
  for (const m of [14, 12, 20, 1.2, 1.1, 1.2, 1.3, 1.2, 10.5, 9.8, 9.8]) {
    samples.push({ x: 0, y: 0, z: m, timestamp: (t += SENSOR_PERIOD_MS) });
  }
  return samples;
}

function feedAll(accel: Measurement, samples: readonly Sample[]): void {
  for (const s of samples) accel.onSample(s);
}

function intakeNsPerSample(samples: readonly Sample[]): number {
  let best = Infinity;
  for (let round = 0; round < 7; round++) {
    const accel = measurement();
    const t0 = process.hrtime.bigint();
    feedAll(accel, samples);
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / samples.length);
  }
  return best;
}

function analysisMs(samples: readonly Sample[]): number {
  let best = Infinity;
  for (let round = 0; round < 7; round++) {
    const accel = measurement();
    feedAll(accel, samples);
    const t0 = process.hrtime.bigint();
    analyseFlight(accel.state);
    computeResult(accel.state);
    best = Math.min(best, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return best;
}

function gc(): void {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with --expose-gc');
  collect();
  collect();
}

function used(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

function bytesPerSample(samples: readonly Sample[]): number {
  const accel = measurement();
  gc();
  const before = used();
  feedAll(accel, samples);
  gc();
  return (used() - before) / (accel.state.nextPosition - 1);
}

interface Figure {
  key: string;
  label: string;
  unit: string;
  /** the bound its last column must stay under */
  target: number;
  /** on one hour of waiting, or of recording */
  hour: number;
  /** on 24 hours of waiting; absent when one hour is the case measured */
  day?: number;
}

async function figures(): Promise<Figure[]> {
  const hour = waitThenThrow(HOUR_SAMPLES);
  const day = waitThenThrow(DAY_SAMPLES);
  intakeNsPerSample(hour); // warm up the compiler on the same shapes
  const both = (measure: (samples: readonly Sample[]) => number) => ({
    hour: round(measure(hour)),
    day: round(measure(day)),
  });
  return [
    {
      key: 'intake_ns_per_sample',
      label: 'intake + detection',
      unit: 'ns/sample',
      target: 100,
      ...both(intakeNsPerSample),
    },
    {
      key: 'analysis_ms',
      label: 'flight analysis + result',
      unit: 'ms',
      target: 50,
      ...both(analysisMs),
    },
    {
      key: 'bytes_per_sample',
      label: 'memory per logged sample',
      unit: 'bytes',
      target: 40,
      ...both(bytesPerSample),
    },
  ];
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}

/** The analyser on an hour of each format it reads, against its floor: its bounds. */
const READERS = { seconds: 3600, rounds: 5, ratio: 1.5, peakMb: 80 };

async function bench(): Promise<number> {
  const rows = await figures();
  const readers = await readerFloors(READERS.seconds, READERS.rounds);
  const measured = (row: Figure) => row.day ?? row.hour;
  const failed = [
    ...rows.filter((row) => !(measured(row) < row.target)).map((row) => row.key),
    ...readers
      .filter((row) => !(row.ratio <= READERS.ratio && row.peakMb <= READERS.peakMb))
      .map((row) => `analyser on ${row.format}`),
  ];
  if (process.argv.includes('--readme')) {
    await writeFigures(
      'readers-hour',
      [
        `One hour at ${RECORDING_HZ} Hz of each, through \`npm run -s analyze\`, medians of ` +
          `${READERS.rounds} rounds that take turns with the floor:`,
        '',
        ...readerTable(readers, READERS.ratio, READERS.peakMb),
      ],
      GATE_DOC,
    );
  }
  if (process.argv.includes('--json')) {
    // the longest case under the figure's name; of a 24 h figure, the 1 h one with a _1h suffix
    const json = Object.fromEntries(
      rows.flatMap((row) =>
        row.day === undefined
          ? [[row.key, row.hour]]
          : [
              [row.key, row.day],
              [`${row.key}_1h`, row.hour],
            ],
      ),
    );
    const analyser = Object.fromEntries(
      readers.flatMap((row) => {
        const key = row.format.toLowerCase().replace(/ /g, '_');
        return [
          [`analyser_${key}_ratio`, row.ratio],
          [`analyser_${key}_peak_mb`, row.peakMb],
        ];
      }),
    );
    console.log(JSON.stringify({ ...json, ...analyser }));
  } else {
    const width = Math.max(...rows.map((row) => row.label.length)) + 2;
    console.log(`${''.padEnd(width)}${'1 h'.padStart(10)}${'24 h'.padStart(10)}`);
    for (const row of rows) {
      console.log(
        `${row.label.padEnd(width)}${`${row.hour}`.padStart(10)}${`${row.day ?? '-'}`.padStart(10)}` +
          `  ${row.unit} (target < ${row.target})`,
      );
    }
    console.log(
      `\nthe analyser on ${READERS.seconds / 3600} h at ${RECORDING_HZ} Hz against its floor ` +
        `(medians of ${READERS.rounds} rounds):`,
    );
    for (const row of readers) {
      console.log(
        `${row.format.padEnd(16)} floor ${row.floorS} s, analyser ${row.analyserS} s: ` +
          `${row.ratio}× (target ≤ ${READERS.ratio}×), peak ${row.peakMb} MB (target ≤ ${READERS.peakMb} MB)`,
      );
    }
    console.log(failed.length ? `missed: ${failed.join(', ')}` : 'all targets met');
  }
  return failed.length ? 1 : 0;
}

bench().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
