import type { ExclusiveAccess } from '../../services';

/** The navigator, as far as the Web Locks API goes; older engines and insecure pages lack it. */
export interface LocksHost {
  readonly locks?: Pick<LockManager, 'request'> & Partial<Pick<LockManager, 'query'>>;
}

/** The lock every page of the app takes to change the records. */
export const RECORDS_LOCK = 'pelloro-records';

/** Shared locks whose names tell the latest change count a page has written. */
const CHANGE_LOCK = `${RECORDS_LOCK}-change:`;

/**
 * What a page sees of the records in its own copy of the storage. A browser hands another tab's
 * writes to this tab's copy a moment later, so holding the lock alone does not mean seeing them.
 */
export interface RecordsView {
  /** how many updates this page has seen written, as counted beside the records (0 for none) */
  changesSeen(): number;
  /** calls `listener` when another page's count reaches this page's copy; returns its undoing */
  onChange(listener: () => void): () => void;
  /**
   * Writes `count` as the count seen: another page named it, and it never reached this copy
   * (the storage was cleared or reset since). The next update counts past it, so no page waits
   * for that name again.
   */
  countPast(count: number): void;
}

/**
 * The longest a page waits for another page's count to reach its copy, ms. A browser hands it
 * across in a few milliseconds; one that never comes means the storage was cleared meanwhile,
 * and the copy is taken as it stands.
 */
const CATCH_UP_MS = 1000;

/** Half the counts' range: a count this far past another has wrapped round, it is behind. */
const HALF_RANGE = 2 ** 52;

/** Whether count `a` comes after `b`, counts wrapping round from the largest safe integer to 1. */
function after(a: number, b: number): boolean {
  return a > b ? a - b < HALF_RANGE : b - a > HALF_RANGE;
}

/**
 * Record updates one at a time across the app's tabs, through a Web Lock of the origin. Each
 * task first waits until this page sees the change the last update wrote, which the updating
 * page names in a lock of its own before it lets the records go: one look at the locks held,
 * then a wait on the count's arrival, on that page's lock going, or on the bound, whichever
 * comes first. A count still missing at the bound is written as seen, so the update counts past
 * it and no page waits for it again. Where the API is missing, a task runs at once: each update stays all or
 * nothing, but two tabs updating in the very same moment could cross.
 */
export function webLocks(
  host: LocksHost,
  view?: RecordsView,
  catchUpMs: number = CATCH_UP_MS,
): ExclusiveAccess {
  const locks = host.locks;
  if (!locks || typeof locks.request !== 'function') {
    return { run: <T>(task: () => T) => new Promise<T>((resolve) => resolve(task())) };
  }
  let named: number | null = null;
  let releaseNamed: () => void = () => undefined;
  // A count gone from the storage or set back (cleared, reset by hand, other pages' first
  // updates since) makes this page's name a count no copy will show: it goes, so that no other
  // page waits for it. A page's own copy never shows less than it wrote otherwise.
  view?.onChange(() => {
    if (named === null || !after(named, view.changesSeen())) return;
    named = null;
    releaseNamed();
  });
  /** the counts other pages last wrote, as their locks name them */
  const namedByOthers = async () => {
    if (typeof locks.query !== 'function') return [];
    const { held = [] } = await locks.query();
    return held
      .map((lock) => lock.name ?? '')
      .filter((name) => name.startsWith(CHANGE_LOCK))
      .map((name) => Number(name.slice(CHANGE_LOCK.length)))
      .filter((count) => Number.isSafeInteger(count) && count !== named);
  };
  /** Waits until this copy shows every count named ahead of it, their pages go, or the bound. */
  const catchUp = async (view: RecordsView) => {
    let ahead = (await namedByOthers()).filter((count) => after(count, view.changesSeen()));
    if (ahead.length === 0) return;
    const gone = new AbortController();
    await new Promise<void>((done) => {
      const finish = () => {
        stop();
        clearTimeout(bound);
        gone.abort();
        done();
      };
      const check = () => {
        ahead = ahead.filter((count) => after(count, view.changesSeen()));
        if (ahead.length === 0) finish();
      };
      const stop = view.onChange(check);
      const bound = setTimeout(finish, catchUpMs);
      for (const count of ahead) {
        // granted once the page that wrote it holds its name no more: closed, or killed
        locks
          .request(`${CHANGE_LOCK}${count}`, { signal: gone.signal }, () => {
            ahead = ahead.filter((c) => c !== count);
            check();
          })
          .catch(() => undefined);
      }
    });
    // counts that never came: the next update counts past them
    const last = ahead.reduce((a, b) => (after(b, a) ? b : a), view.changesSeen());
    if (after(last, view.changesSeen())) view.countPast(last);
  };
  const name = async (count: number) => {
    const previous = releaseNamed;
    await new Promise<void>((granted) => {
      void locks.request(`${CHANGE_LOCK}${count}`, { mode: 'shared' }, () => {
        granted();
        return new Promise<void>((release) => (releaseNamed = release));
      });
    });
    named = count;
    previous();
  };
  const body = async <T>(task: () => T) => {
    if (view) await catchUp(view);
    const before = view?.changesSeen() ?? 0;
    const result = task();
    const after = view?.changesSeen() ?? 0;
    if (after !== before) await name(after);
    return result;
  };
  return {
    // Tried at once first, so that only a wait behind another page is heard as one.
    run: <T>(task: () => T, onWait?: () => void) =>
      locks.request(RECORDS_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return body(task);
        onWait?.();
        return locks.request(RECORDS_LOCK, () => body(task));
      }) as Promise<T>,
  };
}
