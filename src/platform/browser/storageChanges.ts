import type { RecordChanges } from '../../screenServices';

/** The window and document, as far as another tab's changes go. */
export interface StorageChangesHost {
  addEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEventLike) => void): void;
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
}

/** The part of a `storage` event read here. */
export type StorageEventLike = Pick<StorageEvent, 'key' | 'newValue'>;

/**
 * Calls `listener` each time another tab's change count reaches this tab's copy of the storage,
 * or the storage is cleared; returns its undoing. An update writes its count last, so the count
 * arriving is the moment the records are whole again: the one word that the records changed.
 */
export function onCountChange(
  host: Pick<StorageChangesHost, 'addEventListener' | 'removeEventListener'>,
  countKey: string,
  listener: () => void,
): () => void {
  const onStorage = (event: StorageEventLike) => {
    if (event.key === null || event.key === countKey) listener();
  };
  host.addEventListener('storage', onStorage);
  return () => host.removeEventListener('storage', onStorage);
}

/**
 * Another tab's updates, told by the count's `storage` events; a tab out of view hears of them
 * when it comes back.
 */
export function storageChanges(host: StorageChangesHost, countKey: string): RecordChanges {
  return {
    watch(listener) {
      let pending = false;
      const inView = () => {
        if (!pending || host.document.visibilityState !== 'visible') return;
        pending = false;
        listener();
      };
      const stop = onCountChange(host, countKey, () => {
        pending = true;
        inView();
      });
      host.document.addEventListener('visibilitychange', inView);
      return () => {
        stop();
        host.document.removeEventListener('visibilitychange', inView);
      };
    },
  };
}
