import {
  LAST_RESULT,
  NAME_UNITS_MAX,
  boundName,
  NUMBER_TEXT_MAX,
  numberText,
  recordFigure,
  storedFigure,
  type RecordReader,
} from './recordReader';
import { Changes } from './transaction';

/** Store keys of one rank of a board. */
export interface RankKeys {
  /** the rank's value: m on the distance board, km/h on the speed board */
  readonly value: string;
  /** the player's name of the entry, absent when none */
  readonly name: string;
  /** "1" once the rank has been filled */
  readonly flag: string;
}

/** A top-five board: ranks 1 (largest value) to 5, and the last-result key it takes in. */
export interface RankingBoard {
  readonly name: 'speed' | 'distance';
  /** "speed" (km/h) or "distance" (m) */
  readonly resultKey: 'speed' | 'distance';
  readonly ranks: readonly [RankKeys, RankKeys, RankKeys, RankKeys, RankKeys];
}

/** One row of a board's table. */
export interface BoardRow {
  readonly rank: number;
  /** m or km/h, 0 when absent */
  readonly value: number;
  readonly name: string | null;
}

function rankKeys(prefix: string, rank: number): RankKeys {
  return {
    value: `${prefix}${rank}`,
    name: `${prefix}name${rank}_${rank}`,
    flag: `${prefix}cnt${rank}_2_1`,
  };
}

function makeBoard(name: RankingBoard['name'], prefix: string): RankingBoard {
  const k = (rank: number) => rankKeys(prefix, rank);
  return { name, resultKey: LAST_RESULT[name], ranks: [k(1), k(2), k(3), k(4), k(5)] };
}

/** The twins differ only by the key prefix. */
export const SPEED_BOARD = makeBoard('speed', 's_');
export const DISTANCE_BOARD = makeBoard('distance', '');

/** Every key of the record layout: the last result, the last name and the 30 board keys. */
export const RECORD_KEYS: readonly string[] = [
  ...Object.values(LAST_RESULT),
  ...[DISTANCE_BOARD, SPEED_BOARD].flatMap((board) =>
    board.ranks.flatMap((keys) => [keys.value, keys.name, keys.flag]),
  ),
];

/** Whether `text` is one a record under `key` could hold: a name within its bound, else short. */
export function recordHolds(key: string, text: string | null): boolean {
  if (!RECORD_KEYS.includes(key)) return false;
  if (text === null) return true;
  return text.length <= (NAME_KEYS.has(key) ? NAME_UNITS_MAX : NUMBER_TEXT_MAX);
}

const NAME_KEYS = new Set([
  LAST_RESULT.name,
  ...[DISTANCE_BOARD, SPEED_BOARD].flatMap((board) => board.ranks.map((keys) => keys.name)),
]);

/** A rank whose value is there but no figure a throw could have is damage: it counts as empty. */
function damaged(records: RecordReader, keys: RankKeys): boolean {
  return records.has(keys.value) && storedFigure(records.text(keys.value)) === null;
}

/** The stored texts of one entry, moved as they stand but for a name over its bound. */
interface Entry {
  readonly value: string | null;
  readonly name: string | null;
}

/** A result to enter into a board. */
export interface NewEntry {
  /** m on the distance board, km/h on the speed board */
  readonly value: number;
  /** the player's name, or null for none */
  readonly name: string | null;
}

function readEntry(records: RecordReader, keys: RankKeys): Entry {
  return { value: records.text(keys.value), name: records.name(keys.name) };
}

/** Stores a raw text, or makes the key absent when the moved text was absent. */
function put(records: Changes, key: string, text: string | null): void {
  if (text === null) records.remove(key);
  else records.write(key, text);
}

function writeEntry(records: Changes, keys: RankKeys, entry: Entry): void {
  put(records, keys.value, entry.value);
  put(records, keys.name, entry.name);
}

/**
 * Inserts `entry` into the board and returns the rank it took (1..5), or null when a full board
 * has no rank for it. Ties go to the new entry. The entries from that rank down move one rank
 * lower, so the fifth of a full board drops off, and a board that was not full gains one filled
 * rank.
 */
export function insertResult(
  records: Changes,
  board: RankingBoard,
  entry: NewEntry,
): number | null {
  const { ranks } = board;
  // A value that is no throw's enters as 0, as the board would read it back.
  const x = recordFigure(entry.value);
  // A rank holding a value counts as filled even if its flag was damaged, so it is never
  // overwritten; a damaged value counts as empty, so the next entry heals it.
  const firstEmpty = ranks.findIndex(
    (keys) => damaged(records, keys) || (records.flag(keys.flag) === 0 && !records.has(keys.value)),
  );
  const n = firstEmpty < 0 ? ranks.length : firstEmpty;
  const below = ranks.slice(0, n).findIndex((keys) => records.number(keys.value) <= x);
  const p = below >= 0 ? below + 1 : n < ranks.length ? n + 1 : null;
  if (p === null) return null;

  // Each rank from p down to the first empty one (or rank 5) takes the entry above it.
  let carried: Entry = {
    value: numberText(x),
    name: entry.name === null ? null : boundName(entry.name),
  };
  for (const keys of ranks.slice(p - 1, Math.min(n + 1, ranks.length))) {
    const held = readEntry(records, keys);
    writeEntry(records, keys, carried);
    carried = held;
  }
  const newlyFilled = ranks[n];
  if (newlyFilled) records.write(newlyFilled.flag, '1');
  return p;
}

/** The five rows of a board's table, best first. */
export function readBoard(records: RecordReader, board: RankingBoard): BoardRow[] {
  return board.ranks.map((keys, i) =>
    damaged(records, keys)
      ? { rank: i + 1, value: 0, name: null }
      : { rank: i + 1, value: records.number(keys.value), name: records.name(keys.name) },
  );
}

/** A rank's three stored texts, as they stand: value, name and flag. */
export type StoredRank = readonly [string | null, string | null, string | null];

/** The board's entries as stored, best first, to take out again with `removeEntries`. */
export function boardEntries(records: RecordReader, board: RankingBoard): StoredRank[] {
  return board.ranks
    .map((keys): StoredRank => [
      records.text(keys.value),
      records.text(keys.name),
      records.text(keys.flag),
    ])
    .filter((rank) => rank.some((text) => text !== null));
}

/**
 * Takes `gone` out of the board, each as often as it is listed, wherever it stands by now; the
 * entries left close up from rank 1, their texts as they are.
 */
export function removeEntries(
  records: Changes,
  board: RankingBoard,
  gone: readonly StoredRank[],
): void {
  const left = [...gone.map((rank) => JSON.stringify(rank))];
  const kept = boardEntries(records, board).filter((rank) => {
    const at = left.indexOf(JSON.stringify(rank));
    if (at >= 0) left.splice(at, 1);
    return at < 0;
  });
  writeRanks(records, board, kept);
}

/** The board's ranks from 1 down hold `ranks` as they stand; the ranks after them go. */
function writeRanks(records: Changes, board: RankingBoard, ranks: readonly StoredRank[]): void {
  board.ranks.forEach((keys, i) => {
    const [value = null, name = null, flag = null] = ranks[i] ?? [];
    put(records, keys.value, value);
    put(records, keys.name, name);
    put(records, keys.flag, flag);
  });
}

/**
 * The records of two copies that may each hold entries the other lacks, as after a launch that
 * played on one copy alone: the boards hold the entries of both (one found in both counts
 * once), best first, `played`'s first on a tie; the last result and name are `played`'s.
 */
export function mergeRecords(
  kept: (key: string) => string | null,
  played: (key: string) => string | null,
): Map<string, string | null> {
  const merged = new Changes(played);
  const older = new Changes(kept);
  for (const key of Object.values(LAST_RESULT)) {
    if (merged.text(key) === null) put(merged, key, older.text(key));
  }
  for (const board of [DISTANCE_BOARD, SPEED_BOARD]) {
    const mine = boardEntries(merged, board);
    const left = mine.map((rank) => JSON.stringify(rank));
    const theirs = boardEntries(older, board).filter((rank) => {
      const at = left.indexOf(JSON.stringify(rank));
      if (at >= 0) left.splice(at, 1);
      return at < 0;
    });
    const figure = (rank: StoredRank) => storedFigure(rank[0]) ?? 0;
    const all = [...mine, ...theirs].sort((a, b) => figure(b) - figure(a));
    writeRanks(merged, board, all);
  }
  return new Map(RECORD_KEYS.map((key) => [key, merged.text(key)]));
}
