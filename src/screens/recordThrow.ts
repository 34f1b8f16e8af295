import type { LanguageFlags } from '../lang';
import type { ThrowResult } from '../measure';
import {
  LAST_RESULT,
  rankInAnnouncements,
  type RankInAnnouncement,
  type RecordStore,
} from '../ranking';

/**
 * A finished throw becomes the last result: stored at full precision (m and km/h), then compared
 * with the boards, which read it back from the store. Returns the announcements that the screen's
 * language flags ask for (none while the language has not answered).
 */
export function recordThrow(
  store: RecordStore,
  result: ThrowResult,
  flags: LanguageFlags,
): RankInAnnouncement[] {
  store.write(LAST_RESULT.distance, result.distance);
  store.write(LAST_RESULT.speed, result.speed);
  return rankInAnnouncements(store, flags);
}
