/**
 * How the measurement keeps up with a long wait: the per-sample cost of the intake and the
 * detection, the time of the flight analysis and the result on logs of one and 24 hours at
 * 10 Hz, and the memory each logged sample takes; and how the analyser copes with a long
 * recording: the time and the peak memory of analysing one hour of phyphox at 500 Hz.
 *
 *   npm run bench [-- --json]
 */
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Zip, ZipDeflate, strToU8 } from 'fflate';
import { main } from './analyze';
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

/** A phyphox export: an hour at rest at 500 Hz with sensor noise, then a throw and a catch. */
const LONG_RECORDING = { seconds: 3600, hz: 500 };

/** Writes the long recording as a phyphox zip; returns the size of its Raw Data.csv, bytes. */
function writeLongRecording(path: string): number {
  const fd = openSync(path, 'w');
  const zip = new Zip((error, data) => {
    if (error) throw error;
    writeSync(fd, data);
  });
  const raw = new ZipDeflate('Raw Data.csv', { level: 6 });
  zip.add(raw);
  // phyphox's own number style: 9.781234567E0
  const cell = (v: number) => v.toExponential(9).toUpperCase().replace('E+', 'E');
  let bytes = 0;
  const push = (text: string, final = false) => {
    const chunk = strToU8(text);
    bytes += chunk.length;
    raw.push(chunk, final);
  };
  push(
    '"Time (s)","Acceleration x (m/s^2)","Acceleration y (m/s^2)","Acceleration z (m/s^2)",' +
      '"Absolute acceleration (m/s^2)"\n',
  );
  const { seconds, hz } = LONG_RECORDING;
  // the throw, 10 s before the end: push, flight, catch
  const throwAt = (seconds - 10) * hz;
  let lines: string[] = [];
  for (let i = 0; i < seconds * hz; i++) {
    const k = i - throwAt;
    // 300 ms of push at 2 g, 800 ms of flight, caught into a hand that holds it a little high
    const lift = k < 0 ? 0 : k < 150 ? 10 : k < 550 ? -8.6 : k < 1000 ? 0.7 : 0;
    const x = 0.05 * Math.sin(i);
    const y = 0.1 * Math.cos(i * 0.3);
    const z = 9.78 + 0.03 * Math.sin(i * 0.7) + lift;
    lines.push([i / hz, x, y, z, Math.hypot(x, y, z)].map(cell).join(','));
    if (lines.length === 10_000) {
      push(`${lines.join('\n')}\n`);
      lines = [];
    }
  }
  push(`${lines.join('\n')}\n`, true);
  const time = new ZipDeflate('meta/time.csv');
  zip.add(time);
  time.push(
    strToU8(
      '"event","experiment time","system time","system time text"\n' +
        '"START",0.000000000E0,1726598003.904,"2024-09-17 15:33:23.904 UTC-03:00"\n',
    ),
    true,
  );
  zip.end();
  closeSync(fd);
  return bytes;
}

interface LongAnalysis {
  /** wall time of the analysis, s */
  seconds: number;
  /** the analyser process's peak resident memory, MB */
  peakMb: number;
  /** the recording's Raw Data.csv and zip, MB */
  csvMb: number;
  zipMb: number;
}

/** Analyses the long recording in a process of its own, so nothing of the bench counts. */
async function analyseLongRecording(): Promise<LongAnalysis> {
  const dir = mkdtempSync(join(tmpdir(), 'pelloro-bench-'));
  try {
    const file = join(dir, 'hour_500hz.zip');
    const csvMb = writeLongRecording(file) / 1e6;
    const script = process.argv[1]!;
    const child = spawn(process.execPath, [...process.execArgv, script, CHILD_FLAG, file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    if (code !== 0) throw new Error(`the analyser exited with ${code}: ${out}`);
    const result = JSON.parse(out) as { seconds: number; peakMb: number };
    return { ...result, csvMb, zipMb: statSync(file).size / 1e6 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const CHILD_FLAG = '--analyse-one';

/** In the child: analyse one file and print the time and the peak memory it took. */
async function analyseOne(file: string): Promise<void> {
  const started = process.hrtime.bigint();
  const lines: string[] = [];
  const code = await main(
    [file],
    (line) => lines.push(line),
    (line) => lines.push(line),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  if (code !== 0 || !lines[0]?.includes('caught')) throw new Error(lines.join('\n'));
  // maxRSS is in KiB
  console.log(JSON.stringify({ seconds, peakMb: (process.resourceUsage().maxRSS * 1024) / 1e6 }));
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
  const long = await analyseLongRecording();
  const both = (measure: (samples: readonly Sample[]) => number) => ({
    hour: round(measure(hour)),
    day: round(measure(day)),
  });
  const { seconds, hz } = LONG_RECORDING;
  const recording =
    `${seconds / 3600} h at ${hz} Hz (${Math.round(long.csvMb)} MB CSV, ` +
    `${Math.round(long.zipMb)} MB zip)`;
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
    {
      key: 'phyphox_hour_analysis_s',
      label: `analyser, phyphox ${recording}: time`,
      unit: 's',
      target: 30,
      hour: round(long.seconds),
    },
    {
      key: 'phyphox_hour_peak_mb',
      label: `analyser, phyphox ${recording}: peak memory`,
      unit: 'MB',
      target: 200,
      hour: round(long.peakMb),
    },
  ];
}

function round(x: number): number {
  return Math.round(x * 100) / 100;
}

async function bench(): Promise<number> {
  const rows = await figures();
  const measured = (row: Figure) => row.day ?? row.hour;
  const failed = rows.filter((row) => !(measured(row) < row.target)).map((row) => row.key);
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
    console.log(JSON.stringify(json));
  } else {
    const width = Math.max(...rows.map((row) => row.label.length)) + 2;
    console.log(`${''.padEnd(width)}${'1 h'.padStart(10)}${'24 h'.padStart(10)}`);
    for (const row of rows) {
      console.log(
        `${row.label.padEnd(width)}${`${row.hour}`.padStart(10)}${`${row.day ?? '-'}`.padStart(10)}` +
          `  ${row.unit} (target < ${row.target})`,
      );
    }
    console.log(failed.length ? `missed: ${failed.join(', ')}` : 'all targets met');
  }
  return failed.length ? 1 : 0;
}

const child = process.argv.indexOf(CHILD_FLAG);
(child >= 0 ? analyseOne(process.argv[child + 1]!).then(() => 0) : bench()).then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
