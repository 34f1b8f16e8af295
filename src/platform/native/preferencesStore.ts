import type { StorageLike } from '../browser/webStorageStore';
import type { KeyValueStore } from '../../services';
import type { Preferences } from './plugins';

/** Set in the preferences once the web view's records have been carried over the first time. */
export const CARRIED_OVER_KEY = 'pelloro.carriedOver';

/**
 * Set in the web view's storage by a launch that plays on it alone, its Preferences failing:
 * that copy then holds entries the Preferences lack, whatever the counts say, and the next
 * launch that opens the Preferences joins the two. It goes once the joined copy reads back.
 */
export const PLAYED_ALONE_KEY = 'pelloro.playedAlone';

/** The records of two copies joined, each key's text (null: absent). */
export type JoinRecords = (
  kept: (key: string) => string | null,
  played: (key: string) => string | null,
) => ReadonlyMap<string, string | null>;

/** How many updates a copy of the records has seen, under `countKey`; 0 when absent or damaged. */
function countIn(read: (key: string) => string | null, countKey: string): number {
  const count = Number(read(countKey));
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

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
    private readonly countKey: string,
  ) {
    this.mirroring = webView !== null;
  }

  /**
   * Loads the app's keys (`keys`). The web view's storage is carried over first only when it is
   * the newer: its count of updates (under `countKey`, written after each update's last write)
   * is higher than the preferences', as after a launch that played on it alone; or, at the first
   * launch, while the preferences have seen no update, for the records a web-view build left
   * there. The copy is complete only once every carried key reads back equal; until then the
   * open fails, the launch plays on the web view's storage, and the next launch copies again.
   */
  static async open(
    prefs: Preferences,
    keys: readonly string[],
    webView: StorageLike | null,
    onWriteFailure: () => void = () => undefined,
    countKey = 'pelloro.changes',
    /** joins the records of two copies; without it a launch played alone is carried by count */
    join?: JoinRecords,
  ): Promise<PreferencesStore> {
    const present = new Set((await prefs.keys()).keys);
    const held = new Map<string, string>();
    for (const key of keys.filter((k) => present.has(k))) {
      const { value } = await prefs.get({ key });
      if (value !== null) held.set(key, value);
    }
    const carried = present.has(CARRIED_OVER_KEY);
    const shellCount = countIn((key) => held.get(key) ?? null, countKey);
    const webCount = webView ? countIn((key) => readOrNull(webView, key), countKey) : 0;
    // a carried text that cannot be read fails the copy: it is no copy of the records
    const fromWebView = (key: string) => webView?.getItem(key) ?? null;
    const playedAlone =
      join !== undefined && webView !== null && readOrNull(webView, PLAYED_ALONE_KEY) !== null;
    const newer = webView !== null && (webCount > shellCount || (!carried && shellCount === 0));
    let texts: Map<string, string | null> | null = null;
    if (playedAlone) {
      const joined = join((key) => held.get(key) ?? null, fromWebView);
      texts = new Map(keys.map((key) => [key, joined.get(key) ?? null]));
      texts.set(countKey, String(Math.max(shellCount, webCount) + 1));
    } else if (newer) {
      texts = new Map(keys.map((key) => [key, fromWebView(key)]));
    }
    const entries = texts ? await carryOver(prefs, held, texts, carried) : held;
    if (playedAlone) webView?.removeItem(PLAYED_ALONE_KEY);
    const store = new PreferencesStore(prefs, entries, webView, onWriteFailure, countKey);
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

  /** Makes the web view's storage equal to this store, its count of updates last. */
  private mirrorAll(keys: readonly string[]): void {
    const webView = this.webView;
    if (!webView) return;
    this.mirror((s) => {
      for (const key of [...keys].sort(
        (a, b) => Number(a === this.countKey) - Number(b === this.countKey),
      )) {
        const text = this.get(key);
        if (s.getItem(key) === text) continue;
        if (text === null) s.removeItem(key);
        else s.setItem(key, text);
      }
    });
  }

  /**
   * A mirror with a hole stops there: it is written no more, so its count stays below the
   * preferences' once they take another update, and it is never carried over them.
   */
  private mirror(write: (webView: StorageLike) => void): void {
    if (!this.mirroring || !this.webView) return;
    try {
      write(this.webView);
    } catch {
      this.mirroring = false;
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

function readOrNull(webView: StorageLike, key: string): string | null {
  try {
    return webView.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Copies `texts` into the preferences, where they differ from what they hold, and reads each
 * written key back. Rejects when a write or a read-back fails; the "carried over" mark is
 * written only after all of them came back equal.
 */
async function carryOver(
  prefs: Preferences,
  held: ReadonlyMap<string, string>,
  texts: ReadonlyMap<string, string | null>,
  carried: boolean,
): Promise<Map<string, string>> {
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
