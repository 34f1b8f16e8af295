/**
 * What would the game have measured? Replays recorded throws through the game's own measurement
 * code on a virtual clock and prints the result of each, or why nothing was caught.
 *
 *   npm run analyze -- [--json] [--platform NAME] [--period MS] [--plot DIR] FILE...
 */
import { mkdir, open, writeFile } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { constants } from 'node:os';
import { SENSOR_PERIOD_MS } from '../measure';
import type { PhysicalReading } from '../physics';
import { analyseRecording, type Analysis } from '../trace/analysis';
import { displayName } from '../trace/displayName';
import { LIMITS, type TraceLimits } from '../trace/limits';
import { namedError } from '../trace/load';
import { TraceError } from '../trace/error';
import type { ByteSource } from '../trace/source';
import { zlibInflater } from './zlibInflater';

const USAGE = `usage: npm run analyze -- [--json] [--platform NAME] [--period MS] [--plot DIR] FILE...
  FILE          a timestamp,x,y,z CSV (ms, m/s² with gravity), a phyphox
                "Acceleration with g" export (the zip or its Raw Data.csv), a Sensor
                Logger zip (or its TotalAcceleration.csv) or a Physics Toolbox g-force CSV
  --platform    the platform name the catch detection reads (default: the one the
                recording names, else Android)
  --period      the sensor period a recording at its own rate is sampled at, ms (default 100)
  --plot        write a picture of each replay into DIR, as NAME.svg
  --json        one JSON object per file and line`;

export interface Options {
  json: boolean;
  /** null: each recording is measured for the platform it names */
  platform: string | null;
  periodMs: number;
  plotDir: string | null;
  files: string[];
}

/** Parses the command line; a text for the user when it is wrong. */
function parseArgs(args: readonly string[]): Options | string {
  const options: Options = {
    json: false,
    platform: null,
    periodMs: SENSOR_PERIOD_MS,
    plotDir: null,
    files: [],
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const value = (): string | undefined => args[++i];
    if (arg === '--json') options.json = true;
    else if (arg === '--platform') {
      const name = value();
      if (name === undefined) return '--platform needs a name';
      options.platform = name;
    } else if (arg === '--period') {
      const ms = Number(value());
      if (!(Number.isFinite(ms) && ms > 0)) return '--period needs a positive number of ms';
      options.periodMs = ms;
    } else if (arg === '--plot') {
      const dir = value();
      if (!dir) return '--plot needs a directory';
      options.plotDir = dir;
    } else if (arg === '--help' || arg === '-h') return USAGE;
    else if (arg.startsWith('--') && arg !== '--') return `unknown option ${arg}`;
    else if (arg !== '--') options.files.push(arg);
  }
  return options.files.length ? options : 'no FILE given';
}

/** `x` to `decimals` decimals, as a number. */
const rounded = (x: number, decimals: number): number => Number(x.toFixed(decimals));

/** The physical reading as the JSON line gives it; tools outside read these names. */
function physicsJson(reading: PhysicalReading | null) {
  return (
    reading && {
      kind: reading.kind,
      aloft_ms: rounded(reading.aloftMs, 1),
      height_m: rounded(reading.heightM, 4),
      speed_kmh: rounded(reading.speedKmh, 3),
      uncertainty_ms: rounded(reading.uncertaintyMs, 1),
      rate_hz: rounded(reading.rateHz, 1),
      rest_ms2: reading.restMs2 === null ? null : rounded(reading.restMs2, 3),
      free: reading.free,
    }
  );
}

/** The readable line of the physical reading. */
function physicsText(reading: PhysicalReading | null): string {
  if (!reading) return '  physics: no free flight';
  const toss = reading.kind === 'toss';
  const plusMinus = (x: number, decimals: number) => `±${x.toFixed(decimals)}`;
  return (
    `  physics: ${reading.kind}, ${reading.aloftMs.toFixed(1)} ms ${toss ? 'aloft' : 'falling'} ` +
    `(${plusMinus(reading.uncertaintyMs, 1)}), ${toss ? 'height' : 'fall'} ` +
    `${reading.heightM.toFixed(3)} m (${plusMinus(reading.heightUncertaintyM, 3)}), ` +
    `${toss ? 'launch' : 'end'} speed ${reading.speedKmh.toFixed(1)} km/h ` +
    `(${plusMinus(reading.speedUncertaintyKmh, 1)}), ${reading.rateHz.toFixed(1)} Hz, ` +
    `rest ${reading.restMs2 === null ? 'none' : `${reading.restMs2.toFixed(2)} m/s²`}` +
    (reading.free ? '' : ', not free (spinning?)') +
    (reading.landed ? '' : ', still in flight at the end')
  );
}

/** The JSON line of one analysed file. */
function jsonLine(file: string, analysis: Analysis, plot?: string): string {
  const { outcome } = analysis;
  const s = outcome.state;
  return JSON.stringify({
    file,
    platform: analysis.platform,
    caught: outcome.caught,
    speed: outcome.speed,
    distance: outcome.distance,
    reason: analysis.reasonText,
    START_TIME: s.releaseTime,
    STOP_TIME: s.catchTime,
    FLIGHT_TIME: s.flightTime,
    START_CompositeAccele: s.releaseMagnitude,
    START_TIMELAG: s.releaseLag,
    F_SPEED: s.initialSpeed,
    COUNT: s.nextPosition,
    physics: physicsJson(analysis.physics),
    ...(plot === undefined ? {} : { plot }),
  });
}

/** The readable lines of one analysed file: the game's figures, then the physical reading. */
function textLines(file: string, analysis: Analysis, plot?: string): string[] {
  return [gameLine(file, analysis, plot), physicsText(analysis.physics)];
}

/** The readable line of the game's figures, or why it caught nothing. */
function gameLine(file: string, analysis: Analysis, plot?: string): string {
  const { outcome } = analysis;
  const name = displayName(file);
  const picture = plot === undefined ? '' : ` (picture ${displayName(plot)})`;
  if (!outcome.caught || outcome.speed === null || outcome.distance === null) {
    return `${name}: no catch: ${analysis.reasonText ?? 'nothing was caught'}${picture}`;
  }
  return (
    `${name}: caught, speed ${outcome.speed.toFixed(3)} km/h, ` +
    `distance ${outcome.distance.toFixed(3)} m, flight ${outcome.state.flightTime} ms${picture}`
  );
}

/** A recording file, open for reading. */
export interface OpenFile extends ByteSource {
  close(): Promise<void>;
}

/** What the analyser needs of the machine; the tests hand in their own. */
export interface Host {
  open(file: string): Promise<OpenFile>;
  writeFile(path: string, text: string): Promise<void>;
  mkdir(dir: string): Promise<void>;
}

/** Files on disk; a pipe or a device is read as a stream. */
export const nodeHost: Host = {
  async open(file) {
    const handle = await open(file, 'r');
    try {
      const stat = await handle.stat();
      const regular = stat.isFile();
      return {
        size: regular ? stat.size : null,
        async read(offset, length) {
          const buffer = new Uint8Array(length);
          const { bytesRead } = await handle.read(buffer, 0, length, regular ? offset : null);
          return buffer.subarray(0, bytesRead);
        },
        close: () => handle.close(),
      };
    } catch (error) {
      await handle.close();
      throw error;
    }
  },
  writeFile: (path, text) => writeFile(path, text),
  mkdir: async (dir) => {
    await mkdir(dir, { recursive: true });
  },
};

const FILE_ERRORS: Readonly<Record<string, string>> = {
  ENOENT: 'no such file',
  EISDIR: 'is a directory',
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  ENOTDIR: 'no such file',
  ELOOP: 'too many symbolic links',
};

/** A one-line reason for the user: ours as they are, the system's by its code, nothing of V8's. */
function reasonOf(file: string, error: unknown): string {
  if (error instanceof TraceError) return namedError(file, error).message;
  const code = (error as { code?: unknown } | null)?.code;
  const known = typeof code === 'string' && Object.hasOwn(FILE_ERRORS, code);
  const why = known
    ? FILE_ERRORS[code]
    : typeof code === 'string'
      ? `cannot be read (${code})`
      : null;
  return why ? `${displayName(file)}: ${why}` : namedError(file, error).message;
}

/** The picture's path in `dir`, named after the file, never one already written in this run. */
function picturePath(dir: string, file: string, taken: Set<string>): string {
  const stem = basename(file, extname(file)) || 'recording';
  let name = `${stem}.svg`;
  for (let n = 2; taken.has(name); n++) name = `${stem}-${n}.svg`;
  taken.add(name);
  return join(dir, name);
}

/** Analyses every file in turn; returns the exit code. */
export async function main(
  args: readonly string[],
  out: (line: string) => void,
  err: (line: string) => void,
  host: Host = nodeHost,
  limits: TraceLimits = LIMITS,
): Promise<number> {
  const options = parseArgs(args);
  if (typeof options === 'string') {
    err(options === USAGE ? USAGE : `analyze: ${options}\n${USAGE}`);
    return options === USAGE ? 0 : 2;
  }
  if (options.plotDir !== null) {
    try {
      await host.mkdir(options.plotDir);
    } catch (error) {
      err(`analyze: ${reasonOf(options.plotDir, error)}`);
      return 2;
    }
  }
  const pictures = new Set<string>();
  let failed = false;
  for (const file of options.files) {
    let source: OpenFile | null = null;
    try {
      source = await host.open(file);
      const analysis = await analyseRecording(file, source, {
        ...(options.platform === null ? {} : { platform: options.platform }),
        periodMs: options.periodMs,
        limits,
        inflater: zlibInflater,
        picture: options.plotDir !== null,
      });
      let plot: string | undefined;
      if (options.plotDir !== null && analysis.svg !== null) {
        plot = picturePath(options.plotDir, file, pictures);
        await host.writeFile(plot, analysis.svg);
      }
      if (options.json) out(jsonLine(file, analysis, plot));
      else textLines(file, analysis, plot).forEach((line) => out(line));
    } catch (error) {
      failed = true;
      const message = reasonOf(file, error);
      err(`analyze: ${message}`);
      if (options.json) out(JSON.stringify({ file, error: message }));
    } finally {
      await source?.close().catch(() => undefined);
    }
  }
  return failed ? 1 : 0;
}

if (process.argv[1] && /analyze\.[tj]s$/.test(process.argv[1])) {
  // stop at once: the work yields between reads, so the handler runs even mid-file
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => process.exit(128 + constants.signals[signal]));
  }
  main(
    process.argv.slice(2),
    (line) => console.log(line),
    (line) => console.error(line),
  ).then(
    (code) => (process.exitCode = code),
    () => (process.exitCode = 1),
  );
}
