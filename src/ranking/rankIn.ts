import type { LanguageFlags } from '../lang';
import { DISTANCE_BOARD, SPEED_BOARD, readBoard } from './boards';
import { recordFigure, type RecordReader } from './recordReader';
import type { ThrowFigures } from './registration';

/** Which boards a result would enter. */
export type RankInOutcome = 'Both' | 'Speed' | 'Distance' | 'None';

/** The outcome for one announcement language. */
export interface RankInAnnouncement {
  readonly language: 'ja' | 'en';
  readonly outcome: RankInOutcome;
}

/** Compares a result with the boards; only reads the store. Ties count as entering. */
export function rankInOutcome(records: RecordReader, figures: ThrowFigures): RankInOutcome {
  // Compared as the boards would hold it: a figure that is no throw's enters as 0.
  const distance = recordFigure(figures.distance);
  const speed = recordFigure(figures.speed);
  const d = readBoard(records, DISTANCE_BOARD).map((row) => row.value);
  const s = readBoard(records, SPEED_BOARD).map((row) => row.value);
  // Checked rank by rank rather than against rank 5 alone, so an unsorted board still reads sanely.
  if (d.some((dk, i) => dk <= distance && (s[i] ?? Infinity) <= speed)) return 'Both';
  if (s.some((sk) => sk <= speed)) return 'Speed';
  if (d.some((dk) => dk <= distance)) return 'Distance';
  return 'None';
}

/** The announcements to show: Japanese first, then English, each only when its flag is 1. */
export function rankInAnnouncements(
  records: RecordReader,
  figures: ThrowFigures,
  flags: LanguageFlags,
): RankInAnnouncement[] {
  const languages = [
    ['ja', flags.japanese],
    ['en', flags.english],
  ] as const;
  return languages
    .filter(([, flag]) => flag === 1)
    .map(([language]) => ({ language, outcome: rankInOutcome(records, figures) }));
}

/** The ranking screen offers deletion once both boards have a rank 1. */
export function boardsCanBeDeleted(records: RecordReader): boolean {
  return records.has(DISTANCE_BOARD.ranks[0].value) && records.has(SPEED_BOARD.ranks[0].value);
}
