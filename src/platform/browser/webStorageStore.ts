import type { KeyValueStore } from '../../services';
import type { RecordsView } from './webLocks';

/** Web Storage as far as the store uses it. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Counts, beside the records, the changes written to them, for the tabs to catch up on. */
export const CHANGE_COUNT_KEY = 'pelloro.changes';

/**
 * The record store over `localStorage`, under the layout's keys as they stand. Storage can
 * refuse at any point (quota, private mode, a SecurityError on merely reading `localStorage`):
 * a refused read reads as absent, and a refused write throws to the records layer, which keeps
 * every change all or nothing.
 */
export class WebStorageStore implements KeyValueStore {
  /** writes this page made, so a lock holder knows whether its task changed anything */
  private writes = 0;

  constructor(
    /** read at every access, since the `localStorage` getter itself may throw */
    private readonly storage: () => StorageLike,
  ) {}

  get(key: string): string | null {
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    this.writes++;
    this.storage().setItem(key, value);
  }

  remove(key: string): void {
    this.writes++;
    this.storage().removeItem(key);
  }

  /** What this page sees of the other tabs' changes, counted under CHANGE_COUNT_KEY. */
  view(): RecordsView {
    return {
      changesSeen: () => {
        const count = Number(this.get(CHANGE_COUNT_KEY));
        return Number.isSafeInteger(count) && count > 0 ? count : 0;
      },
      countChange: (count) => this.storage().setItem(CHANGE_COUNT_KEY, String(count)),
      mark: () => this.writes,
      wroteSince: (mark) => this.writes !== mark,
    };
  }
}
