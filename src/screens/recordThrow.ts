import type { DisplayLanguage } from '../lang';
import type { ThrowResult } from '../measure';
import {
  rankInAnnouncements,
  storeLastResult,
  type RankInAnnouncement,
  type RecordStore,
} from '../ranking';

/**
 * A finished throw becomes the last result, stored at full precision (m and km/h), and is
 * compared with the boards. Returns the announcements to make in the screen's language (none
 * while the language has not answered). The comparison takes the result as it was
 * shown, so what is shown, stored and later registered is one and the same pair of figures.
 */
export function recordThrow(
  store: RecordStore,
  result: ThrowResult,
  language: DisplayLanguage | null,
): RankInAnnouncement[] {
  void storeLastResult(store, result);
  return rankInAnnouncements(store, result, language);
}
