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

/**
 * What a first visit need not fetch at once: the demo recordings, which only a played demo needs,
 * the reader of the player's own recordings, and the icons the system takes only when the game is
 * installed. Each is cached when first fetched, from then on as the rest of the build.
 */
const ON_FIRST_USE = [
  /\/demo\/[^/]+$/,
  /\/recordingWorker-[^/]+\.js$/,
  /\/icons\/(icon-(maskable-)?512|apple-touch-icon)\.png$/,
];

/** Whether the file at `url` (or path) is one of the build's cached when first used. */
export function onFirstUse(url: string): boolean {
  return ON_FIRST_USE.some((pattern) => pattern.test(url));
}
