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
  /**
   * how many updates this page has seen written, as counted beside the records; null when no
   * count is stored at all, as in a storage cleared since, where there is nothing to wait for
   */
  changesSeen(): number | null;
}

/**
 * Round trips to the lock manager to wait for another page's writes to arrive, before taking
 * the copy as it stands (a count that never comes means the storage was cleared meanwhile).
 */
const CATCH_UP_TRIES = 2000;

/**
 * Record updates one at a time across the app's tabs, through a Web Lock of the origin. Each
 * task first waits until this page sees the change the last update wrote, which the updating
 * page names in a lock of its own before it lets the records go. Where the API is missing, a
 * task runs at once: each update stays all or nothing, but two tabs updating in the very same
 * moment could cross.
 */
export function webLocks(host: LocksHost, view?: RecordsView): ExclusiveAccess {
  const locks = host.locks;
  if (!locks || typeof locks.request !== 'function') {
    return { run: <T>(task: () => T) => new Promise<T>((resolve) => resolve(task())) };
  }
  let releaseNamed: () => void = () => undefined;
  const latestNamed = async () => {
    if (typeof locks.query !== 'function') return 0;
    const { held = [] } = await locks.query();
    const counts = held
      .map((lock) => lock.name ?? '')
      .filter((name) => name.startsWith(CHANGE_LOCK))
      .map((name) => Number(name.slice(CHANGE_LOCK.length)));
    return Math.max(0, ...counts.filter(Number.isSafeInteger));
  };
  const catchUp = async () => {
    if (!view) return;
    const latest = await latestNamed();
    const behind = () => {
      const seen = view.changesSeen();
      return seen !== null && seen < latest;
    };
    for (let i = 0; i < CATCH_UP_TRIES && behind(); i++) {
      await locks.query?.();
    }
  };
  const name = async (count: number) => {
    const previous = releaseNamed;
    await new Promise<void>((granted) => {
      void locks.request(`${CHANGE_LOCK}${count}`, { mode: 'shared' }, () => {
        granted();
        return new Promise<void>((release) => (releaseNamed = release));
      });
    });
    previous();
  };
  const body = async <T>(task: () => T) => {
    await catchUp();
    const before = view?.changesSeen() ?? 0;
    const result = task();
    const after = view?.changesSeen() ?? 0;
    if (after > before) await name(after);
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
