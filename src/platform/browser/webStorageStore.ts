import type { KeyValueStore } from '../../services';

/** Web Storage as far as the store uses it. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The record store over `localStorage`, under the layout's keys as they stand. Storage can
 * refuse at any point (quota, private mode, a SecurityError on merely reading `localStorage`):
 * a refused read reads as absent, and a refused write throws to the records layer, which keeps
 * every change all or nothing.
 */
export class WebStorageStore implements KeyValueStore {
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
    this.storage().setItem(key, value);
  }

  remove(key: string): void {
    this.storage().removeItem(key);
  }
}
