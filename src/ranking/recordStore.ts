import type { ExclusiveAccess, KeyValueStore, Timers } from '../services';
import { RECORD_KEYS, recordHolds } from './boards';
import { RecordReader } from './recordReader';
import { Changes, JOURNAL_KEY, commit, recordsRolledBack, rollBack } from './transaction';

/**
 * Counts, beside the records, the updates written to them: a copy of the records that shows a
 * lower count than another has missed updates (another tab's, or another store's in the shell).
 */
export const CHANGE_COUNT_KEY = 'pelloro.changes';

/**
 * The count of updates the store holds. None stored (an empty device, an older build's boards)
 * is 0, and so is a damaged count or one past the largest safe integer, which no count reaches:
 * after it the count starts again from 1.
 */
export function changeCount(kv: Pick<KeyValueStore, 'get'>): number {
  const count = Number(kv.get(CHANGE_COUNT_KEY) ?? 0);
  // Stryker disable next-line EqualityOperator: 0 (or -0) is no count either way: the next is 1
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

/**
 * Sets the count to `count`, one another page wrote that never reached this store (it was
 * cleared or reset since), so the next update counts past it. A store too full for it is left.
 */
export function countPast(kv: Pick<KeyValueStore, 'set'>, count: number): void {
  try {
    kv.set(CHANGE_COUNT_KEY, String(count));
  } catch {
    // the next update counts from the count that stands
  }
}

/** The count after `count` updates and one more, wrapping round before it is no safe integer. */
function nextCount(count: number): number {
  return count >= Number.MAX_SAFE_INTEGER ? 1 : count + 1;
}

/** Every key the app keeps in the host's store: the record layout, the journal and the count. */
export const STORED_KEYS: readonly string[] = [...RECORD_KEYS, JOURNAL_KEY, CHANGE_COUNT_KEY];

/** Runs each task at once: a host with one page of the app needs no more. */
const AT_ONCE: ExclusiveAccess = {
  run: <T>(task: () => T) => new Promise<T>((resolve) => resolve(task())),
};

/** A change to the records, made over them as they are when it runs. */
type Update = (records: Changes) => unknown;

export interface RecordStoreOptions {
  /** keeps other pages of the app from writing in between; at once by default */
  readonly exclusive?: ExclusiveAccess;
  /** The store refused a change: it stays for this session only. */
  readonly onRefused?: () => void;
  /** An update has waited this long for another page to let the records go: it waits on. */
  readonly onBusy?: {
    readonly timers: Timers;
    readonly afterMs: number;
    readonly tell: () => void;
  };
}

/** How long an update waits for another page before the player hears why, ms. */
export const BUSY_AFTER_MS = 3000;

/**
 * The records over the host's key-value store. Reads go to the store each time, so they see
 * what other pages of the app wrote; every change is one update that reaches the store all or
 * nothing. An update the store refuses is kept for this session and made again, over the
 * records as they are by then, before the next one.
 */
export class RecordStore extends RecordReader {
  /** this session's refused updates, oldest first */
  private refused: Update[] = [];
  private readonly exclusive: ExclusiveAccess;
  private readonly onRefused: () => void;
  private readonly onBusy: RecordStoreOptions['onBusy'];
  /** the player has heard that the records are busy, and no update has run since */
  private toldBusy = false;

  constructor(
    private readonly kv: KeyValueStore,
    options: RecordStoreOptions = {},
  ) {
    super();
    this.exclusive = options.exclusive ?? AT_ONCE;
    this.onRefused = options.onRefused ?? (() => undefined);
    this.onBusy = options.onBusy;
  }

  text(key: string): string | null {
    return this.current().text(key);
  }

  /** Rolls back an update that a killed page left half written; reads already see it undone. */
  recover(): Promise<void> {
    return this.exclusive.run(() => {
      if (!rollBack(this.kv, recordHolds)) this.onRefused();
    });
  }

  /**
   * Runs `change` on the records as they are in the store at that moment, then writes what it
   * changed, all or nothing; resolves with what `change` returned.
   */
  update<T>(change: (records: Changes) => T): Promise<T> {
    const busy = this.onBusy;
    const tell = () => {
      if (this.toldBusy) return;
      this.toldBusy = true;
      busy?.tell();
    };
    let waiting: number | null = null;
    const startWaiting = () => {
      if (busy) waiting = busy.timers.setTimeout(tell, busy.afterMs);
    };
    return this.exclusive.run(() => {
      if (waiting !== null) busy?.timers.clear(waiting);
      this.toldBusy = false;
      const records = this.current();
      const result = change(records);
      if (commit(this.kv, records.texts, recordHolds)) {
        this.refused = [];
        if (records.texts.size > 0) this.count();
      } else {
        this.refused.push(change);
        this.onRefused();
      }
      return result;
    }, startWaiting);
  }

  /**
   * Counts a written update, after its last write, so a copy that shows the count holds all of
   * it. A store too full for the count has the update all the same.
   */
  private count(): void {
    try {
      this.kv.set(CHANGE_COUNT_KEY, String(nextCount(changeCount(this.kv))));
    } catch {
      // the next update counts again
    }
  }

  /** The stored records, an unfinished update undone, with this session's refused ones made. */
  private current(): Changes {
    const records = new Changes(recordsRolledBack(this.kv, recordHolds));
    for (const refused of this.refused) refused(records);
    return records;
  }
}
