import { describe, expect, it } from 'vitest';
import { createMeasurementState, detectReleaseAndCatch, intake } from '../../src/measure';
import type { PhysicalReading } from '../../src/physics';
import {
  Listening,
  initialMissedCatch,
  missedWhy,
  seeReading,
  type Heard,
  type MissNews,
} from '../../src/screens/missedCatch';

const still = (ticks: number) => Array<number>(ticks).fill(9.8);
/** A throw released at 25 m/s², in free fall, landing softly (no catch the detection sees). */
const SOFT_LANDING = [14, 12, 25, 2, 2, 2, 2, 2, 5, 8];
/** A phone picked up from the table: a peak above 10, nothing throw-like. */
const PICK_UP = [10.6, 11.5, 10.4];

/**
 * The readings, one a 100 ms tick, through the game's own intake and detection (Android), and
 * the rule after each until the catch: what it said, at which reading.
 */
function told(magnitudes: readonly number[]): Array<[MissNews, number]> {
  const s = createMeasurementState();
  const w = initialMissedCatch();
  const act = { platformName: () => 'Android', vibrate: () => undefined, stop: () => undefined };
  const said: Array<[MissNews, number]> = [];
  magnitudes.forEach((m, i) => {
    if (!s.inFlight) return;
    intake(s, 0, 0, m, 1_000 + i * 100);
    detectReleaseAndCatch(s, act);
    if (!s.inFlight) return;
    const news = seeReading(w, s.magnitude, s.timestamp, s.releaseTime);
    if (news) said.push([news, i]);
  });
  return said;
}

describe('the word that nothing was caught', () => {
  const landing = 5 + SOFT_LANDING.length;
  it.each<[string, number[], Array<[MissNews, number]>]>([
    ['a phone lying still', still(80), []],
    ['a phone picked up and held still', [...still(5), ...PICK_UP, ...still(60)], []],
    // 3 s of stillness from the first still reading after the landing
    [
      'a throw that lands softly',
      [...still(5), ...SOFT_LANDING, ...still(40)],
      [['tell', landing + 30]],
    ],
    ['a hard push alone', [...still(5), 24, ...still(40)], [['tell', 36]]],
    ['a dip alone (dropped onto a cushion)', [...still(5), 2, 3, 6, ...still(40)], [['tell', 38]]],
    [
      'a soft landing, then moving again before 3 s are up',
      [...still(5), ...SOFT_LANDING, ...still(25), 12, 7, 13, 8, ...still(10)],
      [],
    ],
    ['a throw that is caught', [...still(5), 14, 12, 20, 2, 2, 2, 10.5, ...still(40)], []],
    [
      'withdrawn when the phone is picked up, and not told again for that pick-up',
      [...still(5), ...SOFT_LANDING, ...still(35), ...PICK_UP, ...still(40)],
      [
        ['tell', landing + 30],
        // the release is the pick-up's peak, marked a reading after it
        ['withdraw', landing + 37],
      ],
    ],
    [
      'a drop while told is told of already, not at the next pick-up',
      [...still(5), ...SOFT_LANDING, ...still(35), 2, 6, ...still(35), ...PICK_UP, ...still(40)],
      [
        ['tell', landing + 30],
        ['withdraw', landing + 74],
      ],
    ],
    [
      'the next throw that lands softly is told of again',
      [...still(5), ...SOFT_LANDING, ...still(35), ...SOFT_LANDING, ...still(40)],
      [
        ['tell', landing + 30],
        ['withdraw', landing + 36],
        ['tell', landing + 35 + SOFT_LANDING.length + 30],
      ],
    ],
  ])('%s', (_name, magnitudes, expected) => {
    expect(told(magnitudes)).toEqual(expected);
  });

  it('a caught throw after the word is measured as if none had come before', () => {
    const catchOf = (magnitudes: number[]) => {
      const s = createMeasurementState();
      const act = {
        platformName: () => 'Android',
        vibrate: () => undefined,
        stop: () => undefined,
      };
      magnitudes.forEach((m, i) => {
        if (!s.inFlight) return;
        intake(s, 0, 0, m, 1_000 + i * 100);
        detectReleaseAndCatch(s, act);
      });
      return { release: s.releaseMagnitude, flight: s.flightTime };
    };
    const throwCaught = [9.8, 9.8, 14, 12, 20, 2, 2, 2, 2, 10.5];
    const missed = [...still(5), ...SOFT_LANDING, ...still(35)];
    expect(told([...missed, ...throwCaught])).toEqual([
      ['tell', 45],
      ['withdraw', 53],
    ]);
    expect(catchOf([...missed, ...throwCaught])).toEqual(catchOf(throwCaught));
  });
});

describe('the rule, reading by reading', () => {
  /** Readings 100 ms apart with the release the detection holds after each (0 for none). */
  function news(readings: readonly (readonly [number, number])[]) {
    const w = initialMissedCatch();
    const said = readings.flatMap(([m, release], i) => {
      const n = seeReading(w, m, 1_000 + i * 100, release);
      return n ? [[n, i] as const] : [];
    });
    return { said, w };
  }
  const rest = (count: number, release = 0) =>
    Array.from({ length: count }, () => [9.8, release] as const);

  it.each([
    ['a push of exactly 18 m/s² is none', 18, []],
    ['a push just above it is one', 18.01, [['tell', 31]]],
    ['a dip to exactly 4 m/s² is none', 4, []],
    ['a dip just below it is one', 3.99, [['tell', 31]]],
  ] as const)('%s', (_, m, expected) => {
    expect(news([[m, 0], ...rest(31)]).said).toEqual(expected);
  });

  it('tells of a push that is itself the next release, after the word is withdrawn', () => {
    // told; then a push whose peak (at 4200 ms) the detection marks a reading later
    const { said } = news([[24, 0], ...rest(31), [24, 0], ...rest(31, 4_200)]);
    expect(said).toEqual([
      ['tell', 31],
      ['withdraw', 33],
      ['tell', 63],
    ]);
  });

  it('keeps the lowest reading since the push or dip began, and only since then', () => {
    const { w } = news([[24, 0], [2, 0], [24, 0], ...rest(31)]);
    expect(w.lowest).toBe(2);
    const { w: again } = news([[2, 0], ...rest(31), [24, 0], [9.8, 4_200]]);
    expect(again.lowest).toBe(9.8);
  });
});

describe('why nothing was caught', () => {
  it.each([
    ['the lowest seen below weightlessness', 2.9, Infinity, 'landedSoftly'],
    ["the analyser's lowest below it", 5, 2.99, 'landedSoftly'],
    ['at weightlessness, not below', 3, 3, 'neverFlew'],
    ['neither below it', 8, 4, 'neverFlew'],
  ] as const)('it flew when %s', (_, seen, analysed, why) => {
    expect(missedWhy(seen, analysed)).toBe(why);
  });
});

describe('what the listening panel hears', () => {
  /** The readings through the intake and the detection, and what each made the panel show. */
  function heard(magnitudes: readonly number[], platform = 'Android'): Heard[] {
    const s = createMeasurementState();
    const listening = new Listening();
    const act = { platformName: () => platform, vibrate: () => undefined, stop: () => undefined };
    return magnitudes.map((m, i) => {
      if (s.inFlight) {
        intake(s, 0, 0, m, 1_000 + i * 100);
        detectReleaseAndCatch(s, act);
      }
      return listening.see(s, () => platform);
    });
  }
  const words = (all: Heard[]) =>
    all.flatMap((h, i) => (!h.ended && h.word !== undefined ? [[h.word, i] as const] : []));

  it('moves the level with every reading, full at 40 m/s² and above', () => {
    expect(heard([9.8, 20, 40, 55]).map((h) => !h.ended && h.level)).toEqual([9.8 / 40, 0.5, 1, 1]);
  });

  it.each([
    [
      'a throw that lands softly flew',
      [...still(5), ...SOFT_LANDING, ...still(40)],
      'landedSoftly',
    ],
    ['a hard push alone never flew', [...still(5), 24, ...still(40)], 'neverFlew'],
    ['a dip to 3.5 m/s² did not fly either', [...still(5), 3.5, 6, ...still(40)], 'neverFlew'],
  ] as const)('tells why: %s', (_, magnitudes, why) => {
    const said = words(heard(magnitudes));
    expect(said).toHaveLength(1);
    expect(said[0]![0]).toBe(why);
  });

  it('withdraws the word at the next release', () => {
    const said = words(
      heard([...still(5), ...SOFT_LANDING, ...still(35), ...PICK_UP, ...still(5)]),
    );
    expect(said.map(([word]) => word)).toEqual(['landedSoftly', null]);
  });

  it('asks physics of each throw it tells of, from after the one told before', () => {
    const s = createMeasurementState();
    const asked: number[] = [];
    const reading = { kind: 'drop', aloftMs: 620 } as PhysicalReading;
    const listening = new Listening((sinceMs) => {
      asked.push(sinceMs);
      return asked.length === 1 ? reading : null;
    });
    const act = { platformName: () => 'Android', vibrate: () => undefined, stop: () => undefined };
    const missed = [...SOFT_LANDING, ...still(35)];
    const all = [...still(5), ...missed, ...PICK_UP, ...missed].map((m, i) => {
      intake(s, 0, 0, m, 1_000 + i * 100);
      detectReleaseAndCatch(s, act);
      return listening.see(s, () => 'Android');
    });
    const physics = all.flatMap((h, i) =>
      !h.ended && h.physics !== undefined ? [[h.physics, i] as const] : [],
    );
    const [first, withdrawn, second] = physics;
    // told at the first word with what physics saw; gone with the word; none seen the second time
    expect(first![0]).toBe(reading);
    expect(withdrawn![0]).toBeNull();
    expect(second![0]).toBeNull();
    expect(asked).toEqual([-Infinity, 1_000 + first![1] * 100]);
    expect(listening.toldAt).toBe(1_000 + second![1] * 100);
  });

  it('ends at the catch, and stays ended', () => {
    const all = heard([...still(5), 14, 12, 20, 2, 2, 2, 10.5, ...still(5)]);
    const ended = all.findIndex((h) => h.ended);
    expect(ended).toBeGreaterThan(5);
    expect(all.slice(ended).every((h) => h.ended)).toBe(true);
    const listening = new Listening();
    listening.end();
    expect(listening.see(createMeasurementState(), () => 'Android')).toEqual({ ended: true });
  });
});
