import type { KeyValueStore } from '../../services';

/** Text for the player when the device refused to keep the records. */
export const RECORDS_NOT_SAVED_TEXT = 'Your records could not be saved on this device.';

/** Web Storage as far as the store uses it. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The record store over `localStorage`, under the layout's keys as they stand. Storage can
 * refuse at any point (quota, private mode, a SecurityError on merely reading `localStorage`),
 * so a refused write lands in an in-memory overlay: this session reads what it wrote, nothing
 * already stored is touched, and the app is told once.
 */
export class WebStorageStore implements KeyValueStore {
  /** this session's refused writes; null marks a key made absent */
  private readonly overlay = new Map<string, string | null>();
  private reported = false;

  constructor(
    /** read at every access, since the `localStorage` getter itself may throw */
    private readonly storage: () => StorageLike,
    /** every key of the record layout: the app's keys, and only those */
    private readonly keys: readonly string[],
    private readonly onWriteFailure: () => void = () => {},
  ) {}

  get(key: string): string | null {
    const held = this.overlay.get(key);
    if (held !== undefined) return held;
    try {
      return this.storage().getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    this.write(key, value, (s) => s.setItem(key, value));
  }

  remove(key: string): void {
    this.write(key, null, (s) => s.removeItem(key));
  }

  /** Removes the app's keys only: other pages on the same origin keep theirs. */
  clear(): void {
    for (const key of this.keys) this.remove(key);
  }

  private write(key: string, value: string | null, op: (s: StorageLike) => void): void {
    try {
      op(this.storage());
      this.overlay.delete(key);
    } catch {
      this.overlay.set(key, value);
      if (this.reported) return;
      this.reported = true;
      this.onWriteFailure();
    }
  }
}
