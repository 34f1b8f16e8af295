import {
  DISTANCE_BOARD,
  SPEED_BOARD,
  boardEntries,
  insertResult,
  removeEntries,
  type RankingBoard,
  type StoredRank,
} from './boards';
import { LAST_RESULT, boundName, type RecordReader } from './recordReader';
import type { RecordStore } from './recordStore';

/** The two figures of one throw, as the measurement hands them on. */
export interface ThrowFigures {
  /** launch speed, km/h */
  readonly speed: number;
  /** distance, m */
  readonly distance: number;
}

/** A result the player registers under a name. */
export interface Registration extends ThrowFigures {
  /** the name as the name rules made it (never empty: the no-name text stands for none) */
  readonly name: string;
}

/** The rank a registered result took on each board (the row that blinks), or null. */
export type BoardRanks = Record<RankingBoard['name'], number | null>;

/** The boards in the order a registration fills them: speed first, then distance. */
export const BOARDS: readonly RankingBoard[] = [SPEED_BOARD, DISTANCE_BOARD];

/** A finished throw becomes the last result, both figures at full precision (km/h and m). */
export function storeLastResult(store: RecordStore, figures: ThrowFigures): Promise<void> {
  return store.update((records) => {
    records.write(LAST_RESULT.distance, figures.distance);
    records.write(LAST_RESULT.speed, figures.speed);
  });
}

/**
 * Registers a result: the name becomes the last name and the result enters both boards, as
 * they are in the store at that moment, in one update.
 */
export function register(store: RecordStore, registration: Registration): Promise<BoardRanks> {
  const name = boundName(registration.name);
  return store.update((records) => {
    records.write(LAST_RESULT.name, name);
    const ranks: BoardRanks = { speed: null, distance: null };
    for (const board of BOARDS) {
      ranks[board.name] = insertResult(records, board, {
        value: registration[board.name],
        name,
      });
    }
    return ranks;
  });
}

/**
 * Deletes both boards and the last result and name, in one update; other keys stay. A delete the
 * store refused is made again later over what another tab may have written since: it then takes
 * out only the entries and texts there were when it was first made.
 */
export function deleteAllRecords(store: RecordStore): Promise<void> {
  let made: { texts: Map<string, string | null>; boards: StoredRank[][] } | null = null;
  return store.update((records) => {
    made ??= {
      texts: new Map(Object.values(LAST_RESULT).map((key) => [key, records.text(key)])),
      boards: BOARDS.map((board) => boardEntries(records, board)),
    };
    for (const [key, text] of made.texts) if (records.text(key) === text) records.remove(key);
    BOARDS.forEach((board, i) => removeEntries(records, board, made!.boards[i]!));
  });
}

/** The name registered last, as stored (held to the name bound), or null. */
export function lastName(records: RecordReader): string | null {
  return records.name(LAST_RESULT.name);
}
