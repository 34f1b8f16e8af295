/// <reference lib="webworker" />
/**
 * The offline cache: every file of the build is fetched once, at install (which the page starts
 * once its first screen answers taps) or, for the few a first visit need not have, when first
 * used, and then served from the cache, so the game starts and plays without a network. A new build takes over at once
 * (a launch or a reload opens it), but a page that was opened on an older build is served
 * that build's files from that build's cache for as long as it stays open, the chunks it
 * loads later included: which build each page was opened on is written down when its page is
 * served, and a build's cache goes once no open page runs it.
 */
import { onFirstUse } from './platform/browser/offlineCache';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<{ url: string; revision: string | null }>;
};

const manifest = self.__WB_MANIFEST;
const PREFIX = 'pelloro-';
const CACHE = `${PREFIX}${hash(manifest.map((e) => `${e.url}@${e.revision ?? ''}`).join('|'))}`;
/** Which build's cache each page was opened on: one entry per page, named by its client id. */
const PAGES = `${PREFIX}pages`;
const scope = self.registration.scope;
// The build can list a file twice, and Cache.addAll rejects a list with duplicates.
const urls = [...new Set(manifest.map((e) => new URL(e.url, scope).href))];
const INDEX = new URL('index.html', scope).href;
const pageKey = (clientId: string) => new URL(`pelloro-page/${clientId}`, scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(urls.filter((url) => !onFirstUse(url))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(() => dropUnusedBuilds()));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return;
  if (request.mode === 'navigate') {
    // Any page of the app (with or without ?demo=) is the one page, of this build.
    const page = event.resultingClientId;
    if (page) event.waitUntil(openedOn(page, CACHE).then(() => dropUnusedBuilds(page)));
    event.respondWith(fromCache(CACHE, INDEX).then((hit) => hit ?? fetch(request)));
    return;
  }
  const url = request.url.split('?')[0]!;
  event.respondWith(
    buildOf(event.clientId)
      .then(async (build) => {
        // the page's own build first, then this build, then any build that has the file
        const theirs = build ? await fromCache(build, url) : undefined;
        const ours = !theirs && urls.includes(url) ? await fromCache(CACHE, url) : undefined;
        return theirs ?? ours ?? (await caches.match(url));
      })
      .then(
        (hit) => hit ?? (onFirstUse(url) && urls.includes(url) ? keep(request) : fetch(request)),
      ),
  );
});

/** Fetches a file of the build held back from the install, and caches it with the rest. */
async function keep(request: Request): Promise<Response> {
  const response = await fetch(request);
  if (response.ok && response.type === 'basic') {
    const copy = response.clone();
    await caches.open(CACHE).then((cache) => cache.put(request.url.split('?')[0]!, copy));
  }
  return response;
}

async function fromCache(name: string, url: string): Promise<Response | undefined> {
  if (!(await caches.has(name))) return undefined;
  return (await caches.open(name)).match(url);
}

async function openedOn(clientId: string, build: string): Promise<void> {
  await (await caches.open(PAGES)).put(pageKey(clientId), new Response(build));
}

async function buildOf(clientId: string): Promise<string | null> {
  if (!clientId) return null;
  const entry = await (await caches.open(PAGES)).match(pageKey(clientId));
  return entry ? entry.text() : null;
}

/**
 * Deletes the caches of builds no open page runs, and the entries of pages that are gone. A
 * page whose build is not written down (opened before builds were) keeps every cache;
 * `opening` is a page being served right now, not yet among the open ones.
 */
async function dropUnusedBuilds(opening?: string): Promise<void> {
  const pages = await caches.open(PAGES);
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const openKeys = new Set([...open.map((client) => client.id), opening ?? ''].map(pageKey));
  for (const request of await pages.keys()) {
    if (!openKeys.has(request.url)) await pages.delete(request);
  }
  const builds = await Promise.all(open.map((client) => buildOf(client.id)));
  if (builds.includes(null)) return;
  const keep = new Set([CACHE, PAGES, ...builds]);
  for (const key of await caches.keys()) {
    if (key.startsWith(PREFIX) && !keep.has(key)) await caches.delete(key);
  }
}

/** A short stable name for the build's file list (FNV-1a). */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}
