import { MemoryStore } from '../memoryStore';
import { describe, expect, it } from 'vitest';
import { DISTANCE_BOARD, RecordStore, SPEED_BOARD } from '../../src/ranking';
import {
  announceResult,
  announcementEffects,
  initialMeasuringState,
  physicsText,
  showResult,
  startWaiting,
  tapePhysics,
} from '../../src/screens/measuringState';
import type { Sample } from '../../src/services';
import {
  initialRankingState,
  openRanking,
  rankingMode,
  registrationParams,
} from '../../src/screens/rankingState';
import { beginLeaving } from '../../src/screens/screenContext';
import { seedBoard } from '../ranking/seed';

const FULL = [
  [10, 'A'],
  [8, 'B'],
  [6, 'C'],
  [4, 'D'],
  [2, 'E'],
] as const;

describe('measuring screen state', () => {
  it('goes from waiting to a stored, announced result in the answered language', () => {
    const kv = new MemoryStore(seedBoard(SPEED_BOARD, FULL));
    const state = initialMeasuringState();
    startWaiting(state);
    expect(state.phase).toBe('waiting');
    state.language = 'English';
    showResult(state, { speed: 16.56, distance: 1 });
    announceResult(state, new RecordStore(kv));
    expect(state.phase).toBe('result');
    expect(kv.get('speed')).toBe('16.56');
    expect(kv.get('distance')).toBe('1');
    expect(state.announcements).toEqual([{ language: 'English', outcome: 'Both' }]);
  });

  it('announces nothing while the language has not answered, but still stores the result', () => {
    const kv = new MemoryStore();
    const state = initialMeasuringState();
    showResult(state, { speed: 1, distance: 2 });
    announceResult(state, new RecordStore(kv));
    expect(state.announcements).toEqual([]);
    expect(kv.get('distance')).toBe('2');
  });

  it.each([
    [
      'Both',
      [
        ['dropInBubble', 0],
        ['blinkBubble', 1500],
        ['slideInNamePlate', 0],
        ['fadeInButton', 0],
      ],
    ],
    [
      'Speed',
      [
        ['dropInBubble', 0],
        ['blinkBubble', 1500],
        ['slideInNamePlate', 0],
        ['fadeInButton', 0],
      ],
    ],
    [
      'None',
      [
        ['shrinkNotRanked', 0],
        ['offerThrowAgain', 6000],
      ],
    ],
  ] as const)('a %s announcement plays its effects at their moments', (outcome, expected) => {
    const played = announcementEffects(outcome).map(({ effect, afterMs }) => [effect, afterMs]);
    expect(played).toEqual(expected);
  });

  it('leaves once, however many taps come', () => {
    const state = initialMeasuringState();
    expect([beginLeaving(state), beginLeaving(state), beginLeaving(state)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('ranking screen state', () => {
  it.each([
    [{ key1: '1', key2: '0' }, 'register'],
    [{ key1: '0', key2: '1' }, 'view'],
    [{ key1: '1', key2: '1' }, 'none'],
    [{}, 'none'],
    [{ key1: 'x', key2: '0' }, 'none'],
  ])('parameters %j ask to %s', (params, mode) => {
    expect(rankingMode(params)).toBe(mode);
  });

  it('registering blinks the rows the handed result took, board by board', async () => {
    const kv = new MemoryStore({
      ...seedBoard(SPEED_BOARD, FULL),
      ...seedBoard(DISTANCE_BOARD, FULL),
    });
    const params = registrationParams({ speed: 9, distance: 1, name: 'Z' });
    const state = initialRankingState(params);
    await openRanking(state, new RecordStore(kv), params);
    expect(state.blinking).toEqual({ speed: 2, distance: null });
    expect(kv.get('s_name2_2')).toBe('Z');
    expect(state.canDelete).toBe(true);
  });

  it('viewing changes nothing and blinks nothing; the delete offer needs both rank 1 values', async () => {
    const kv = new MemoryStore({ ...seedBoard(SPEED_BOARD, FULL), speed: '99', distance: '99' });
    const before = kv.snapshot();
    const params = { key1: '0', key2: '1' };
    const state = initialRankingState(params);
    await openRanking(state, new RecordStore(kv), params);
    expect(state).toMatchObject({ mode: 'view', blinking: { speed: null, distance: null } });
    expect(state.canDelete).toBe(false);
    expect(kv.snapshot()).toEqual(before);
  });
});

/** Samples of magnitude `a` on the z axis, `everyMs` apart from `fromMs`, one per magnitude. */
function series(magnitudes: readonly number[], everyMs: number, fromMs = 1_000): Sample[] {
  return magnitudes.map((z, i) => ({ x: 0, y: 0, z, timestamp: fromMs + i * everyMs }));
}
const at = (a: number, n: number) => Array<number>(n).fill(a);
/** At rest, a push, weightless for `flightReadings` readings 10 ms apart, at rest again. */
const toss = (flightReadings: number) => [
  ...at(9.8, 60),
  ...at(20, 5),
  ...at(1, flightReadings),
  ...at(9.8, 60),
];

describe('the physical line below the result card', () => {
  const readings = series(toss(70), 10);
  const samples = series(toss(7), 100);

  it('reads the sensor’s own readings of the tape, else the game’s samples', () => {
    const fine = tapePhysics({ samples: () => samples, readings: () => readings })!;
    expect(fine).toMatchObject({ kind: 'toss', landed: true });
    expect(fine.rateHz).toBeCloseTo(100, 5);
    expect(Math.abs(fine.aloftMs - 700)).toBeLessThanOrEqual(fine.uncertaintyMs);
    const coarse = tapePhysics({ samples: () => samples, readings: () => [] })!;
    expect(coarse.rateHz).toBeCloseTo(10, 5);
    expect(Math.abs(coarse.aloftMs - 700)).toBeLessThanOrEqual(coarse.uncertaintyMs);
    expect(tapePhysics(undefined)).toBeNull();
    expect(tapePhysics({ samples: () => [], readings: () => [] })).toBeNull();
  });

  it('leaves out a throw told of before: its longer flight is not this one', () => {
    const told = series(toss(150), 10);
    const toldEnd = told.at(-1)!.timestamp;
    const tape = [...told, ...series(toss(50), 10, toldEnd + 10)];
    const all = tapePhysics({ samples: () => [], readings: () => tape })!;
    const after = tapePhysics({ samples: () => [], readings: () => tape }, toldEnd)!;
    expect(Math.round(all.aloftMs / 100)).toBe(15);
    expect(Math.round(after.aloftMs / 100)).toBe(5);
  });

  it.each([
    [
      'English',
      /^Physics: 0\.70 s in the air · 1\.97 ft high \(±0\.0\d\) · 7\.7 mile\/h at launch/,
    ],
    ['Japanese', /^物理の目で見ると：滞空 0\.70 秒・高さ 0\.60 m/],
  ] as const)('in %s, once the result shows and only with a flight', (language, line) => {
    const state = initialMeasuringState();
    const physics = tapePhysics({ samples: () => [], readings: () => readings });
    startWaiting(state);
    expect(physicsText(state, language)).toBeNull();
    showResult(state, { speed: 16.56, distance: 3.68 }, physics);
    expect(physicsText(state, language)).toMatch(line);
    showResult(state, { speed: 16.56, distance: 3.68 }, null);
    expect(physicsText(state, language)).toBeNull();
  });
});
