/**
 * The analyser against its floor on long recordings of each format it reads, in rounds that
 * take turns: the floor is the recording's CSV (piped out of its zip by `unzip -p`) read by a
 * minimal streaming parser that splits each row at its commas and converts every cell with `+`
 * (scripts/floor-parser.mjs); the analyser is `npm run -s analyze -- FILE`, the way a user runs
 * it. Each figure is the median of its rounds; the peak memory is the analyser process's own.
 */
import { spawn, type StdioOptions } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_FORMATS, writeRecording, type BenchRecording } from './benchRecordings';

const FLOOR_PARSER = 'scripts/floor-parser.mjs';
/** where the readers' figures are written */
export const GATE_DOC = 'docs/gate.md';
/**
 * Reports the process's peak resident memory as it exits, on a line of its own on stderr: Linux's
 * high-water mark of this program's own memory (a started process's maxRSS also counts what the
 * process that started it held), else maxRSS.
 */
const PEAK_MARK = 'peak-rss-bytes';
const PEAK_HOOK =
  'data:text/javascript,' +
  encodeURIComponent(
    `import { readFileSync, writeSync } from 'node:fs';
const peak = () => {
  try {
    return Number(/VmHWM:\\s*(\\d+)/.exec(readFileSync('/proc/self/status', 'utf8'))[1]) * 1024;
  } catch {
    return process.resourceUsage().maxRSS * 1024;
  }
};
process.on('exit', () => writeSync(2, '\\n${PEAK_MARK} ' + process.argv[1] + ' ' + peak() + '\\n'));`,
  );

export interface ReaderFigure {
  readonly format: string;
  /** the recording's CSV and its file, MB */
  readonly csvMb: number;
  readonly fileMb: number;
  readonly floorS: number;
  readonly analyserS: number;
  /** the analyser's median over the floor's */
  readonly ratio: number;
  /** the analyser process's peak resident memory, MB (the median of the rounds) */
  readonly peakMb: number;
}

interface Run {
  seconds: number;
  stderr: string;
}

/** Runs `command` to its end; its wall time, s. */
function run(command: string, args: string[], stdio: StdioOptions, env = process.env) {
  return new Promise<Run>((resolve, reject) => {
    const started = process.hrtime.bigint();
    const child = spawn(command, args, { stdio, env });
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      if (code !== 0)
        reject(new Error(`${command} ${args.join(' ')} exited with ${code}: ${stderr}`));
      else resolve({ seconds, stderr });
    });
  });
}

/** The floor: the CSV out of its zip (or the file itself) into the minimal parser. */
async function floor(recording: BenchRecording): Promise<number> {
  const started = process.hrtime.bigint();
  if (recording.entry === null) {
    const fd = openSync(recording.path, 'r');
    try {
      await run(process.execPath, [FLOOR_PARSER], [fd, 'ignore', 'pipe']);
    } finally {
      closeSync(fd);
    }
  } else {
    const unzip = spawn('unzip', ['-p', recording.path, recording.entry], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const unzipped = new Promise<void>((resolve, reject) => {
      unzip.on('error', reject);
      unzip.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`unzip: ${code}`))));
    });
    await Promise.all([
      run(process.execPath, [FLOOR_PARSER], [unzip.stdout, 'ignore', 'pipe']),
      unzipped,
    ]);
  }
  return Number(process.hrtime.bigint() - started) / 1e9;
}

/** npm itself, the way `npm run` was started, or the one on the PATH. */
function npm(): [string, string[]] {
  const cli = process.env.npm_execpath;
  return cli && /\.[cm]?js$/.test(cli) ? [process.execPath, [cli]] : ['npm', []];
}

/**
 * How the analyser is started: the way a user runs it, or its launcher on plain Node (for
 * short recordings, where npm's own start would be most of the figure).
 */
export type AnalyserStart = 'npm run' | 'node';

/** The arguments `npm run analyze` starts Node with (its flags and the launcher). */
function analyseScript(): string[] {
  const scripts = (
    JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }
  ).scripts;
  const [node, ...args] = scripts.analyze!.split(' ');
  if (node !== 'node') throw new Error(`npm run analyze starts ${node}, not node`);
  return args;
}

/** The analyser: its wall time, s, and its peak memory, MB. */
async function analyser(
  recording: BenchRecording,
  start: AnalyserStart,
): Promise<{ seconds: number; peakMb: number }> {
  const [command, args] =
    start === 'npm run'
      ? [npm()[0], [...npm()[1], 'run', '-s', 'analyze', '--']]
      : [process.execPath, analyseScript()];
  const env = { ...process.env, NODE_OPTIONS: `--import=${PEAK_HOOK}` };
  const { seconds, stderr } = await run(
    command,
    [...args, recording.path],
    ['ignore', 'ignore', 'pipe'],
    env,
  );
  // npm reports too: the analyser is the process whose script is the built analyser
  const peaks = [...stderr.matchAll(new RegExp(`^${PEAK_MARK} (\\S+) (\\d+)$`, 'gm'))]
    .filter((m) => /analyze\.js$/.test(m[1]!) && !m[1]!.includes('scripts'))
    .map((m) => Number(m[2]) / 1e6);
  if (peaks.length !== 1) throw new Error(`no peak memory of the analyser in: ${stderr}`);
  return { seconds, peakMb: peaks[0]! };
}

/** The middle value; of an even count, the mean of the two middle ones. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const round = (x: number, places = 2) => Math.round(x * 10 ** places) / 10 ** places;

/** `seconds` of each format against its floor, `rounds` rounds each. */
export async function readerFloors(
  seconds: number,
  rounds: number,
  start: AnalyserStart = 'npm run',
): Promise<ReaderFigure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'pelloro-readers-'));
  try {
    const figures: ReaderFigure[] = [];
    for (const format of BENCH_FORMATS) {
      const recording = writeRecording(format, dir, seconds);
      const floors: number[] = [];
      const runs: { seconds: number; peakMb: number }[] = [];
      // one unmeasured turn each, so no round pays for a cold disk cache
      await floor(recording);
      await analyser(recording, start);
      for (let i = 0; i < rounds; i++) {
        floors.push(await floor(recording));
        runs.push(await analyser(recording, start));
      }
      const floorS = median(floors);
      const analyserS = median(runs.map((r) => r.seconds));
      figures.push({
        format,
        csvMb: round(recording.csvBytes / 1e6, 1),
        fileMb: round(statSync(recording.path).size / 1e6, 1),
        floorS: round(floorS, 3),
        analyserS: round(analyserS, 3),
        ratio: round(analyserS / floorS),
        peakMb: round(median(runs.map((r) => r.peakMb)), 1),
      });
      rmSync(recording.path);
    }
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The figures as the rows of a Markdown table. */
export function readerTable(
  figures: readonly ReaderFigure[],
  ratioLimit: number,
  peakLimitMb: number,
) {
  return [
    '| recording | floor | analyser | × floor | peak memory |',
    '| --- | --- | --- | --- | --- |',
    ...figures.map(
      (f) =>
        `| ${f.format} (${f.csvMb} MB CSV, ${f.fileMb} MB file) | ${f.floorS} s | ${f.analyserS} s | ` +
        `${f.ratio.toFixed(2)}× (≤ ${ratioLimit}×) | ${f.peakMb} MB (≤ ${peakLimitMb} MB) |`,
    ),
  ];
}
