/// <reference lib="webworker" />
/**
 * The offline cache: every file of the build is fetched once at install and then served from
 * the cache, so the game starts and plays without a network. A new build brings a new cache and
 * the old one is dropped.
 */
export {};
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const manifest = self.__WB_MANIFEST;
const CACHE = `pelloro-${hash(manifest.map((e) => `${e.url}@${e.revision ?? ''}`).join('|'))}`;
const scope = self.registration.scope;
// The build can list a file twice, and Cache.addAll rejects a list with duplicates.
const urls = [...new Set(manifest.map((e) => new URL(e.url, scope).href))];
const INDEX = new URL('index.html', scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(urls))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  // Any page of the app (with or without ?demo=) is the one page.
  const url = request.mode === 'navigate' ? INDEX : request.url.split('?')[0]!;
  if (!urls.includes(url)) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(url))
      .then((hit) => hit ?? fetch(request)),
  );
});

/** A short stable name for the build's file list (FNV-1a). */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
