import { describe, expect, it } from 'vitest';
import { physicalReading, STANDARD_GRAVITY as g, type TimedMagnitude } from '../../src/physics';

/** A small seeded generator, so that every run draws the same jitter and noise. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A stretch of a made-up recording: from `fromMs` on, |a| reads `level` m/s². */
type Phase = readonly [fromMs: number, level: number];

/**
 * Readings at `rateHz` over `phases`, each time jittered by up to a fifth of the spacing and each
 * value by `noise` m/s², until `untilMs`.
 */
function readings(
  phases: readonly Phase[],
  rateHz: number,
  untilMs: number,
  { seed = 1, noise = 0.1 } = {},
): TimedMagnitude[] {
  const next = random(seed);
  const spacing = 1000 / rateHz;
  const out: TimedMagnitude[] = [];
  for (let k = 0; k * spacing <= untilMs; k++) {
    const t = k * spacing + (next() - 0.5) * 0.4 * spacing;
    const level = [...phases].reverse().find(([from]) => t >= from)?.[1] ?? g;
    out.push({ t, a: Math.max(0, level + (next() - 0.5) * 2 * noise) });
  }
  return out;
}

/** The spacing of the two readings around `ms`. */
function spacingAt(series: readonly TimedMagnitude[], ms: number): number {
  const after = series.findIndex(({ t }) => t >= ms);
  return series[after]!.t - series[after - 1]!.t;
}

/** Held still, pushed up for 200 ms, in the air for `aloftMs` at the 1.2 m/s² floor, caught. */
const toss = (aloftMs: number): Phase[] => [
  [0, g],
  [800, 20],
  [1000, 1.2],
  [1000 + aloftMs, 25],
  [1060 + aloftMs, g],
];
/** Held still, let go, falling for `aloftMs`, landing. */
const drop = (aloftMs: number): Phase[] => [
  [0, g],
  [1000, 1.2],
  [1000 + aloftMs, 60],
  [1030 + aloftMs, g],
];

describe('the physical reading of flights with a known truth', () => {
  const rates = [50, 60, 100, 200, 500];
  const shapes = [
    { kind: 'toss', phases: toss, aloft: 900 },
    { kind: 'drop', phases: drop, aloft: 620 },
  ] as const;
  const cases = rates.flatMap((rate) => shapes.map((shape) => ({ rate, ...shape })));

  it.each(cases)('$kind of $aloft ms at $rate Hz', ({ rate, kind, phases, aloft }) => {
    for (const seed of Array.from({ length: 20 }, (_, i) => i + 1)) {
      const series = readings(phases(aloft), rate, 3000, { seed });
      const reading = physicalReading(series)!;
      expect(reading.kind).toBe(kind);
      // one reading spacing, as the jitter made it around the two edges
      const spacing = Math.max(spacingAt(series, 1000), spacingAt(series, 1000 + aloft));
      expect(Math.abs(reading.aloftMs - aloft)).toBeLessThanOrEqual(spacing);
      expect(Math.abs(reading.aloftMs - aloft)).toBeLessThanOrEqual(reading.uncertaintyMs);
      const t = aloft / 1000;
      const height = kind === 'toss' ? (g * t * t) / 8 : (g * t * t) / 2;
      const speed = (kind === 'toss' ? (g * t) / 2 : g * t) * 3.6;
      expect(Math.abs(reading.heightM - height)).toBeLessThanOrEqual(reading.heightUncertaintyM);
      expect(Math.abs(reading.speedKmh - speed)).toBeLessThanOrEqual(reading.speedUncertaintyKmh);
      expect(reading.rateHz).toBeGreaterThan(rate * 0.9);
      expect(reading.rateHz).toBeLessThan(rate * 1.1);
      expect(reading.free).toBe(true);
      expect(reading.landed).toBe(true);
      expect(reading.restMs2).toBeCloseTo(g, 1);
    }
  });

  it('gives 0.90 s aloft as the height and speed of a toss', () => {
    const reading = physicalReading(readings(toss(900), 500, 3000, { noise: 0 }))!;
    expect(reading.heightM).toBeCloseTo((g * 0.81) / 8, 2);
    expect(reading.speedKmh).toBeCloseTo(((g * 0.9) / 2) * 3.6, 1);
  });
});

describe('the physical reading at its edges', () => {
  const still = (n = 300) => readings([[0, g]], 100, n);
  const at = (...pairs: [number, number][]) => pairs.map(([t, a]) => ({ t, a }));

  it('sees no flight in still readings, in none, or in a dip shorter than 100 ms', () => {
    expect(physicalReading(still(3000))).toBeNull();
    expect(physicalReading([])).toBeNull();
    expect(
      physicalReading(
        readings(
          [
            [0, g],
            [1000, 1.2],
            [1090, g],
          ],
          200,
          2000,
        ),
      ),
    ).toBeNull();
  });

  it('takes the longer of two flights: the throw, not its bounce', () => {
    const bounce: Phase[] = [...toss(800).slice(0, 4), [1850, 1.2], [2150, 30], [2200, g]];
    const reading = physicalReading(readings(bounce, 200, 3000))!;
    expect(reading.aloftMs).toBeGreaterThan(790);
    expect(reading.aloftMs).toBeLessThan(810);
    expect(reading.kind).toBe('toss');
  });

  it('ends a flight that runs to the last reading there, as one that did not land', () => {
    const reading = physicalReading(readings(drop(5000), 100, 1700, { noise: 0 }))!;
    expect(reading.landed).toBe(false);
    expect(reading.endMs).toBeGreaterThan(1690);
    expect(reading.aloftMs).toBeGreaterThan(680);
  });

  it('keeps a flight whole across one noisy reading, not across a landing', () => {
    const noisy = at([0, g], [10, g], [20, 1], [30, 1], [40, 7], [50, 1], [150, 1], [160, g]);
    expect(physicalReading(noisy)!.aloftMs).toBeGreaterThan(130);
    const landed = at([0, g], [10, g], [20, 1], [30, 1], [40, 30], [50, 1], [150, 1], [160, g]);
    expect(physicalReading(landed)!.aloftMs).toBeGreaterThan(100);
    expect(physicalReading(landed)!.startMs).toBeGreaterThan(40);
  });

  it('reads readings at one time without dividing by zero', () => {
    const twice = at([0, g], [100, g], [100, 1], [200, 1], [300, 1], [300, g], [400, g]);
    const reading = physicalReading(twice)!;
    expect(reading.aloftMs).toBe(200);
    expect(reading.uncertaintyMs).toBe(0);
    expect(reading.rateHz).toBe(10);
  });

  it('sees no flight across a hole in the readings longer than the flight', () => {
    const hole = at([0, g], [10, g], [20, 1], [30, 1], [2000, 1], [2010, 1], [2020, g]);
    expect(physicalReading(hole)).toBeNull();
  });

  it('flags a flight whose readings are not weightless, and a drop with no still start', () => {
    const spinning = readings(
      [
        [0, 12],
        [1000, 3.8],
        [1500, 12],
      ],
      100,
      2000,
      { noise: 0.3 },
    );
    const reading = physicalReading(spinning)!;
    expect(reading.free).toBe(false);
    expect(reading.kind).toBe('drop');
    expect(reading.restMs2).toBeNull();
  });

  it('tells no push of a noisy hold (10.5 m/s²) from a toss', () => {
    const held: Phase[] = [
      [0, g],
      [700, 10.5],
      [720, g],
      [1000, 1.2],
      [1600, 40],
      [1620, g],
    ];
    expect(physicalReading(readings(held, 200, 2000))!.kind).toBe('drop');
  });
});
