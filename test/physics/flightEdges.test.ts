import { describe, expect, it } from 'vitest';
import {
  physicalReading,
  STANDARD_GRAVITY as g,
  type PhysicalReading,
  type TimedMagnitude,
} from '../../src/physics';

/** The level below which the phone is in free flight, m/s². */
const LEVEL = 5.5;

/**
 * |a| as a straight line between the given corners, read at `rateHz` from `offsetMs` on: a
 * made-up recording whose free flight's edges are known exactly wherever its readings fall.
 */
function sampled(
  corners: readonly [number, number][],
  rateHz: number,
  offsetMs: number,
): TimedMagnitude[] {
  const spacing = 1000 / rateHz;
  const end = corners.at(-1)![0];
  const out: TimedMagnitude[] = [];
  for (let t = offsetMs; t < end; t += spacing) {
    const k = corners.findIndex(([at]) => at > t);
    const [t0, a0] = corners[k - 1]!;
    const [t1, a1] = corners[k]!;
    out.push({ t, a: a0 + ((a1 - a0) * (t - t0)) / (t1 - t0) });
  }
  return out;
}

describe('the edges of a free flight, between readings', () => {
  const rates = [50, 60, 100, 200, 500];
  // where the first reading falls, as a share of the spacing
  const phases = [0, 0.13, 0.5, 0.87];
  const cases = rates.flatMap((rate) => phases.map((phase) => ({ rate, phase })));

  it.each(cases)('at $rate Hz, readings at $phase of a spacing', ({ rate, phase }) => {
    const spacing = 1000 / rate;
    // each ramp spans three spacings, so the two readings around its crossing both lie on it
    const ramp = 3 * spacing;
    const release = 1000;
    const landing = 1800;
    const corners: [number, number][] = [
      [0, g],
      [release, g],
      [release + ramp, 1.2],
      [landing, 1.2],
      [landing + ramp, g],
      // the floor strikes hard: a reading above g says nothing of when it landed
      [landing + ramp + spacing, 60],
      [landing + ramp + 2 * spacing, g],
      [3000, g],
    ];
    const reading = physicalReading(sampled(corners, rate, phase * spacing))!;
    const startMs = release + (ramp * (g - LEVEL)) / (g - 1.2);
    const endMs = landing + (ramp * (LEVEL - 1.2)) / (g - 1.2);
    expect(reading.startMs).toBeCloseTo(startMs, 6);
    expect(reading.endMs).toBeCloseTo(endMs, 6);
    expect(reading.aloftMs).toBeCloseTo(endMs - startMs, 6);
    expect(reading).toMatchObject({ kind: 'drop', landed: true, free: true });
    expect(reading.rateHz).toBeCloseTo(rate, 6);
    // the ± covers whatever happened between the readings around each edge: two spacings at most
    expect(reading.uncertaintyMs).toBeGreaterThan(0);
    expect(reading.uncertaintyMs).toBeLessThanOrEqual(2 * spacing);
  });
});

/** Readings every `stepMs` from `fromMs` to `toMs`, all at `a`. */
const run = (fromMs: number, toMs: number, a: number, stepMs = 10): TimedMagnitude[] =>
  Array.from({ length: Math.floor((toMs - fromMs) / stepMs) + 1 }, (_, k) => ({
    t: fromMs + k * stepMs,
    a,
  }));
const one = (t: number, a: number): TimedMagnitude[] => [{ t, a }];
/** A phone held still for 200 ms, let go at 210 ms (a reading at the level exactly). */
const held = [...run(0, 200, g), ...one(210, LEVEL)];

type Expected = Partial<PhysicalReading> | null;

/** The reading of `readings` is `expected`, its figures to a billionth. */
function expectReading(readings: readonly TimedMagnitude[], expected: Expected): void {
  const reading = physicalReading(readings);
  if (expected === null) return void expect(reading).toBeNull();
  const close = Object.entries(expected).map(([key, value]): [string, unknown] => [
    key,
    typeof value === 'number' ? expect.closeTo(value, 9) : value,
  ]);
  expect(reading).toMatchObject(Object.fromEntries(close));
}

describe('a free flight at its edges', () => {
  it.each<[string, TimedMagnitude[], Expected]>([
    [
      'a reading at the level exactly is not in flight, at either edge',
      [...held, ...run(220, 320, 1), ...one(330, LEVEL), ...run(340, 500, g)],
      // from the readings at 210 and 220 to those at 320 and 330: 100 to 120 ms
      { startMs: 210, endMs: 330, aloftMs: 120, uncertaintyMs: 20, flightMs2: 1, landed: true },
    ],
    [
      'a flight of 100 ms exactly is one',
      [...held, ...run(220, 300, 1), ...one(310, LEVEL), ...run(320, 500, g)],
      { startMs: 210, endMs: 310, aloftMs: 100 },
    ],
    ['one just shorter is none', [...held, ...run(220, 300, 1), ...run(309, 500, LEVEL)], null],
    [
      'one noisy reading counts in the mean of the flight it stays in',
      [...held, ...run(220, 240, 1), ...one(250, 7), ...one(260, 2), ...run(270, 400, 1.5)],
      // 3 readings of 1, 7, 2 and 14 of 1.5, the flight running to the last reading
      { startMs: 210, endMs: 400, flightMs2: (3 + 7 + 2 + 14 * 1.5) / 19, landed: false },
    ],
    [
      'a reading of g between two in flight is a landing, and a new flight starts after it',
      [...held, ...run(220, 240, 1), ...one(250, g), ...run(260, 500, 1), ...run(510, 600, g)],
      { startMs: 250 + (10 * (g - LEVEL)) / (g - 1), flightMs2: 1, landed: true },
    ],
    [
      'a flight broken by noise and then the level resumes only from the level',
      [...held, ...run(220, 240, 1), ...one(250, 7), ...one(260, LEVEL), ...run(270, 500, 1)],
      { startMs: 260, flightMs2: 1 },
    ],
    [
      'a landing followed by the level starts the next flight from the level',
      [...held, ...run(220, 240, 1), ...one(250, 30), ...one(260, LEVEL), ...run(270, 500, 1)],
      { startMs: 260, flightMs2: 1, uncertaintyMs: 10 },
    ],
    [
      'the readings end on the landing',
      [...held, ...run(220, 400, 1), ...one(410, 7)],
      // the line from 1 to 7 crosses the level three quarters of the way
      { endMs: 407.5, landed: true },
    ],
    [
      'the readings start in flight: its start is unknown',
      [...run(0, 300, 1), ...run(310, 600, g)],
      null,
    ],
    [
      'the readings start just before the push-off',
      [...one(0, 20), ...run(10, 300, 1), ...run(310, 600, g)],
      { kind: 'toss', startMs: (10 * (g - LEVEL)) / (g - 1), restMs2: null },
    ],
    [
      'of two flights as long, the first',
      [
        ...held,
        ...run(220, 400, 1),
        ...one(410, LEVEL),
        ...run(420, 600, g),
        ...one(610, LEVEL),
        ...run(620, 800, 1),
        ...one(810, LEVEL),
        ...run(820, 900, g),
      ],
      { startMs: 210, endMs: 410 },
    ],
    [
      'of two flights, the longer even when it comes second',
      [
        ...held,
        ...run(220, 300, 1),
        ...one(310, LEVEL),
        ...run(320, 600, g),
        ...one(610, LEVEL),
        ...run(620, 800, 1),
        ...one(810, LEVEL),
        ...run(820, 900, g),
      ],
      { startMs: 610, endMs: 810 },
    ],
    [
      'a flight that reads 3 m/s² is free',
      [...held, ...run(220, 400, 3), ...run(410, 500, g)],
      { flightMs2: 3, free: true },
    ],
    [
      'one that reads a little more is not',
      [...held, ...run(220, 400, 3.01), ...run(410, 500, g)],
      { free: false },
    ],
  ])('%s', (_, readings, expected) => expectReading(readings, expected));

  it.each<[string, TimedMagnitude[], Expected]>([
    [
      'a gap of 250 ms is no hole',
      [...held, ...run(220, 300, 1), ...run(550, 700, 1), ...run(710, 800, g)],
      { startMs: 210, landed: true },
    ],
    [
      'a gap of 251 ms is: what follows, in flight, has no known start',
      [...held, ...run(220, 300, 1), ...run(551, 700, 1), ...run(710, 800, g)],
      null,
    ],
    [
      'a hole ends a flight at its last reading, not landed',
      [...held, ...run(220, 400, 1), ...run(700, 900, g)],
      { startMs: 210, endMs: 400, landed: false },
    ],
    [
      'a hole just after a landing keeps the landing',
      [...held, ...run(220, 400, 1), ...one(410, 7), ...run(700, 900, 1), ...run(910, 1000, g)],
      { startMs: 210, endMs: 407.5, landed: true },
    ],
    [
      'a hole while the phone is still: the flight after it is seen',
      [...run(0, 200, g), ...run(500, 700, g), ...one(710, LEVEL), ...run(720, 900, 1)],
      { startMs: 710, restMs2: g },
    ],
  ])('%s', (_, readings, expected) => expectReading(readings, expected));
});

describe('what comes before a flight', () => {
  /** Still from `stillFromMs`, with `extra` readings among the still ones, let go at 1000 ms. */
  const before = (extra: TimedMagnitude[], stillFromMs = 0, sway = 0) => {
    const still = run(stillFromMs, 990, g).map(({ t, a }, k) => ({
      t,
      a: a + (k % 2 === 0 ? sway : -sway),
    }));
    const times = new Set(extra.map(({ t }) => t));
    return physicalReading([
      ...[...still.filter(({ t }) => !times.has(t)), ...extra].sort((p, q) => p.t - q.t),
      ...one(1000, LEVEL),
      ...run(1010, 1400, 1),
      ...run(1410, 1600, g),
    ])!;
  };

  it.each([
    ['a push 300 ms before the start', 'toss', 700, 20],
    ['a push 301 ms before', 'drop', 699, 20],
    ['a push of just over 15 m/s²', 'toss', 800, 15.01],
    ['a reading of 15 m/s², no push', 'drop', 800, 15],
  ] as const)('%s: a %s', (_, kind, pushMs, push) => {
    expect(before(one(pushMs, push)).kind).toBe(kind);
  });

  it.each([
    ['200 ms still is at rest', 790, 0, g],
    ['190 ms is not', 800, 0, null],
    ['a hand that sways by 1 m/s² still holds it at rest', 0, 1, g],
    ['one that sways more does not', 0, 1.01, null],
  ] as const)('%s', (_, stillFromMs, sway, rest) => {
    const reading = before(stillFromMs > 0 ? run(0, stillFromMs - 10, 12) : [], stillFromMs, sway);
    if (rest === null) expect(reading.restMs2).toBeNull();
    else expect(reading.restMs2).toBeCloseTo(rest, 9);
  });
});
