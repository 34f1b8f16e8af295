import type { RankingBoard } from '../../src/ranking';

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
