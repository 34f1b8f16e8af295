import { MemoryStore } from '../memoryStore';
import { describe, expect, it } from 'vitest';
import {
  DISTANCE_BOARD,
  RecordStore,
  SPEED_BOARD,
  rankInAnnouncements,
  boardsCanBeDeleted,
  rankInOutcome,
  type RankInOutcome,
} from '../../src/ranking';
import { seedBoard } from './seed';

const board = (...values: Array<number | string>) => values.map((v) => [v, 'x'] as const);
const FULL = board(10, 8, 6, 4, 3);

/** A store with the given boards. */
const storeOf = (d: ReturnType<typeof board>, s: ReturnType<typeof board>) =>
  new RecordStore(
    new MemoryStore({ ...seedBoard(DISTANCE_BOARD, d), ...seedBoard(SPEED_BOARD, s) }),
  );

describe('rankInOutcome', () => {
  it.each<
    [string, ReturnType<typeof board>, ReturnType<typeof board>, number, number, RankInOutcome]
  >([
    ['empty store', [], [], 0, 0, 'Both'],
    ['distance full, speed has four', FULL, board(10, 8, 6, 4), 2.9, 0, 'Speed'],
    ['D equal to d5, S below s5', FULL, FULL, 3, 2.9, 'Distance'],
    ['D below d5, S below s5', FULL, FULL, 2.9, 2.9, 'None'],
    ['both equal to rank 5', FULL, FULL, 3, 3, 'Both'],
    ['S high, D below d5', FULL, FULL, 1, 99, 'Speed'],
    ['junk rank 5 reads 0 and accepts', board(10, 8, 6, 4, 'abc'), FULL, 1, 1, 'Distance'],
    // A value no throw could have is an empty rank, however large it reads.
    ['a rank of 2e6 m is empty', board(1e7, 9e99, 8, 6, 2e6), FULL, 1, 1, 'Distance'],
    ['a 300-digit rank is empty', FULL, board(10, 8, 6, 4, '9'.repeat(300)), 1, 1, 'Speed'],
    ['a distance of 1e7 m enters as 0', FULL, FULL, 1e7, 3, 'Speed'],
    // A figure that is not finite is compared as the board would hold it: as 0.
    ['an infinite speed enters as 0', FULL, FULL, 3, Infinity, 'Distance'],
    // Unsorted (damaged) boards: each board accepts, but never at the same rank.
    ['entering at different ranks only', board(1, 9, 9, 9, 9), board(9, 1, 9, 9, 9), 5, 5, 'Speed'],
  ])('%s: %s', (_, d, s, distance, speed, outcome) => {
    expect(rankInOutcome(storeOf(d, s), { distance, speed })).toBe(outcome);
  });
});

describe('rankInAnnouncements', () => {
  const store = storeOf(FULL, FULL);

  it.each([
    ['Japanese', ['Japanese']],
    ['English', ['English']],
    ['Other', ['Other']],
    [null, []],
  ] as const)('the language %j announces in %j', (language, languages) => {
    // none while the language has not answered
    expect(rankInAnnouncements(store, { distance: 5, speed: 1 }, language)).toEqual(
      languages.map((language) => ({ language, outcome: 'Distance' })),
    );
  });
});

describe('boardsCanBeDeleted', () => {
  it.each([
    [{}, false],
    [{ '1': '5' }, false],
    [{ s_1: '5' }, false],
    [{ '2': '5', s_2: '5' }, false],
    [{ '1': '5', s_1: '7' }, true],
    [{ '1': '', s_1: 'junk' }, true],
  ])('store %j gives %s', (records, offered) => {
    expect(boardsCanBeDeleted(new RecordStore(new MemoryStore(records)))).toBe(offered);
  });
});
