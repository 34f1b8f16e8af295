import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { main } from '../../src/cli/analyze';

const DATA = new URL('../../public/demo/', import.meta.url);
const recording = (name: string) => readFileSync(new URL(name, DATA));

/** Rest, push (14, 12), release 20, flight, catch 800 ms after the release. */
const THROW_CSV = [
  'timestamp,x,y,z',
  ...[9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 2, 2, 2, 10.5, 9.8, 9.8, 9.8, 9.8, 9.8].map(
    (m, i) => `${1000 + 100 * i},0,${m},0`,
  ),
].join('\n');

function analyze(args: string[], files: Record<string, string | Uint8Array>) {
  const out: string[] = [];
  const err: string[] = [];
  const code = main(
    args,
    (l) => out.push(l),
    (l) => err.push(l),
    (file) => {
      const content = files[file];
      if (content === undefined) throw Object.assign(new Error('ENOENT: gone'), { code: 'ENOENT' });
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    },
  );
  return { code, out, err, json: () => out.map((l) => JSON.parse(l) as Record<string, unknown>) };
}

describe('trace analyser', () => {
  it('measures a hand-made throw to the last digit the game stores', () => {
    const run = analyze(['--json', 'throw.csv'], { 'throw.csv': THROW_CSV });
    expect(run.code).toBe(0);
    expect(run.json()).toEqual([
      {
        file: 'throw.csv',
        caught: true,
        speed: 16.56,
        distance: 3.6799999999999997,
        START_TIME: 1400,
        STOP_TIME: 2200,
        FLIGHT_TIME: 800,
        START_CompositeAccele: 20,
        START_TIMELAG: 100,
        F_SPEED: 1.2 + 1.4,
        COUNT: 17,
      },
    ]);
    const text = analyze(['throw.csv'], { 'throw.csv': THROW_CSV });
    expect(text.out).toEqual([
      'throw.csv: caught, speed 16.560 km/h, distance 3.680 m, flight 800 ms',
    ]);
  });

  it.each([
    // file, speed km/h, distance m, flight ms: the game's own answer at 10 Hz, bounces and all
    ['up_and_down_2.zip', 22.791848471791724, 8.230389725924788, 1300],
    ['up_and_down_12.zip', 23.776605903842437, 12.548764227027954, 1900],
    ['fall_1.zip', 3.600667118124962, 0.8001482484722137, 800],
  ])('replays the recording %s', (name, speed, distance, flight) => {
    const run = analyze(['--json', name], { [name]: recording(name) });
    expect(run.json()[0]).toMatchObject({ caught: true, speed, distance, FLIGHT_TIME: flight });
  });

  it('answers the same run after run', () => {
    const files = { a: recording('up_and_down_2.zip'), b: THROW_CSV };
    expect(analyze(['--json', 'a', 'b'], files).out).toEqual(
      analyze(['--json', 'a', 'b'], files).out,
    );
  });

  it('reads the platform name the detection is told', () => {
    // a 30 m/s² jump is a catch on Android, not on iOS
    const csv = [
      'timestamp,x,y,z',
      ...[9.8, 9.8, 9.8, 5, 35, 5, 5].map((m, i) => `${100 * (i + 1)},${m},0,0`),
    ].join('\n');
    expect(analyze(['--json', 'j'], { j: csv }).json()[0]).toMatchObject({ caught: true });
    expect(analyze(['--json', '--platform', 'iOS', 'j'], { j: csv }).json()[0]).toMatchObject({
      caught: false,
      speed: null,
      distance: null,
    });
  });

  it('reports each bad file on one line, goes on with the others and fails at the end', () => {
    const run = analyze(['--json', 'gone.csv', 'bad.csv', 'odd.txt', 'throw.csv'], {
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

  it.each([[[]], [['--period', '0', 'a']], [['--bogus', 'a']]])(
    'refuses the command line %j with exit code 2',
    (args) => {
      expect(analyze(args, {}).code).toBe(2);
    },
  );
});
