import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { main } from '../../src/cli/analyze';
import { zlibInflater } from '../../src/cli/zlibInflater';
import { streamInflater } from '../../src/recordings/streamInflater';
import { analyseRecording } from '../../src/trace/analysis';
import { memorySource } from '../../src/trace/source';
import { MeasuredReadings } from '../../src/trace/measuredReadings';
import { recording } from './fixtures';

/** A plain CSV at 200 Hz (the magnitude on z) from a list of [until ms, |a|] stretches. */
function fastCsv(stretches: readonly [number, number][]): string {
  const rows = ['timestamp,x,y,z'];
  for (let t = 0; t <= stretches.at(-1)![0]; t += 5) {
    const level = stretches.find(([until]) => t < until)?.[1] ?? 9.8;
    rows.push(`${1000 + t},0,0,${level}`);
  }
  return rows.join('\n');
}

describe('the physical reading of the real recordings', () => {
  // the free flight the recordings' notes give, hand-checked: ms of experiment time
  it.each([
    ['up_and_down_2.zip', 'toss', 1775, 2633, true],
    ['up_and_down_12.zip', 'toss', 1518, 2500, false],
    ['fall_1.zip', 'drop', 4011, 4635, true],
  ] as const)('%s: a %s from %i to %i ms', async (file, kind, from, to, rested) => {
    const analysis = await analyseRecording(file, memorySource(recording(file)), {
      inflater: zlibInflater,
    });
    const physics = analysis.physics!;
    const origin = analysis.info.originMs!;
    expect(physics).toMatchObject({ kind, free: true, landed: true });
    // each edge within two of the recording's 5 ms spacings of the notes' first and last
    // reading in flight
    expect(Math.abs(physics.startMs - origin - from)).toBeLessThan(10);
    expect(Math.abs(physics.endMs - origin - to)).toBeLessThan(10);
    expect(physics.uncertaintyMs).toBeLessThan(10);
    expect(physics.rateHz).toBeCloseTo(198.6, 0);
    expect(physics.flightMs2).toBeGreaterThan(1);
    expect(physics.flightMs2).toBeLessThan(1.4);
    if (rested) expect(physics.restMs2).toBeGreaterThan(9.6);
    else expect(physics.restMs2).toBeNull();
  });

  it('is the same for the page (its picture in Japanese) and for the analyser', async () => {
    for (const file of ['up_and_down_2.zip', 'fall_1.zip']) {
      const page = await analyseRecording(file, memorySource(recording(file)), {
        picture: true,
        language: 'Japanese',
        inflater: streamInflater,
      });
      const lines: string[] = [];
      const host = {
        open: async () => ({ ...memorySource(recording(file)), close: async () => undefined }),
        writeFile: async () => undefined,
        mkdir: async () => undefined,
      };
      await main(
        ['--json', file],
        (line) => lines.push(line),
        () => undefined,
        host,
      );
      const { physics } = JSON.parse(lines[0]!) as { physics: Record<string, unknown> };
      const reading = page.physics!;
      expect(physics).toEqual({
        kind: reading.kind,
        aloft_ms: Number(reading.aloftMs.toFixed(1)),
        height_m: Number(reading.heightM.toFixed(4)),
        speed_kmh: Number(reading.speedKmh.toFixed(3)),
        uncertainty_ms: Number(reading.uncertaintyMs.toFixed(1)),
        rate_hz: Number(reading.rateHz.toFixed(1)),
        rest_ms2: reading.restMs2 === null ? null : Number(reading.restMs2.toFixed(3)),
        free: reading.free,
      });
      expect(page.svg).toContain('class="free"');
      expect(page.svg).toContain('物理の目で見ると');
    }
  });
});

describe('the readings the measurement covers', () => {
  const analyse = (text: string) => analyseRecording('t.csv', memorySource(strToU8(text)), {});
  // rest, a push, 800 ms in the air, a catch, rest
  const thrown: [number, number][] = [
    [1000, 9.8],
    [1200, 20],
    [2000, 1.2],
    [2100, 25],
    [3000, 9.8],
  ];

  it('ends at the stream’s stop, 500 ms after the catch: a longer fall later is not this throw', async () => {
    const analysis = await analyse(fastCsv([...thrown, [4500, 1.2], [4600, 40], [5000, 9.8]]));
    expect(analysis.outcome.caught).toBe(true);
    expect(analysis.physics).toMatchObject({ kind: 'toss' });
    expect(analysis.physics!.aloftMs).toBeGreaterThan(790);
    expect(analysis.physics!.aloftMs).toBeLessThan(810);
  });

  it('runs to the end when nothing was caught, and sees the flight the game missed', async () => {
    // a soft landing the game never calls a catch: from 1.2 up to g in steps
    const analysis = await analyse(
      fastCsv([
        [1000, 9.8],
        [1200, 20],
        [2000, 1.2],
        [2050, 4],
        [2100, 6],
        [2150, 7],
        [2200, 8],
        [4000, 9.8],
      ]),
    );
    expect(analysis.outcome.caught).toBe(false);
    expect(analysis.physics).toMatchObject({ kind: 'toss', landed: true });
    expect(analysis.physics!.aloftMs).toBeGreaterThan(850);
    expect(analysis.physics!.aloftMs).toBeLessThan(900);
  });

  it('holds no more than a tick’s readings, however long the measurement runs', () => {
    const readings = new MeasuredReadings();
    let most = 0;
    // 500 Hz, a tick every 100 ms, each reading arriving before the tick that passes it
    for (let i = 1; i <= 200_000; i++) {
      readings.reading(i * 2, 9.8);
      if (i % 50 === 1) readings.tick(i * 2 - 2);
      most = Math.max(most, readings.held);
    }
    expect(readings.count).toBeGreaterThan(199_900);
    expect(most).toBeLessThan(1200);
  });

  it('hears every reading up to the stop once, in order, with its axes, however many wait', () => {
    const heard: { x: number; y: number; z: number; timestamp: number }[] = [];
    const readings = new MeasuredReadings((reading) => heard.push(reading));
    // ticks far apart, then none: hundreds of readings wait at a time
    for (let i = 1; i <= 5000; i++) {
      if (i === 4000) readings.stop(7001);
      readings.reading(i * 2, 9.8, { t: i * 2, x: i, y: -i, z: 9.8 });
      if (i % 700 === 0 && i < 4000) readings.tick(i * 2 - 1);
    }
    readings.result();
    expect(heard.map((r) => r.timestamp)).toEqual(
      Array.from({ length: 3500 }, (_, i) => i * 2 + 2),
    );
    expect(heard[1233]).toEqual({ x: 1234, y: -1234, z: 9.8, timestamp: 2468 });
    expect(readings.count).toBe(3500);
  });

  it('is null when the readings show no flight', async () => {
    expect((await analyse(fastCsv([[3000, 9.8]]))).physics).toBeNull();
  });
});

describe('the physical reading of a recording read on the game tick', () => {
  it('comes from the game samples when the recording has no readings of its own', async () => {
    // 100 ms ticks: rest, a push, 800 ms of free flight, the catch, rest
    const levels = [9.8, 9.8, 9.8, 9.8, 18, 20, ...Array<number>(8).fill(0.5), 14, 9.8, 9.8, 9.8];
    const rows = ['timestamp,x,y,z', ...levels.map((z, i) => `${1000 + 100 * i},0,0,${z}`)];
    const analysis = await analyseRecording('ticks.csv', memorySource(strToU8(rows.join('\n'))), {
      inflater: zlibInflater,
    });
    expect(analysis.physics).toMatchObject({ kind: 'toss', free: true });
  });
});
