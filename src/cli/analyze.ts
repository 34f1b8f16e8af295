/**
 * What would the game have measured? Replays recorded throws through the game's own measurement
 * code on a virtual clock and prints the result of each.
 *
 *   npm run analyze -- [--json] [--platform NAME] [--period MS] FILE...
 */
import { readFileSync } from 'node:fs';
import { SENSOR_PERIOD_MS } from '../measure';
import { replayMeasurement, type ReplayOutcome } from '../trace/replayMeasurement';
import { loadTrace } from '../trace';

const USAGE = `usage: npm run analyze -- [--json] [--platform NAME] [--period MS] FILE...
  FILE          a timestamp,x,y,z CSV (ms, m/s² with gravity) or a phyphox
                "Acceleration with g" export (the zip or its Raw Data.csv)
  --platform    the platform name the catch detection reads (default Android)
  --period      the sensor period a phyphox export is replayed at, ms (default 100)
  --json        one JSON object per file and line`;

export interface Options {
  json: boolean;
  platform: string;
  periodMs: number;
  files: string[];
}

/** Parses the command line; a text for the user when it is wrong. */
export function parseArgs(args: readonly string[]): Options | string {
  const options: Options = {
    json: false,
    platform: 'Android',
    periodMs: SENSOR_PERIOD_MS,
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
    } else if (arg === '--help' || arg === '-h') return USAGE;
    else if (arg.startsWith('--') && arg !== '--') return `unknown option ${arg}`;
    else if (arg !== '--') options.files.push(arg);
  }
  return options.files.length ? options : 'no FILE given';
}

/** The JSON line of one analysed file. */
export function jsonLine(file: string, outcome: ReplayOutcome): string {
  const s = outcome.state;
  return JSON.stringify({
    file,
    caught: outcome.caught,
    speed: outcome.speed,
    distance: outcome.distance,
    START_TIME: s.releaseTime,
    STOP_TIME: s.catchTime,
    FLIGHT_TIME: s.flightTime,
    START_CompositeAccele: s.releaseMagnitude,
    START_TIMELAG: s.releaseLag,
    F_SPEED: s.initialSpeed,
    COUNT: s.nextPosition,
  });
}

/** The readable line of one analysed file. */
export function textLine(file: string, outcome: ReplayOutcome): string {
  if (!outcome.caught || outcome.speed === null || outcome.distance === null) {
    return `${file}: no catch seen`;
  }
  return (
    `${file}: caught, speed ${outcome.speed.toFixed(3)} km/h, ` +
    `distance ${outcome.distance.toFixed(3)} m, flight ${outcome.state.flightTime} ms`
  );
}

function reasonOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
}

/** Analyses every file; returns the exit code. */
export function main(
  args: readonly string[],
  out: (line: string) => void,
  err: (line: string) => void,
  read: (file: string) => Uint8Array = (file) => readFileSync(file),
): number {
  const options = parseArgs(args);
  if (typeof options === 'string') {
    err(options === USAGE ? USAGE : `analyze: ${options}\n${USAGE}`);
    return options === USAGE ? 0 : 2;
  }
  let failed = false;
  for (const file of options.files) {
    let bytes: Uint8Array;
    try {
      bytes = read(file);
    } catch (error) {
      const code = (error as { code?: string }).code;
      failed = true;
      report(file, code === 'ENOENT' ? 'no such file' : reasonOf(error), true);
      continue;
    }
    try {
      const outcome = replayMeasurement(loadTrace(file, bytes, options.periodMs), options.platform);
      out(options.json ? jsonLine(file, outcome) : textLine(file, outcome));
    } catch (error) {
      failed = true;
      // trace errors already start with the file's name
      report(file, reasonOf(error), false);
    }
  }
  return failed ? 1 : 0;

  function report(file: string, reason: string, prefixFile: boolean): void {
    const message = prefixFile ? `${file}: ${reason}` : reason;
    err(`analyze: ${message}`);
    if (options && typeof options !== 'string' && options.json) {
      out(JSON.stringify({ file, error: message }));
    }
  }
}

if (process.argv[1] && /analyze\.[tj]s$/.test(process.argv[1])) {
  process.exitCode = main(
    process.argv.slice(2),
    (line) => console.log(line),
    (line) => console.error(line),
  );
}
