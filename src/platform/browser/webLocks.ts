import type { ExclusiveAccess } from '../../services';

/** The navigator, as far as the Web Locks API goes; older engines and insecure pages lack it. */
export interface LocksHost {
  readonly locks?: Pick<LockManager, 'request'>;
}

/** The lock every page of the app takes to change the records. */
export const RECORDS_LOCK = 'pelloro-records';

/**
 * Record updates one at a time across the app's tabs, through a Web Lock of the origin. Where
 * the API is missing, a task runs at once: it still reads, decides and writes in one go, and
 * each update stays all or nothing, but two tabs updating in the very same moment could cross.
 */
export function webLocks(host: LocksHost): ExclusiveAccess {
  const locks = host.locks;
  return {
    run: <T>(task: () => T) =>
      locks && typeof locks.request === 'function'
        ? (locks.request(RECORDS_LOCK, () => task()) as Promise<T>)
        : new Promise<T>((resolve) => resolve(task())),
  };
}
