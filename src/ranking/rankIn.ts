import type { DisplayLanguage } from '../lang';
import { DISTANCE_BOARD, SPEED_BOARD, readBoard } from './boards';
import { recordFigure, type RecordReader } from './recordReader';
import type { ThrowFigures } from './registration';

/** Which boards a result would enter. */
export type RankInOutcome = 'Both' | 'Speed' | 'Distance' | 'None';

/** The outcome, and the language it is announced in. */
export interface RankInAnnouncement {
  readonly language: DisplayLanguage;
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

/** The announcement to show, in the screen's language; none while the language has not answered. */
export function rankInAnnouncements(
  records: RecordReader,
  figures: ThrowFigures,
  language: DisplayLanguage | null,
): RankInAnnouncement[] {
  return language === null ? [] : [{ language, outcome: rankInOutcome(records, figures) }];
}

/** The ranking screen offers deletion once both boards have a rank 1. */
export function boardsCanBeDeleted(records: RecordReader): boolean {
  return records.has(DISTANCE_BOARD.ranks[0].value) && records.has(SPEED_BOARD.ranks[0].value);
}
