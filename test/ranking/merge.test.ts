import { describe, expect, it } from 'vitest';
import { DISTANCE_BOARD, SPEED_BOARD, mergeRecords, type RankingBoard } from '../../src/ranking';
import { seedBoard, type SeedEntry } from './seed';

/** The merge of two copies of the records, as the texts it leaves (absent keys left out). */
function merge(kept: Record<string, string>, played: Record<string, string>) {
  const merged = mergeRecords(
    (key) => kept[key] ?? null,
    (key) => played[key] ?? null,
  );
  return Object.fromEntries(
    [...merged].filter((entry): entry is [string, string] => entry[1] !== null),
  );
}

describe.each([SPEED_BOARD, DISTANCE_BOARD])(
  'two copies of the $name board merged',
  (board: RankingBoard) => {
    const other = board === SPEED_BOARD ? DISTANCE_BOARD : SPEED_BOARD;
    it.each<[string, SeedEntry[], SeedEntry[], SeedEntry[]]>([
      [
        'entries of each go in best first',
        [
          [10, 'a'],
          [6, 'c'],
        ],
        [[8, 'b']],
        [
          [10, 'a'],
          [8, 'b'],
          [6, 'c'],
        ],
      ],
      [
        'an entry found in both counts once, wherever it stands',
        [
          [10, 'a'],
          [9, 'c'],
          [8, 'b'],
        ],
        [
          [10, 'a'],
          [8, 'b'],
        ],
        [
          [10, 'a'],
          [9, 'c'],
          [8, 'b'],
        ],
      ],
      [
        'one entry held twice by one copy and once by the other stays twice',
        [
          [5, 'x'],
          [5, 'x'],
        ],
        [[5, 'x']],
        [
          [5, 'x'],
          [5, 'x'],
        ],
      ],
      [
        'on a tie the copy played on goes first',
        [[8, 'kept']],
        [[8, 'played']],
        [
          [8, 'played'],
          [8, 'kept'],
        ],
      ],
      [
        'a result of 0 and an entry with no name are entries too',
        [
          [0, 'zero'],
          [3, null],
        ],
        [
          [9, 'a'],
          [1, 'b'],
        ],
        [
          [9, 'a'],
          [3, null],
          [1, 'b'],
          [0, 'zero'],
        ],
      ],
      [
        'more than five keep the five best',
        [
          [10, 'k1'],
          [8, 'k2'],
          [6, 'k3'],
          [4, 'k4'],
          [2, 'k5'],
        ],
        [
          [9, 'p1'],
          [7, 'p2'],
          [5, 'p3'],
          [3, 'p4'],
          [1, 'p5'],
        ],
        [
          [10, 'k1'],
          [9, 'p1'],
          [8, 'k2'],
          [7, 'p2'],
          [6, 'k3'],
        ],
      ],
      ['a copy with no board takes the other’s', [[4, 'k']], [], [[4, 'k']]],
    ])('%s', (_, kept, played, after) => {
      const otherBoard = seedBoard(other, [[1, 'o']]);
      expect(merge(seedBoard(board, kept), { ...seedBoard(board, played), ...otherBoard })).toEqual(
        { ...seedBoard(board, after), ...otherBoard },
      );
    });
  },
);

describe('the last result of two copies', () => {
  it.each<[string, Record<string, string>, Record<string, string>, Record<string, string>]>([
    [
      'is the copy played on’s',
      { speed: '1', distance: '2', setname: 'old' },
      { speed: '3', distance: '4', setname: 'new' },
      { speed: '3', distance: '4', setname: 'new' },
    ],
    [
      'is the other’s where the copy played on has none',
      { speed: '1', distance: '2', setname: 'old' },
      { distance: '4' },
      { speed: '1', distance: '4', setname: 'old' },
    ],
    ['stays absent where neither has one', {}, {}, {}],
  ])('%s', (_, kept, played, after) => {
    expect(merge(kept, played)).toEqual(after);
  });
});
