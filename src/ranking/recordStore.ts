import type { ExclusiveAccess, KeyValueStore } from '../services';
import { RECORD_KEYS } from './boards';
import { RecordReader } from './recordReader';
import { Changes, JOURNAL_KEY, commit, rollBack } from './transaction';

/** Every key the app keeps in the host's store: the record layout and the journal. */
export const STORED_KEYS: readonly string[] = [...RECORD_KEYS, JOURNAL_KEY];

/** Runs each task at once: a host with one page of the app needs no more. */
const AT_ONCE: ExclusiveAccess = {
  run: <T>(task: () => T) => new Promise<T>((resolve) => resolve(task())),
};

export interface RecordStoreOptions {
  /** keeps other pages of the app from writing in between; at once by default */
  readonly exclusive?: ExclusiveAccess;
  /** The store refused a change: it stays for this session only. */
  readonly onRefused?: () => void;
}

/**
 * The records over the host's key-value store. Reads go to the store each time, so they see
 * what other pages of the app wrote; every change is one update that reaches the store all or
 * nothing. An update the store refuses is kept for this session and tried again with the next.
 */
export class RecordStore extends RecordReader {
  /** this session's refused changes; null marks a key made absent */
  private readonly unsaved = new Map<string, string | null>();
  private readonly exclusive: ExclusiveAccess;
  private readonly onRefused: () => void;

  constructor(
    private readonly kv: KeyValueStore,
    options: RecordStoreOptions = {},
  ) {
    super();
    this.exclusive = options.exclusive ?? AT_ONCE;
    this.onRefused = options.onRefused ?? (() => undefined);
  }

  text(key: string): string | null {
    const held = this.unsaved.get(key);
    return held === undefined ? this.kv.get(key) : held;
  }

  /** At start-up: rolls back an update that a killed page left half written. */
  recover(): Promise<void> {
    return this.exclusive.run(() => {
      rollBack(this.kv, RECORD_KEYS);
    });
  }

  /**
   * Runs `change` on the records as they are in the store at that moment, then writes what it
   * changed, all or nothing; resolves with what `change` returned.
   */
  update<T>(change: (records: Changes) => T): Promise<T> {
    return this.exclusive.run(() => {
      const records = new Changes((key) => this.text(key));
      const result = change(records);
      const texts = new Map([...this.unsaved, ...records.texts]);
      if (rollBack(this.kv, RECORD_KEYS) && commit(this.kv, texts, RECORD_KEYS)) {
        this.unsaved.clear();
      } else {
        for (const [key, text] of records.texts) this.unsaved.set(key, text);
        this.onRefused();
      }
      return result;
    });
  }
}
