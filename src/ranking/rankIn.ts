import type { LanguageFlags } from '../lang';
import { DISTANCE_BOARD, SPEED_BOARD, readBoard } from './boards';
import { LAST_RESULT, type RecordStore } from './recordStore';

/** Which boards the last result would enter. */
export type RankInOutcome = 'Both' | 'Speed' | 'Distance' | 'None';

/** The outcome for one announcement language. */
export interface RankInAnnouncement {
  readonly language: 'ja' | 'en';
  readonly outcome: RankInOutcome;
}

/** Compares the last result with the boards; only reads the store. Ties count as entering. */
export function rankInOutcome(store: RecordStore): RankInOutcome {
  const distance = store.number(LAST_RESULT.distance);
  const speed = store.number(LAST_RESULT.speed);
  const d = readBoard(store, DISTANCE_BOARD).map((row) => row.value);
  const s = readBoard(store, SPEED_BOARD).map((row) => row.value);
  // Checked rank by rank rather than against rank 5 alone, so an unsorted board still reads sanely.
  if (d.some((dk, i) => dk <= distance && (s[i] ?? Infinity) <= speed)) return 'Both';
  if (s.some((sk) => sk <= speed)) return 'Speed';
  if (d.some((dk) => dk <= distance)) return 'Distance';
  return 'None';
}

/** The announcements to show: Japanese first, then English, each only when its flag is 1. */
export function rankInAnnouncements(
  store: RecordStore,
  flags: LanguageFlags,
): RankInAnnouncement[] {
  const languages = [
    ['ja', flags.japanese],
    ['en', flags.english],
  ] as const;
  return languages
    .filter(([, flag]) => flag === 1)
    .map(([language]) => ({ language, outcome: rankInOutcome(store) }));
}

/** The ranking screen offers deletion once both boards have a rank 1. */
export function boardsCanBeDeleted(store: RecordStore): boolean {
  return store.has(DISTANCE_BOARD.ranks[0].value) && store.has(SPEED_BOARD.ranks[0].value);
}
