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
const TARGETS = { intake_ns_per_sample: 100, analysis_ms_24h: 50, bytes_per_sample: 40 };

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
const result = {
  intake_ns_per_sample: round(intakeNsPerSample(day)),
  intake_ns_per_sample_1h: round(intakeNsPerSample(hour)),
  analysis_ms_1h: round(analysisMs(hour)),
  analysis_ms_24h: round(analysisMs(day)),
  bytes_per_sample: round(bytesPerSample(day)),
  bytes_per_sample_1h: round(bytesPerSample(hour)),
};

function round(x: number): number {
  return Math.round(x * 100) / 100;
}

const failed = (Object.keys(TARGETS) as Array<keyof typeof TARGETS>).filter(
  (k) => !(result[k] < TARGETS[k]),
);

if (process.argv.includes('--json')) {
  console.log(JSON.stringify(result));
} else {
  const row = (label: string, h: number, d: number, unit: string, target: number) =>
    `${label.padEnd(28)}${`${h}`.padStart(10)}${`${d}`.padStart(10)}  ${unit} (target < ${target})`;
  console.log(`${''.padEnd(28)}${'1 h'.padStart(10)}${'24 h'.padStart(10)}`);
  console.log(
    row(
      'intake + detection',
      result.intake_ns_per_sample_1h,
      result.intake_ns_per_sample,
      'ns/sample',
      100,
    ),
  );
  console.log(
    row('flight analysis + result', result.analysis_ms_1h, result.analysis_ms_24h, 'ms', 50),
  );
  console.log(
    row(
      'memory per logged sample',
      result.bytes_per_sample_1h,
      result.bytes_per_sample,
      'bytes',
      40,
    ),
  );
  console.log(failed.length ? `missed: ${failed.join(', ')}` : 'all targets met');
}
process.exitCode = failed.length ? 1 : 0;
