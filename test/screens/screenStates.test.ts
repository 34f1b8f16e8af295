import { MemoryStore } from '../memoryStore';
import { describe, expect, it } from 'vitest';
import { DISTANCE_BOARD, RecordStore, SPEED_BOARD } from '../../src/ranking';
import {
  announceResult,
  announcementEffects,
  initialMeasuringState,
  physicsText,
  registrationButton,
  showResult,
  startWaiting,
  tapePhysics,
} from '../../src/screens/measuringState';
import type { Sample } from '../../src/services';
import {
  initialRankingState,
  openRanking,
  rankingMode,
  recordsChanged,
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

describe('the screens’ states at their edges', () => {
  it('a measuring screen opens idle, with nothing shown, announced or leaving', () => {
    expect(initialMeasuringState()).toEqual({
      phase: 'idle',
      language: null,
      result: null,
      physics: null,
      announcements: [],
      leaving: false,
    });
  });

  it.each([
    ['Japanese', 'entry_ranking2'],
    ['English', 'entry_ranking'],
    ['Other', 'entry_ranking'],
  ] as const)('in %s the registration button is #%s', (language, id) => {
    expect(registrationButton(language)).toBe(id);
  });

  it('shows the physical line no more once the next throw is awaited', () => {
    const state = initialMeasuringState();
    const physics = tapePhysics({ samples: () => [], readings: () => series(toss(70), 10) });
    showResult(state, { speed: 1, distance: 1 }, physics);
    expect(physicsText(state, 'English')).not.toBeNull();
    startWaiting(state);
    expect(physicsText(state, 'English')).toBeNull();
  });

  it('reads the magnitude over all three axes', () => {
    const onZ = series(toss(70), 10);
    const spread = onZ.map((s) => ({ ...s, x: 0.48 * s.z, y: 0.6 * s.z, z: 0.64 * s.z }));
    const read = (readings: Sample[]) =>
      tapePhysics({ samples: () => [], readings: () => readings })!.aloftMs;
    expect(read(spread)).toBeCloseTo(read(onZ), 6);
  });

  it('announces and stores nothing before a result shows', () => {
    const kv = new MemoryStore(seedBoard(SPEED_BOARD, FULL));
    const before = kv.snapshot();
    const state = initialMeasuringState();
    state.language = 'English';
    announceResult(state, new RecordStore(kv));
    expect(state.announcements).toEqual([]);
    expect(kv.snapshot()).toEqual(before);
  });

  it('a ranking screen opens blinking nothing, offering no delete, not leaving', () => {
    expect(initialRankingState({ key1: '0', key2: '1' })).toEqual({
      mode: 'view',
      blinking: { speed: null, distance: null },
      canDelete: false,
      leaving: false,
    });
  });

  it.each([
    ['to register, without a name', { key1: '1', key2: '0', speed: '9', distance: '1' }],
    ['to register, without a distance', { key1: '1', key2: '0', speed: '9', name: 'Z' }],
    ['to register, without a speed', { key1: '1', key2: '0', distance: '1', name: 'Z' }],
    ['to view, with a result', { key1: '0', key2: '1', speed: '9', distance: '1', name: 'Z' }],
  ])('asked %s, registers nothing', async (_, params) => {
    const kv = new MemoryStore(seedBoard(SPEED_BOARD, FULL));
    const before = kv.snapshot();
    const state = initialRankingState(params);
    await openRanking(state, new RecordStore(kv), params);
    expect(state.blinking).toEqual({ speed: null, distance: null });
    expect(kv.snapshot()).toEqual(before);
  });

  it('registers the handed result in full, as the opener wrote it', () => {
    expect(registrationParams({ speed: 9.5, distance: 1, name: 'Z' })).toEqual({
      key1: '1',
      key2: '0',
      speed: '9.5',
      distance: '1',
      name: 'Z',
    });
  });

  it('offers the delete as another tab fills or empties the boards', async () => {
    const kv = new MemoryStore();
    const store = new RecordStore(kv);
    const state = initialRankingState({ key1: '0', key2: '1' });
    await openRanking(state, store, { key1: '0', key2: '1' });
    expect(state.canDelete).toBe(false);
    const filled = { ...seedBoard(SPEED_BOARD, FULL), ...seedBoard(DISTANCE_BOARD, FULL) };
    Object.entries(filled).forEach(([key, text]) => kv.set(key, text));
    recordsChanged(state, store);
    const canDelete = state.canDelete;
    Object.keys(filled).forEach((key) => kv.remove(key));
    recordsChanged(state, store);
    expect([canDelete, state.canDelete]).toEqual([true, false]);
  });
});
