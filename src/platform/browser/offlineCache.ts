/** The navigator, as far as registering the offline cache needs it. */
export interface OfflineCacheHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

/**
 * Registers the service worker that keeps the build for offline play. The page calls it once its
 * first screen answers taps: on a first visit the worker's downloads (every file of the build,
 * the demo recordings among them) then do not share the network with what that screen needs. A
 * browser that refuses (a private window, a page not served securely) plays online all the same.
 */
export function registerOfflineCache(nav: OfflineCacheHost, url = './sw.js'): void {
  nav.serviceWorker?.register(url, { scope: './' }).catch(() => {});
}
