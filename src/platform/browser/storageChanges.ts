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
 * Another tab's updates, told by the `storage` events that localStorage fires in every other
 * tab of the origin. An update ends by removing its journal key, so that removal (or a storage
 * cleared outright) is the moment the records are whole again; a tab out of view hears of it
 * when it comes back.
 */
export function storageChanges(host: StorageChangesHost, journalKey: string): RecordChanges {
  return {
    watch(listener) {
      let pending = false;
      const inView = () => {
        if (!pending || host.document.visibilityState !== 'visible') return;
        pending = false;
        listener();
      };
      const onStorage = (event: StorageEventLike) => {
        if (event.key !== null && !(event.key === journalKey && event.newValue === null)) return;
        pending = true;
        inView();
      };
      host.addEventListener('storage', onStorage);
      host.document.addEventListener('visibilitychange', inView);
      return () => {
        host.removeEventListener('storage', onStorage);
        host.document.removeEventListener('visibilitychange', inView);
      };
    },
  };
}
