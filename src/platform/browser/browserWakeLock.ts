import type { HeldWakeLock, WakeLockPort } from '../../services';

/** What the page uses of the Screen Wake Lock API's lock. */
interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

/** The navigator's wake lock, where the browser has one. */
interface WakeLockNavigator {
  readonly wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

/**
 * The Screen Wake Lock API. A browser without it, or one that refuses (no permission, a low
 * battery, a page not on show), answers no lock; a failed release is of no matter, the browser
 * lets the lock go with the page anyway.
 */
export function browserWakeLock(doc: Document, nav: WakeLockNavigator): WakeLockPort {
  return {
    async request(lost): Promise<HeldWakeLock | null> {
      if (typeof nav.wakeLock?.request !== 'function') return null;
      try {
        const sentinel = await nav.wakeLock.request('screen');
        sentinel.addEventListener('release', lost);
        return { release: () => void sentinel.release().catch(() => {}) };
      } catch {
        return null;
      }
    },
    visible: () => doc.visibilityState === 'visible',
    watchVisibility(listener) {
      doc.addEventListener('visibilitychange', listener);
      return () => doc.removeEventListener('visibilitychange', listener);
    },
  };
}
