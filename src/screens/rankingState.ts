import {
  boardsCanBeDeleted,
  numberText,
  register,
  type BoardRanks,
  type RecordStore,
  type Registration,
} from '../ranking';
import type { ScreenParams } from '../screenServices';
import { withinNameRule } from './name';

/** What the screen's parameters ask: register a result, only show, or nothing. */
export type RankingMode = 'register' | 'view' | 'none';

/** `key1` "1" with `key2` "0" registers, "0" with "1" shows; anything else does neither. */
export function rankingMode(params: ScreenParams): RankingMode {
  const key1 = Number(params.key1);
  const key2 = Number(params.key2);
  if (key1 === 1 && key2 === 0) return 'register';
  if (key1 === 0 && key2 === 1) return 'view';
  return 'none';
}

/**
 * The parameters that open the ranking screen to register the result its opener showed: the
 * screen registers what it is handed, not whatever another tab stored as the last result since.
 */
export function registrationParams(registration: Registration): ScreenParams {
  return {
    key1: '1',
    key2: '0',
    speed: numberText(registration.speed),
    distance: numberText(registration.distance),
    name: registration.name,
  };
}

/** The result the parameters hand over, or null when they hand none. */
export function registrationIn(params: ScreenParams): Registration | null {
  const { speed, distance, name } = params;
  if (speed === undefined || distance === undefined || name === undefined) return null;
  return { speed: Number(speed), distance: Number(distance), name: withinNameRule(name) };
}

/** The ranking screen without its page. */
export interface RankingState {
  readonly mode: RankingMode;
  /** the rank the registered result took on each board (the row that blinks), or null */
  blinking: Readonly<BoardRanks>;
  /** the boards hold entries that the toolbar may delete */
  canDelete: boolean;
  leaving: boolean;
}

export function initialRankingState(params: ScreenParams): RankingState {
  return {
    mode: rankingMode(params),
    blinking: { speed: null, distance: null },
    canDelete: false,
    leaving: false,
  };
}

/** Opens the screen: registers the handed result on both boards when asked to. */
export async function openRanking(
  state: RankingState,
  store: RecordStore,
  params: ScreenParams,
): Promise<void> {
  const registration = state.mode === 'register' ? registrationIn(params) : null;
  if (registration) state.blinking = await register(store, registration);
  state.canDelete = boardsCanBeDeleted(store);
}

/** Another tab changed the records: whether they can be deleted may have changed with them. */
export function recordsChanged(state: RankingState, store: RecordStore): void {
  state.canDelete = boardsCanBeDeleted(store);
}
