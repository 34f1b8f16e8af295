import type { StorageLike } from '../browser/webStorageStore';
import type { KeyValueStore } from '../../services';
import type { Preferences } from './plugins';

/** Set in the preferences once the web view's records have been carried over the first time. */
export const CARRIED_OVER_KEY = 'pelloro.carriedOver';

/**
 * Set in the web view's storage while it holds what the preferences hold, or newer: every
 * change goes there first, and a launch that could not open the preferences writes only there.
 */
export const MIRROR_KEY = 'pelloro.mirrorsShell';

/**
 * The record store in the shell's preferences, which the OS keeps (it may clear a web view's
 * `localStorage`). The game reads and writes synchronously, so a copy in memory is filled before
 * the first screen opens and every change is written through, in order; each change goes to the
 * web view's storage too, so that a launch whose preferences fail plays on the same records.
 */
export class PreferencesStore implements KeyValueStore {
  private writes: Promise<unknown> = Promise.resolve();
  /** a write was refused: nothing more goes to the preferences this launch */
  private refused = false;
  /** the web view's storage is kept equal to this store */
  private mirroring: boolean;

  private constructor(
    private readonly prefs: Preferences,
    private readonly entries: Map<string, string>,
    private readonly webView: StorageLike | null,
    private readonly onWriteFailure: () => void,
  ) {
    this.mirroring = webView !== null;
  }

  /**
   * Loads the app's keys (`keys`). The web view's storage is carried over first when it is the
   * newer: at the first launch (records a web-view build left there), and whenever it is marked
   * as a mirror, since a launch that fell back to it may have written there alone. The copy is
   * complete only once every carried key reads back equal; until then the open fails, the
   * launch plays on the web view's storage, and the next launch copies again.
   */
  static async open(
    prefs: Preferences,
    keys: readonly string[],
    webView: StorageLike | null,
    onWriteFailure: () => void = () => undefined,
  ): Promise<PreferencesStore> {
    const present = new Set((await prefs.keys()).keys);
    const held = new Map<string, string>();
    for (const key of keys.filter((k) => present.has(k))) {
      const { value } = await prefs.get({ key });
      if (value !== null) held.set(key, value);
    }
    const carried = present.has(CARRIED_OVER_KEY);
    const entries =
      webView && (!carried || isMirror(webView))
        ? await carryOver(prefs, keys, held, webView, carried)
        : held;
    const store = new PreferencesStore(prefs, entries, webView, onWriteFailure);
    store.mirrorAll(keys);
    return store;
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.mirror((s) => s.setItem(key, value));
    this.queue(() => this.prefs.set({ key, value }));
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.mirror((s) => s.removeItem(key));
    this.queue(() => this.prefs.remove({ key }));
  }

  /** Resolves once every change so far is in the preferences (or refused). */
  flushed(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** Makes the web view's storage equal to this store and marks it as the mirror. */
  private mirrorAll(keys: readonly string[]): void {
    const webView = this.webView;
    if (!webView) return;
    this.mirror((s) => {
      for (const key of keys) {
        const text = this.get(key);
        if (s.getItem(key) === text) continue;
        if (text === null) s.removeItem(key);
        else s.setItem(key, text);
      }
      s.setItem(MIRROR_KEY, '1');
    });
  }

  /** A mirror with a hole is none: it stops being marked, and the preferences stay the truth. */
  private mirror(write: (webView: StorageLike) => void): void {
    if (!this.mirroring || !this.webView) return;
    try {
      write(this.webView);
    } catch {
      this.mirroring = false;
      try {
        this.webView.removeItem(MIRROR_KEY);
      } catch {
        // storage this broken cannot be read as a mirror at the next launch either
      }
    }
  }

  /**
   * In order, one after the other. After a refused write nothing more is written: the
   * preferences keep whole updates only (an unfinished one rolls back at the next start), and
   * the player is told once.
   */
  private queue(write: () => Promise<void>): void {
    this.writes = this.writes
      .then(() => (this.refused ? undefined : write()))
      .catch(() => {
        if (this.refused) return;
        this.refused = true;
        this.onWriteFailure();
      });
  }
}

function isMirror(webView: StorageLike): boolean {
  try {
    return webView.getItem(MIRROR_KEY) === '1';
  } catch {
    return false;
  }
}

/**
 * Copies the app's keys from the web view's storage into the preferences, where they differ, and
 * reads each written key back. Rejects when a read, a write or a read-back fails; the "carried
 * over" mark is written only after all of them came back equal.
 */
async function carryOver(
  prefs: Preferences,
  keys: readonly string[],
  held: ReadonlyMap<string, string>,
  webView: StorageLike,
  carried: boolean,
): Promise<Map<string, string>> {
  const texts = new Map(keys.map((key) => [key, webView.getItem(key)]));
  const changed = [...texts].filter(([key, text]) => (held.get(key) ?? null) !== text);
  for (const [key, text] of changed) {
    if (text === null) await prefs.remove({ key });
    else await prefs.set({ key, value: text });
  }
  for (const [key, text] of changed) {
    const { value } = await prefs.get({ key });
    if (value !== text) throw new Error(`${key} did not read back as it was carried over`);
  }
  if (!carried) await prefs.set({ key: CARRIED_OVER_KEY, value: '1' });
  return new Map([...texts].filter((entry): entry is [string, string] => entry[1] !== null));
}
