import {
  DISTANCE_BOARD,
  SPEED_BOARD,
  boardsCanBeDeleted,
  insertResult,
  type RankingBoard,
  type RecordStore,
} from '../ranking';
import type { ScreenParams } from '../screenServices';

/** What the screen's parameters ask: register the last result, only show, or nothing. */
export type RankingMode = 'register' | 'view' | 'none';

/** `key1` "1" with `key2` "0" registers, "0" with "1" shows; anything else does neither. */
export function rankingMode(params: ScreenParams): RankingMode {
  const key1 = Number(params.key1);
  const key2 = Number(params.key2);
  if (key1 === 1 && key2 === 0) return 'register';
  if (key1 === 0 && key2 === 1) return 'view';
  return 'none';
}

/** The ranking screen without its page. */
export interface RankingState {
  readonly mode: RankingMode;
  /** the rank the registered result took on each board (the row that blinks), or null */
  readonly blinking: Readonly<Record<RankingBoard['name'], number | null>>;
  /** the boards hold entries that the toolbar may delete */
  readonly canDelete: boolean;
  leaving: boolean;
}

/** The boards in the order the screen fills them: speed above, distance below. */
export const BOARDS: readonly RankingBoard[] = [SPEED_BOARD, DISTANCE_BOARD];

/** Opens the screen: registers the last result on both boards when asked to. */
export function openRanking(store: RecordStore, params: ScreenParams): RankingState {
  const mode = rankingMode(params);
  const blinking: Record<RankingBoard['name'], number | null> = { speed: null, distance: null };
  if (mode === 'register') {
    for (const board of BOARDS) blinking[board.name] = insertResult(store, board);
  }
  return { mode, blinking, canDelete: boardsCanBeDeleted(store), leaving: false };
}
