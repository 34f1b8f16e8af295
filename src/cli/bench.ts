/**
 * How the measurement keeps up with a long wait: the per-sample cost of the intake and the
 * detection, the time of the flight analysis and the result on logs of one and 24 hours at
 * 10 Hz, and the memory each logged sample takes.
 *
 *   npm run bench [-- --json]
 */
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

/** Each figure measured on 1 h and 24 h of waiting, and the bound its 24 h value must stay under. */
const FIGURES = [
  { key: 'intake_ns_per_sample', label: 'intake + detection', unit: 'ns/sample', target: 100 },
  { key: 'analysis_ms', label: 'flight analysis + result', unit: 'ms', target: 50 },
  { key: 'bytes_per_sample', label: 'memory per logged sample', unit: 'bytes', target: 40 },
] as const;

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

const hour = waitThenThrow(HOUR_SAMPLES);
const day = waitThenThrow(DAY_SAMPLES);
intakeNsPerSample(hour); // warm up the compiler on the same shapes
const measure: Record<(typeof FIGURES)[number]['key'], (samples: readonly Sample[]) => number> = {
  intake_ns_per_sample: intakeNsPerSample,
  analysis_ms: analysisMs,
  bytes_per_sample: bytesPerSample,
};
const rows = FIGURES.map((figure) => ({
  ...figure,
  hour: round(measure[figure.key](hour)),
  day: round(measure[figure.key](day)),
}));
const failed = rows.filter((row) => !(row.day < row.target)).map((row) => row.key);

function round(x: number): number {
  return Math.round(x * 100) / 100;
}

if (process.argv.includes('--json')) {
  // the 24 h figure under the figure's name, the 1 h one with a _1h suffix
  const json = Object.fromEntries(
    rows.flatMap((row) => [
      [row.key, row.day],
      [`${row.key}_1h`, row.hour],
    ]),
  );
  console.log(JSON.stringify(json));
} else {
  console.log(`${''.padEnd(28)}${'1 h'.padStart(10)}${'24 h'.padStart(10)}`);
  for (const row of rows) {
    console.log(
      `${row.label.padEnd(28)}${`${row.hour}`.padStart(10)}${`${row.day}`.padStart(10)}` +
        `  ${row.unit} (target < ${row.target})`,
    );
  }
  console.log(failed.length ? `missed: ${failed.join(', ')}` : 'all targets met');
}
process.exitCode = failed.length ? 1 : 0;
