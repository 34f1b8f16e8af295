import type { StorageLike } from '../browser/webStorageStore';
import type { KeyValueStore } from '../../services';
import type { Preferences } from './plugins';

/** Set in the preferences once the web view's old records have been carried over. */
export const CARRIED_OVER_KEY = 'pelloro.carriedOver';

/**
 * The record store in the shell's preferences, which the OS keeps (it may clear a web view's
 * `localStorage`). The game reads and writes synchronously, so a copy in memory is filled before
 * the first screen opens and every change is written through, in order.
 */
export class PreferencesStore implements KeyValueStore {
  private writes: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly prefs: Preferences,
    /** every key of the record layout; the preferences may hold the shell's own besides */
    private readonly keys: readonly string[],
    private readonly entries: Map<string, string>,
    private readonly onWriteFailure: () => void,
  ) {}

  /**
   * Loads the app's keys; the first time, carries the records a web-view build left in
   * `localStorage` over, so an update loses none.
   */
  static async open(
    prefs: Preferences,
    recordKeys: readonly string[],
    legacy: StorageLike | null,
    onWriteFailure: () => void = () => undefined,
  ): Promise<PreferencesStore> {
    const { keys } = await prefs.keys();
    const present = new Set(keys);
    const entries = new Map<string, string>();
    for (const key of recordKeys.filter((k) => present.has(k))) {
      const { value } = await prefs.get({ key });
      if (value !== null) entries.set(key, value);
    }
    const store = new PreferencesStore(prefs, recordKeys, entries, onWriteFailure);
    if (!present.has(CARRIED_OVER_KEY)) {
      if (entries.size === 0 && legacy) store.carryOver(legacy);
      store.queue(() => prefs.set({ key: CARRIED_OVER_KEY, value: '1' }));
      await store.writes;
    }
    return store;
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.queue(() => this.prefs.set({ key, value }));
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.queue(() => this.prefs.remove({ key }));
  }

  /** Resolves once every change so far is in the preferences. */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private carryOver(legacy: StorageLike): void {
    for (const key of this.keys) {
      let value: string | null;
      try {
        value = legacy.getItem(key);
      } catch {
        return;
      }
      if (value !== null) this.set(key, value);
    }
  }

  private queue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch(() => this.onWriteFailure());
  }
}
