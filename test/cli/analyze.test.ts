import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { main, nodeHost, type Host } from '../../src/cli/analyze';
import { LIMITS, type TraceLimits } from '../../src/trace/limits';
import { memorySource } from '../../src/trace/source';
import { recording } from '../trace/fixtures';

const DEMOS = ['up_and_down_2.zip', 'up_and_down_12.zip', 'fall_1.zip'];
/** A mebibyte, in bytes. */
const MIB = 1 << 20;

/** Magnitudes at 100 ms from 1000 ms on, as a plain trace (the magnitude on y). */
const csv = (magnitudes: readonly number[], start = 1000) =>
  ['timestamp,x,y,z', ...magnitudes.map((m, i) => `${start + 100 * i},0,${m},0`)].join('\n');

/** Rest, push (14, 12), release 20, flight, catch 800 ms after the release. */
const THROW_CSV = csv([9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8]);

type Files = Record<string, string | Uint8Array>;

/** Runs the analyser on files held in memory; pictures land in `written`. */
async function analyze(args: string[], files: Files = {}, limits?: TraceLimits) {
  const out: string[] = [];
  const err: string[] = [];
  const written = new Map<string, string>();
  const host: Host = {
    open: async (file) => {
      const content = files[file];
      if (content === undefined) throw Object.assign(new Error('ENOENT: gone'), { code: 'ENOENT' });
      const bytes = typeof content === 'string' ? strToU8(content) : content;
      return { ...memorySource(bytes), close: async () => undefined };
    },
    writeFile: async (path, text) => void written.set(path, text),
    mkdir: async () => undefined,
  };
  const code = await main(
    args,
    (l) => out.push(l),
    (l) => err.push(l),
    host,
    limits,
  );
  const json = () => out.map((l) => JSON.parse(l) as Record<string, unknown>);
  return { code, out, err, written, json };
}

describe('trace analyser', () => {
  it('measures a hand-made throw to the last digit the game stores', async () => {
    const run = await analyze(['--json', 'throw.csv'], { 'throw.csv': THROW_CSV });
    expect(run.code).toBe(0);
    expect(run.json()).toEqual([
      {
        file: 'throw.csv',
        platform: 'Android',
        caught: true,
        speed: 16.56,
        distance: 3.6799999999999997,
        reason: null,
        START_TIME: 1400,
        STOP_TIME: 2200,
        FLIGHT_TIME: 800,
        START_CompositeAccele: 20,
        START_TIMELAG: 100,
        F_SPEED: 1.2 + 1.4,
        COUNT: 17,
        // the game's own log: its samples are the readings, 100 ms apart
        physics: {
          kind: 'toss',
          aloft_ms: 689.7,
          height_m: 0.5831,
          speed_kmh: 12.174,
          uncertainty_ms: 110.3,
          rate_hz: 10,
          // two readings at rest, 100 ms: too short a still stretch to check the sensor by
          rest_ms2: null,
          free: true,
        },
      },
    ]);
    const text = await analyze(['throw.csv'], { 'throw.csv': THROW_CSV });
    expect(text.out).toEqual([
      'throw.csv: caught, speed 16.560 km/h, distance 3.680 m, flight 800 ms',
      '  physics: toss, 689.7 ms aloft (±110.3), height 0.583 m (±0.201), launch speed 12.2 ' +
        'km/h (±1.9), 10.0 Hz, rest none',
    ]);
  });

  it.each([
    // file, speed km/h, distance m, flight ms: the game's own answer at 10 Hz, bounces and all
    ['up_and_down_2.zip', 22.791848471791724, 8.230389725924788, 1300],
    ['up_and_down_12.zip', 23.776605903842437, 12.548764227027954, 1900],
    ['fall_1.zip', 3.600667118124962, 0.8001482484722137, 800],
  ])('replays the recording %s', async (name, speed, distance, flight) => {
    const run = await analyze(['--json', name], { [name]: recording(name) });
    expect(run.json()[0]).toMatchObject({ caught: true, speed, distance, FLIGHT_TIME: flight });
  });

  it('answers the same run after run', async () => {
    const files = { a: recording('up_and_down_2.zip'), b: THROW_CSV };
    const first = await analyze(['--json', 'a', 'b'], files);
    expect((await analyze(['--json', 'a', 'b'], files)).out).toEqual(first.out);
  });

  it('reads the platform name the detection is told', async () => {
    // a 30 m/s² jump is a catch on Android, not on iOS
    const jump = csv([9.8, 9.8, 9.8, 5, 35, 5, 5]);
    expect((await analyze(['--json', 'j'], { j: jump })).json()[0]).toMatchObject({
      caught: true,
    });
    const ios = await analyze(['--json', '--platform', 'iOS', 'j'], { j: jump });
    expect(ios.json()[0]).toMatchObject({ caught: false, speed: null, distance: null });
  });

  it('measures each recording for the platform it names, unless told otherwise', async () => {
    // a 30 m/s² jump is a catch on Android, not on iOS
    const files = { ios: `# platform: iOS\n${csv([9.8, 9.8, 9.8, 5, 35, 5, 5])}` };
    expect((await analyze(['--json', 'ios'], files)).json()[0]).toMatchObject({
      platform: 'iOS',
      caught: false,
    });
    const told = await analyze(['--json', '--platform', 'Android', 'ios'], files);
    expect(told.json()[0]).toMatchObject({ platform: 'Android', caught: true });
  });

  describe('a recording naming a platform the game does not know', () => {
    const rise = [9.8, 9.8, 9.8, 5, 20, 5, 5];
    const epochNs = 1726578825409000000n;
    const sensorLogger = [
      'time,seconds_elapsed,z,y,x',
      ...rise.map((m, i) => `${epochNs + BigInt(i) * 100_000_000n},${i / 10},0,${m},0`),
    ].join('\n');
    const phyphox = unzipSync(recording('up_and_down_2.zip'));
    it.each([
      ['a platform line', `# platform: Windows\n${csv(rise)}`],
      [
        'Metadata.csv',
        zipSync({
          'TotalAcceleration.csv': strToU8(sensorLogger),
          'Metadata.csv': strToU8('platform,version\nWindows,2\n'),
        }),
      ],
      [
        'meta/device.csv',
        zipSync({
          ...phyphox,
          'meta/device.csv': strToU8('"property","value"\n"deviceBrand","Microsoft"\n'),
        }),
      ],
    ])('plays as Android when %s names it, as the live host does', async (_, file) => {
      const named = (await analyze(['--json', 'r'], { r: file })).json()[0];
      const android = await analyze(['--json', '--platform', 'Android', 'r'], { r: file });
      expect(named).toEqual(android.json()[0]);
      expect(named).toMatchObject({ platform: 'Android' });
    });

    it('keeps its own behaviour when --platform names it', async () => {
      const files = { r: `# platform: iOS\n${csv(rise)}` };
      const told = await analyze(['--json', '--platform', 'Windows', 'r'], files);
      expect(told.json()[0]).toMatchObject({ platform: 'Windows', caught: true });
    });
  });

  it('measures a plain file written at the recording rate as its phyphox zip', async () => {
    const zip = recording('up_and_down_2.zip');
    const start = 1726578825409;
    const text = new TextDecoder().decode(unzipSync(zip)['Raw Data.csv']);
    const readings = text
      .split('\n')
      .slice(1)
      .filter(Boolean)
      .map((line) => line.split(',').slice(0, 4).map(Number));
    // a first row at the recording's time 0, which no tick ever delivers, so both count from it
    const plain = [
      'timestamp,x,y,z',
      `${start},${readings[0]!.slice(1).join(',')}`,
      ...readings.map(([t, x, y, z]) => `${start + t! * 1000},${x},${y},${z}`),
    ].join('\n');
    const run = await analyze(['--json', 'zip', 'plain'], { zip, plain });
    const [fromZip, fromPlain] = run.json();
    expect(fromZip).toMatchObject({ caught: true, speed: 22.791848471791724 });
    expect({ ...fromPlain, file: '' }).toEqual({ ...fromZip, file: '' });
  });

  it('reports each bad file on one line, goes on with the others and fails at the end', async () => {
    const run = await analyze(['--json', 'gone.csv', 'bad.csv', 'odd.txt', 'throw.csv'], {
      'bad.csv': 'timestamp,x,y,z\n100,1,2,3\n200,1,two,3\n',
      'odd.txt': 'hello\n',
      'throw.csv': THROW_CSV,
    });
    expect(run.code).toBe(1);
    expect(run.err).toHaveLength(3);
    expect(run.err[0]).toBe('analyze: gone.csv: no such file');
    expect(run.err[1]).toMatch(/^analyze: bad\.csv: line 3\b/);
    expect(run.err[2]).toMatch(/^analyze: odd\.txt: unknown format/);
    expect(run.err.every((l) => !l.includes('\n') && !/\bat .*:\d+/.test(l))).toBe(true);
    const lines = run.json();
    expect(lines.map((l) => l.file)).toEqual(['gone.csv', 'bad.csv', 'odd.txt', 'throw.csv']);
    expect(lines.slice(0, 3).every((l) => typeof l.error === 'string')).toBe(true);
    expect(lines[3]).toMatchObject({ caught: true });
  });

  it.each([[[]], [['--period', '0', 'a']], [['--bogus', 'a']], [['--plot']]])(
    'refuses the command line %j with exit code 2',
    async (args) => {
      expect((await analyze(args)).code).toBe(2);
    },
  );
});

/** A phyphox "Acceleration with g" Raw Data.csv of rows [t s, x, y, z]. */
function rawData(rows: readonly (readonly number[])[]): string {
  const header =
    '"Time (s)","Acceleration x (m/s^2)","Acceleration y (m/s^2)",' +
    '"Acceleration z (m/s^2)","Absolute acceleration (m/s^2)"';
  const line = ([t, x, y, z]: readonly number[]) =>
    [t, x, y, z, Math.hypot(x!, y!, z!)].map((v) => v!.toExponential(9).toUpperCase()).join(',');
  return [header, ...rows.map(line), ''].join('\n');
}

const timeCsv = (seconds: string) =>
  `"event","experiment time","system time","system time text"\n` +
  `"START",0.000000000E0,${seconds},"2024-09-17 15:33:23.904 UTC-03:00"\n`;

/** The zip with the uncompressed size of `name` declared as `size` in both of its headers. */
function declaring(zip: Uint8Array, name: string, size: number): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  const at = (signature: number, nameAt: number) => {
    const found: number[] = [];
    for (let i = 0; i + nameAt + name.length <= out.length; i++) {
      if (view.getUint32(i, true) !== signature) continue;
      const named = new TextDecoder().decode(out.subarray(i + nameAt, i + nameAt + name.length));
      if (named === name) found.push(i);
    }
    return found;
  };
  for (const i of at(0x04034b50, 30)) view.setUint32(i + 22, size, true);
  for (const i of at(0x02014b50, 46)) view.setUint32(i + 24, size, true);
  return out;
}

describe('bounded, whatever it is given', () => {
  it('refuses a tiny zip whose one row lies 1e12 s on, and analyses the next file', async () => {
    const zip = zipSync({
      'Raw Data.csv': strToU8(rawData([[1e12, 0, 0, 9.8]])),
      'meta/time.csv': strToU8(timeCsv('1726598003.904')),
    });
    expect(zip.length).toBeLessThan(600);
    const run = await analyze(['--json', 'far.zip', 'throw.csv'], {
      'far.zip': zip,
      'throw.csv': THROW_CSV,
    });
    expect(run.code).toBe(1);
    expect(run.err).toEqual([
      'analyze: far.zip: line 2: time 1000000000000 s is past the 24 h a recording may last',
    ]);
    expect(run.json()[1]).toMatchObject({ file: 'throw.csv', caught: true });
  });

  it('refuses a period that would need more samples than a day at 100 ms, file by file', async () => {
    const files = { a: recording('fall_1.zip'), b: recording('up_and_down_2.zip') };
    const run = await analyze(['--period', '1e-9', 'a', 'b'], files);
    expect(run.code).toBe(1);
    expect(run.err).toHaveLength(2);
    expect(run.err[0]).toMatch(
      /^analyze: a: replaying \S+ ms at a 1e-9 ms period takes more than 864000 samples$/,
    );
  });

  const raw = unzipSync(recording('up_and_down_2.zip'))['Raw Data.csv']!;

  it.each([
    [
      'declares 3 GiB',
      declaring(zipSync({ 'Raw Data.csv': raw }), 'Raw Data.csv', 3 * 2 ** 30),
      /"Raw Data\.csv" inflates to more than the 2 GiB a recording may hold$/,
    ],
    [
      'inflates past what it declares',
      declaring(zipSync({ 'Raw Data.csv': raw }), 'Raw Data.csv', 1000),
      /corrupt zip: "Raw Data\.csv" inflates past the size it declares$/,
    ],
    [
      'declares a huge meta/time.csv',
      declaring(
        zipSync({ 'Raw Data.csv': raw, 'meta/time.csv': strToU8(timeCsv('1')) }),
        'meta/time.csv',
        2 ** 31,
      ),
      /"meta\/time\.csv" inflates to more than the 64 KiB its start time may take$/,
    ],
    [
      'declares a meta/time.csv a byte over its bound',
      declaring(
        zipSync({ 'Raw Data.csv': raw, 'meta/time.csv': strToU8(timeCsv('1')) }),
        'meta/time.csv',
        2 ** 16 + 1,
      ),
      /"meta\/time\.csv" inflates to more than the 64 KiB its start time may take$/,
    ],
  ])('refuses a zip that %s before inflating it', async (_, zip, message) => {
    const run = await analyze(['bomb.zip', 'ok.zip'], {
      'bomb.zip': zip,
      'ok.zip': recording('fall_1.zip'),
    });
    expect(run.code).toBe(1);
    expect(run.err).toHaveLength(1);
    expect(run.err[0]).toMatch(/^analyze: bomb\.zip: /);
    expect(run.err[0]).toMatch(message);
    expect(run.out).toEqual([
      expect.stringMatching(/^ok\.zip: caught/),
      expect.stringMatching(/^ {2}physics: /),
    ]);
  });

  it('stops a plain trace at a day of samples at 100 ms', async () => {
    const rows = Array.from({ length: 864_001 }, (_, i) => `${100 * i + 100},0,9.8,0`);
    const run = await analyze(['long.csv'], { 'long.csv': `timestamp,x,y,z\n${rows.join('\n')}` });
    expect(run.err).toEqual(['analyze: long.csv: line 864002: more than 864000 samples']);
  });

  it('stops a phyphox text at the text limit', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => [i / 200, 0, 0, 9.8]);
    const limits = { ...LIMITS, textBytes: 1 << 20 };
    const run = await analyze(['big.csv'], { 'big.csv': rawData(rows) }, limits);
    expect(run.err).toEqual(['analyze: big.csv: more than 1 MiB of text']);
  });
});

describe('files on disk, devices and pipes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'analyze-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const run = async (args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await main(
      args,
      (l) => out.push(l),
      (l) => err.push(l),
      nodeHost,
    );
    return { code, out, err };
  };

  it('reads a zip and a bare CSV from disk, and names a directory and a device', async () => {
    const zip = join(dir, 'throw.zip');
    writeFileSync(zip, recording('up_and_down_2.zip'));
    writeFileSync(join(dir, 'throw.csv'), THROW_CSV);
    const result = await run([zip, join(dir, 'throw.csv'), dir, '/dev/zero', '/dev/null']);
    expect(result.code).toBe(1);
    expect(result.out).toEqual([
      expect.stringMatching(/throw\.zip: caught, speed 22\.792 km\/h/),
      expect.stringMatching(/^ {2}physics: /),
      expect.stringMatching(/throw\.csv: caught, speed 16\.560 km\/h/),
      expect.stringMatching(/^ {2}physics: /),
    ]);
    expect(result.err).toEqual([
      `analyze: ${dir}: is a directory`,
      expect.stringMatching(/^analyze: \/dev\/zero: unknown format/),
      expect.stringMatching(/^analyze: \/dev\/null: unknown format/),
    ]);
  });

  /**
   * Starts the analyser as its own process on a pipe that a phyphox export streams into, and
   * counts the bytes it has taken: a pipe holds 64 KiB, so past that the count is what it read.
   */
  async function busyOnPipe(name: string) {
    const fifo = join(dir, name);
    execFileSync('mkfifo', [fifo]);
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/analyze.ts', fifo], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    const writer = await open(fifo, 'w');
    // an endless recording at 500 Hz, at full speed: the reader is always busy or about to be
    let writing = true;
    let written = 0;
    void (async () => {
      for (let n = 0; writing; n++) {
        const rows = rawData(
          Array.from({ length: 2000 }, (_, i) => [(n * 2000 + i) / 500, 0, 0, 9.8]),
        );
        const text = strToU8(n === 0 ? rows : rows.slice(rows.indexOf('\n') + 1));
        await writer.write(text).then(
          () => (written += text.length),
          () => (writing = false),
        );
      }
    })();
    return {
      child,
      exited,
      written: () => written,
      close: async () => {
        writing = false;
        await writer.close().catch(() => undefined);
      },
    };
  }

  it.each([
    ['SIGTERM', 143],
    ['SIGINT', 130],
  ] as const)(
    'stops at once on %s, even while reading',
    async (signal, exitCode) => {
      const busy = await busyOnPipe(`endless-${signal}`);
      // it reads: far more has gone into the pipe than the pipe holds
      await vi.waitFor(() => expect(busy.written()).toBeGreaterThan(MIB), {
        timeout: 15_000,
        interval: 20,
      });
      expect(busy.child.exitCode).toBeNull();
      const before = busy.written();
      busy.child.kill(signal);
      const code = await busy.exited;
      await busy.close();
      expect(code).toBe(exitCode);
      // "at once" in work, not in time, which a loaded machine stretches: it read little more
      // after the signal than a few of its 64 KiB reads, of a recording that never ends
      expect(busy.written() - before).toBeLessThan(MIB);
    },
    20_000,
  );
});

describe('inputs read rightly', () => {
  it.each([
    [
      'time running backwards',
      csv([9.8, 9.8, 9.8]).replace('1100,', '900,'),
      /line 3: time runs backwards/,
    ],
    [
      'timestamps near 1e300',
      csv([9.8, 9.8, 20, 2, 2, 10.5, 9.8], 1e300),
      /line 2: timestamp 1e\+300 ms/,
    ],
  ])('refuses a plain trace with %s', async (_, text, message) => {
    const run = await analyze(['--json', 't.csv'], { 't.csv': text });
    expect(run.code).toBe(1);
    expect(run.err[0]).toMatch(message);
  });

  it('never calls a catch that has no figures', async () => {
    const huge = csv([9.8, 9.8, 1e200, 2, 2, 2, 10.5, 9.8, 9.8]);
    const run = await analyze(['--json', 'h.csv'], { 'h.csv': huge });
    for (const line of run.json()) {
      if (line.caught) expect([line.speed, line.distance].every(Number.isFinite)).toBe(true);
    }
  });

  it('ignores a meta/time.csv start that is no date', async () => {
    const zip = unzipSync(recording('up_and_down_2.zip'));
    const files = {
      '1e300.zip': zipSync({ ...zip, 'meta/time.csv': strToU8(timeCsv('1E300')) }),
      'bare.csv': zip['Raw Data.csv']!,
    };
    const [far, bare] = (await analyze(['--json', '1e300.zip', 'bare.csv'], files)).json();
    expect(far).toMatchObject({ caught: true, speed: 22.791848471791724, START_TIME: 1700 });
    expect({ ...far, file: '' }).toEqual({ ...bare, file: '' });
  });

  it.each(['constructor', '__proto__', 'hasOwnProperty'])(
    'reads the platform name %j as any unknown name, not as a prototype member',
    async (platform) => {
      const files = { 't.csv': THROW_CSV };
      const named = await analyze(['--json', '--platform', platform, 't.csv'], files);
      const unknown = await analyze(['--json', '--platform', 'Windows', 't.csv'], files);
      expect(named.json()[0]).toMatchObject({ caught: true, platform });
      expect({ ...named.json()[0], platform: '' }).toEqual({ ...unknown.json()[0], platform: '' });
    },
  );

  it('keeps every line one line whatever the file is called', async () => {
    const run = await analyze(['a\nb.csv', 'gone\r\n.csv', 'x\u2028.csv'], {
      'a\nb.csv': THROW_CSV,
      'x\u2028.csv': 'nonsense',
    });
    expect(run.out).toEqual([
      expect.stringMatching(/^"a\\nb\.csv": caught, /),
      expect.stringMatching(/^ {2}physics: /),
    ]);
    expect(run.err).toEqual([
      'analyze: "gone\\r\\n.csv": no such file',
      expect.stringMatching(/^analyze: "x\\u2028\.csv": unknown format/),
    ]);
  });

  it('never shows the engine’s own messages', async () => {
    const failing: Host = {
      open: async () => ({
        size: null,
        read: () =>
          Promise.reject(
            new RangeError('Cannot create a string longer than 0x1fffffe8 characters'),
          ),
        close: async () => undefined,
      }),
      writeFile: async () => undefined,
      mkdir: async () => undefined,
    };
    const err: string[] = [];
    const code = await main(
      ['x.csv'],
      () => undefined,
      (l) => err.push(l),
      failing,
    );
    expect(code).toBe(1);
    expect(err).toEqual(['analyze: x.csv: could not be read']);
  });
});

describe('why nothing was caught', () => {
  const rest = Array.from({ length: 30 }, () => 9.8);
  it.each([
    ['a header alone', 'Android', 'timestamp,x,y,z\n', 'the recording gives the game no samples'],
    [
      'two samples',
      'Android',
      csv([9.8, 20]),
      'the game saw only 2 samples; the detection starts at the 3rd',
    ],
    [
      'a phone at rest',
      'Android',
      csv(rest),
      'no reading rose above the 10 m/s² release threshold (highest 9.80 m/s²), and nothing ' +
        'looked like a catch: the readings never fell below 3 m/s² (lowest 9.80 m/s²), and no ' +
        'rise beat the 20 m/s² catch jump (largest 0.00 m/s²), before the recording ended at 2.900 s',
    ],
    [
      'a rise above 10 that is no peak',
      'Android',
      csv([9.8, 9.8, 9.8, 12, 12]),
      'no reading above the 10 m/s² release threshold was a peak (highest 12.00 m/s²), and ' +
        'nothing looked like a catch: the readings never fell below 3 m/s² (lowest 9.80 m/s²), ' +
        'and no rise beat the 20 m/s² catch jump (largest 2.20 m/s²), before the recording ' +
        'ended at 0.400 s',
    ],
    [
      'a throw that ends in flight',
      'Android',
      csv([9.8, 9.8, 14, 20, 2, 1.5, 2, 2.5]),
      'released at 0.300 s (20.00 m/s²); after that the readings fell to 1.50 m/s² but never ' +
        'went straight from below 3 to above 9.8 m/s², and no rise beat the 20 m/s² catch jump ' +
        '(largest 0.50 m/s²), before the recording ended at 0.700 s',
    ],
    [
      'a jump below the iOS catch jump',
      'iOS',
      csv([9.8, 9.8, 14, 20, 5, 5, 35, 40]),
      'released at 0.300 s (20.00 m/s²); after that the readings never fell below 3 m/s² ' +
        '(lowest 5.00 m/s²), and no rise beat the 35 m/s² catch jump (largest 30.00 m/s²), ' +
        'before the recording ended at 0.700 s',
    ],
    [
      'a platform with no catch jump and nothing rising',
      'Windows',
      csv([9.8, 9.7, 9.6, 9.5, 9.4]),
      'no reading rose above the 10 m/s² release threshold (highest 9.80 m/s²), and nothing ' +
        'looked like a catch: the readings never fell below 3 m/s² (lowest 9.40 m/s²), and the ' +
        'platform name "Windows" gives no catch jump, so any rise would have been a catch, and ' +
        'no reading rose above the one before it, before the recording ended at 0.400 s',
    ],
  ])('says why for %s', async (_, platform, text, reason) => {
    const json = await analyze(['--json', '--platform', platform, 't.csv'], { 't.csv': text });
    expect(json.code).toBe(0);
    expect(json.json()[0]).toMatchObject({ caught: false, speed: null, reason });
    const plain = await analyze(['--platform', platform, 't.csv'], { 't.csv': text });
    expect(plain.out).toEqual([
      `t.csv: no catch: ${reason}`,
      expect.stringMatching(/^ {2}physics: /),
    ]);
  });
});

/** The attributes of the first `tag` element (with `cls` among its classes) in an SVG text. */
function element(svg: string, tag: string, cls?: string): Record<string, string> {
  const classed = cls ? `[^>]*\\bclass="[^"]*\\b${cls}\\b[^"]*"` : '';
  const found = new RegExp(`<${tag}\\b${classed}[^>]*>`).exec(svg);
  if (!found) throw new Error(`no <${tag} class="${cls}">`);
  return Object.fromEntries(
    [...found[0].matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]),
  );
}

describe('pictures', () => {
  it('writes one picture per file, named after it, and says where', async () => {
    const files = { 'a/x.zip': recording('fall_1.zip'), 'b/x.zip': recording('fall_1.zip') };
    const run = await analyze(['--json', '--plot', 'out', 'a/x.zip', 'b/x.zip', 'gone'], files);
    expect([...run.written.keys()]).toEqual(['out/x.svg', 'out/x-2.svg']);
    expect(run.json().map((l) => l.plot)).toEqual(['out/x.svg', 'out/x-2.svg', undefined]);
  });

  it.each(DEMOS)('marks the release and the catch of %s where the JSON says', async (name) => {
    const run = await analyze(['--json', '--plot', 'out', name], { [name]: recording(name) });
    const result = run.json()[0]!;
    const svg = run.written.get(String(result.plot))!;
    expect(svg.length).toBeLessThan(12_000);
    const root = element(svg, 'svg');
    const frame = element(svg, 'rect', 'frame');
    const [t0, t1, aMax] = [root['data-t0'], root['data-t1'], root['data-a-max']].map(Number);
    const x = (t: number) => Number(frame.x) + ((t - t0!) / (t1! - t0!)) * Number(frame.width);
    const y = (a: number) => Number(frame.y) + Number(frame.height) * (1 - a / aMax!);
    const release = element(svg, 'circle', 'release-mark');
    expect(Number(release.cx)).toBeCloseTo(x(Number(result.START_TIME)), 0);
    expect(Number(release.cy)).toBeCloseTo(y(Number(result.START_CompositeAccele)), 0);
    const catchMark = element(svg, 'circle', 'catch-mark');
    expect(Number(catchMark.cx)).toBeCloseTo(x(Number(result.STOP_TIME)), 0);
    const flight = element(svg, 'rect', 'flight');
    expect(Number(flight.x)).toBeCloseTo(x(Number(result.START_TIME)), 0);
    expect(Number(flight.x) + Number(flight.width)).toBeCloseTo(x(Number(result.STOP_TIME)), 0);
    expect(svg).toContain(
      `speed ${Number(result.speed).toFixed(3)} km/h · distance ${Number(result.distance).toFixed(3)} m`,
    );
  });

  it('names the reason in the picture of a recording with no catch, and escapes names', async () => {
    const name = '<rest & "calm">.csv';
    const run = await analyze(['--plot', 'out', name], {
      [name]: csv(Array.from({ length: 30 }, () => 9.8)),
    });
    const svg = [...run.written.values()][0]!;
    expect(svg).toContain('&lt;rest &amp; &quot;calm&quot;&gt;.csv');
    expect(svg).not.toContain('<rest');
    expect(svg).toContain('no reading rose above the 10 m/s² release threshold');
    expect(svg).not.toMatch(/class="(release|catch)-mark/);
  });
});
