import { MemoryStore } from '../memoryStore';
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DISTANCE_BOARD,
  RecordStore,
  SPEED_BOARD,
  insertResult,
  readBoard,
  type RankingBoard,
} from '../../src/ranking';
import { applyTo, seedBoard, type SeedEntry } from './seed';

const FULL: SeedEntry[] = [
  [10, 'a'],
  [8, 'b'],
  [6, 'c'],
  [4, 'd'],
  [2, 'e'],
];

describe('board keys', () => {
  it('derive from the prefix', () => {
    expect(SPEED_BOARD.ranks[4]).toEqual({ value: 's_5', name: 's_name5_5', flag: 's_cnt5_2_1' });
    expect(DISTANCE_BOARD.ranks[0]).toEqual({ value: '1', name: 'name1_1', flag: 'cnt1_2_1' });
    expect([SPEED_BOARD.resultKey, DISTANCE_BOARD.resultKey]).toEqual(['speed', 'distance']);
  });

  it('named entries insert into their own board only', () => {
    const kv = new MemoryStore({
      ...seedBoard(SPEED_BOARD, FULL),
      ...seedBoard(DISTANCE_BOARD, FULL),
    });
    const store = new RecordStore(kv);
    const before = kv.snapshot();
    const insert = (board: RankingBoard, value: number) =>
      applyTo(kv, (records) => insertResult(records, board, { value, name: 'new' }));
    expect(insert(DISTANCE_BOARD, 1)).toBeNull();
    expect(kv.snapshot()).toEqual(before);
    expect(insert(SPEED_BOARD, 20)).toBe(1);
    expect(readBoard(store, DISTANCE_BOARD).map((row) => row.value)).toEqual([10, 8, 6, 4, 2]);
    expect(readBoard(store, SPEED_BOARD).map((row) => row.value)).toEqual([20, 10, 8, 6, 4]);
  });
});

describe.each([SPEED_BOARD, DISTANCE_BOARD])('$name board', (board: RankingBoard) => {
  /** Runs one insertion of `x` named `name` into a board seeded with `entries`. */
  const insert = (
    entries: readonly SeedEntry[],
    x: number,
    name: string | null = 'new',
    extra: Record<string, string> = {},
  ) => {
    const kv = new MemoryStore({ ...seedBoard(board, entries), ...extra });
    const rank = applyTo(kv, (records) => insertResult(records, board, { value: x, name }));
    return { kv, rank };
  };
  /** The store an insertion should leave: the board `after`, and nothing else changed. */
  const expected = (after: readonly SeedEntry[], extra: Record<string, string> = {}) => ({
    ...seedBoard(board, after),
    ...extra,
  });

  it.each<[string, SeedEntry[], number, number | null, SeedEntry[]]>([
    ['empty board, x = 0', [], 0, 1, [[0, 'new']]],
    [
      'one entry, x above',
      [[10, 'a']],
      12.5,
      1,
      [
        [12.5, 'new'],
        [10, 'a'],
      ],
    ],
    [
      'one entry, x below',
      [[10, 'a']],
      3,
      2,
      [
        [10, 'a'],
        [3, 'new'],
      ],
    ],
    [
      'tie goes to the new entry',
      FULL.slice(0, 3),
      8,
      2,
      [
        [10, 'a'],
        [8, 'new'],
        [8, 'b'],
        [6, 'c'],
      ],
    ],
    ['four entries, x last', FULL.slice(0, 4), 1, 5, [...FULL.slice(0, 4), [1, 'new']]],
    ['full board, x below rank 5', FULL, 1, null, FULL],
    ['full board, x equal to rank 5', FULL, 2, 5, [...FULL.slice(0, 4), [2, 'new']]],
    ['full board, x above rank 1', FULL, 11, 1, [[11, 'new'], ...FULL.slice(0, 4)]],
    [
      'full board, x in the middle',
      FULL,
      7,
      3,
      [
        [10, 'a'],
        [8, 'b'],
        [7, 'new'],
        [6, 'c'],
        [4, 'd'],
      ],
    ],
  ])('%s', (_, before, x, rank, after) => {
    const run = insert(before, x);
    expect(run.rank).toBe(rank);
    expect(run.kv.snapshot()).toEqual(expected(after));
  });

  it('writes the new value as the shortest text that reads back the same', () => {
    expect(insert([], 3.6799999999999997).kv.get(board.ranks[0].value)).toBe('3.6799999999999997');
    expect(insert([], -0).kv.get(board.ranks[0].value)).toBe('0');
  });

  it('two results make exactly the two-entry layout', () => {
    const kv = new MemoryStore();
    const enter = (value: number, name: string) =>
      applyTo(kv, (records) => insertResult(records, board, { value, name }));
    enter(5, 'a');
    expect(enter(7, 'b')).toBe(1);
    const [r1, r2] = board.ranks;
    expect(kv.snapshot()).toEqual({
      [r1.value]: '7',
      [r1.name]: 'b',
      [r1.flag]: '1',
      [r2.value]: '5',
      [r2.name]: 'a',
      [r2.flag]: '1',
    });
  });

  describe('bad stored data', () => {
    it.each(['', ' '])('an empty value %j reads 0 and moves down as it stands', (empty) => {
      const run = insert(
        [
          [10, 'a'],
          [empty, 'b'],
          [6, 'c'],
        ],
        7,
      );
      expect(run.rank).toBe(2);
      expect(run.kv.snapshot()).toEqual(
        expected([
          [10, 'a'],
          [7, 'new'],
          [empty, 'b'],
          [6, 'c'],
        ]),
      );
    });

    it.each([
      'abc',
      'NaN',
      'Infinity',
      '-Infinity',
      '1e999',
      '9'.repeat(300),
      '1000000.5',
      '-2e6',
      `0.${'1'.repeat(40)}`,
    ])(
      'a value %j no throw could have counts as an empty rank, which the next entry takes',
      (junk) => {
        const before: SeedEntry[] = [
          [10, 'a'],
          [junk, 'b'],
          [6, 'c'],
        ];
        const kv = new MemoryStore(seedBoard(board, before));
        const store = new RecordStore(kv);
        expect(readBoard(store, board)[1]).toEqual({ rank: 2, value: 0, name: null });
        const rank = applyTo(kv, (records) =>
          insertResult(records, board, { value: 7, name: 'new' }),
        );
        expect(rank).toBe(2);
        expect(kv.snapshot()).toEqual(
          seedBoard(board, [
            [10, 'a'],
            [7, 'new'],
            [6, 'c'],
          ]),
        );
      },
    );

    it.each([1e6 + 1, -1e7, 1e300])('a result of %d enters as 0', (x) => {
      const run = insert([[10, 'a']], x);
      expect(run.kv.get(board.ranks[1].value)).toBe('0');
    });

    it.each([NaN, Infinity, -Infinity])('a result of %d enters as 0', (x) => {
      const run = insert([[10, 'a']], x);
      expect(run.rank).toBe(2);
      expect(run.kv.get(board.ranks[1].value)).toBe('0');
    });

    it.each(['true', '01', '1.0', '', '0'])(
      'a damaged flag %j over a stored value does not let the entry be overwritten',
      (flag) => {
        const damaged = { [board.ranks[2].flag]: flag };
        const run = insert(FULL.slice(0, 4), 5, 'new', damaged);
        expect(run.rank).toBe(4);
        expect(run.kv.snapshot()).toEqual(
          expected(
            [
              [10, 'a'],
              [8, 'b'],
              [6, 'c'],
              [5, 'new'],
              [4, 'd'],
            ],
            damaged,
          ),
        );
      },
    );

    it('a damaged flag over an empty rank is set when the rank is filled', () => {
      const run = insert(FULL.slice(0, 2), 1, 'new', { [board.ranks[2].flag]: 'true' });
      expect(run.rank).toBe(3);
      expect(run.kv.snapshot()).toEqual(expected([...FULL.slice(0, 2), [1, 'new']]));
    });

    it('a flagged rank whose value is gone holds an entry of 0: the new one moves it down', () => {
      const [, r2, r3] = board.ranks;
      const run = insert([[10, 'a']], 5, 'new', { [r2.flag]: '1', [r2.name]: 'b' });
      expect(run.rank).toBe(2);
      expect(run.kv.snapshot()).toEqual({
        ...seedBoard(board, [
          [10, 'a'],
          [5, 'new'],
        ]),
        [r3.name]: 'b',
        [r3.flag]: '1',
      });
    });

    it('an empty rank above a stray lower entry is the one a result takes, even below 0', () => {
      const [, r2, r3] = board.ranks;
      const stray = { [r3.value]: '-5', [r3.flag]: '1' };
      const run = insert([[10, 'a']], -1, 'new', stray);
      expect(run.rank).toBe(2);
      expect([run.kv.get(r2.value), run.kv.get(r2.name), run.kv.get(r2.flag)]).toEqual([
        '-1',
        'new',
        '1',
      ]);
    });

    it('absent names move as absent, and no name leaves the new name absent', () => {
      const stale = { [board.ranks[2].name]: 'stale' };
      const run = insert(
        [
          [10, 'a'],
          [8, null],
        ],
        9,
        null,
        stale,
      );
      expect(run.rank).toBe(2);
      expect(readBoard(new RecordStore(run.kv), board).map((row) => row.name)).toEqual([
        'a',
        null,
        null,
        null,
        null,
      ]);
      expect(run.kv.get(board.ranks[2].value)).toBe('8');
    });
  });

  it('any run of insertions keeps the five best, sorted, each with its name', async () => {
    const value = fc.oneof(fc.double({ min: -1e6, max: 1e6, noNaN: true }), fc.constant(5));
    await fc.assert(
      fc.property(fc.array(value, { maxLength: 12 }), (xs) => {
        const kv = new MemoryStore();
        const store = new RecordStore(kv);
        const nameOf = new Map<string, number>();
        xs.forEach((x, i) => {
          const name = `#${i}`;
          nameOf.set(name, x);
          const rank = applyTo(kv, (records) => insertResult(records, board, { value: x, name }));
          const filled = Math.min(i + 1, 5);
          const rows = readBoard(store, board).slice(0, filled);
          const best = xs.slice(0, i + 1).sort((a, b) => b - a);
          expect(rows.map((row) => row.value)).toEqual(best.slice(0, filled).map((v) => v + 0));
          for (const row of rows) expect(row.value).toBe(nameOf.get(row.name ?? '')! + 0);
          if (rank === null) expect(x).toBeLessThan(rows[4]!.value);
          else expect(rows[rank - 1]!.name).toBe(name);
          expect(board.ranks.map((keys) => kv.get(keys.flag))).toEqual(
            board.ranks.map((_, k) => (k < filled ? '1' : null)),
          );
        });
      }),
    );
  });
});
