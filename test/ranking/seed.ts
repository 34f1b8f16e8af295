import {
  Changes,
  DISTANCE_BOARD,
  SPEED_BOARD,
  commit,
  recordHolds,
  type RankingBoard,
} from '../../src/ranking';
import type { KeyValueStore } from '../../src/services';

/** One stored entry: value text (or number) and name, null for an absent name. */
export type SeedEntry = readonly [value: number | string, name: string | null];

/** The store records of a board filled from rank 1 with `entries`, flags set as the app sets them. */
export function seedBoard(
  board: RankingBoard,
  entries: readonly SeedEntry[],
): Record<string, string> {
  const records: Record<string, string> = {};
  entries.forEach(([value, name], i) => {
    const keys = board.ranks[i];
    if (!keys) throw new Error('a board holds five entries');
    records[keys.value] = String(value);
    if (name !== null) records[keys.name] = name;
    records[keys.flag] = '1';
  });
  return records;
}

/**
 * Runs `change` over `kv` and writes what it changed, all or nothing, the way an update of the
 * record store does, but at once.
 */
export function applyTo<T>(kv: KeyValueStore, change: (records: Changes) => T): T {
  const records = new Changes((key) => kv.get(key));
  const result = change(records);
  if (!commit(kv, records.texts, recordHolds)) throw new Error('the store refused');
  return result;
}

/** A full board, five names of one and of five letters. */
export const FULL: SeedEntry[] = [
  [20, 'A'],
  [18, 'BBBBB'],
  [16, 'C'],
  [14, 'DDDDD'],
  [12, 'E'],
];
/** Both boards full (the distance board a quarter of the speed board) and a last result. */
export const BOARDS_BEFORE: Record<string, string> = {
  ...seedBoard(SPEED_BOARD, FULL),
  ...seedBoard(
    DISTANCE_BOARD,
    FULL.map(([v, n]) => [Number(v) / 4, n]),
  ),
  speed: '16.56',
  distance: '3.68',
};
