import type { LanguageFlags } from '../lang';
import type { ThrowResult } from '../measure';
import {
  rankInAnnouncements,
  storeLastResult,
  type RankInAnnouncement,
  type RecordStore,
} from '../ranking';

/**
 * A finished throw becomes the last result, stored at full precision (m and km/h), and is
 * compared with the boards. Returns the announcements that the screen's language flags ask for
 * (none while the language has not answered). The comparison takes the result as it was
 * shown, so what is shown, stored and later registered is one and the same pair of figures.
 */
export function recordThrow(
  store: RecordStore,
  result: ThrowResult,
  flags: LanguageFlags,
): RankInAnnouncement[] {
  void storeLastResult(store, result);
  return rankInAnnouncements(store, result, flags);
}
