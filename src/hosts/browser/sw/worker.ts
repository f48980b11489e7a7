/// <reference lib="webworker" />
// The service worker: stores one build's files at install and plays them without a network.
import { scopedPath, strategyFor } from './cachePolicy';

interface Precache { version: string; files: string[] }

declare const self: ServiceWorkerGlobalScope;

// Filled in after the build, from the files in dist/ (see scripts/offline/precachePlugin.ts).
const PRECACHE = JSON.parse('__PRECACHE_LIST__') as Precache;
const PREFIX = 'egg-runner-';
const CACHE = PREFIX + PRECACHE.version;
const precached = new Set(PRECACHE.files);

self.addEventListener('install', (event) => {
  event.waitUntil((async () => {
    const cache = await caches.open(CACHE);
    // Past the browser's HTTP cache: a stale copy stored under a new version would stay forever.
    await cache.addAll(PRECACHE.files.map((f) => new Request(new URL(f, self.registration.scope), { cache: 'no-cache' })));
    await self.skipWaiting();
  })());
});

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    for (const key of await caches.keys()) if (key.startsWith(PREFIX) && key !== CACHE) await caches.delete(key);
    await self.clients.claim();
  })());
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const path = scopedPath(req.url, self.registration.scope);
  if (path === null) return;
  const strategy = strategyFor(path, precached);
  if (strategy === 'pass') return;
  // The page is stored once, as index.html, whatever its query and whether asked as the folder.
  const key = path === 'index.html' ? new URL('index.html', self.registration.scope).href : req.url;
  event.respondWith(cacheFirst(req, key));
});

async function fromCache(key: string): Promise<Response | undefined> {
  return (await caches.open(CACHE)).match(key, { ignoreSearch: true });
}

async function cacheFirst(req: Request, key: string): Promise<Response> {
  return (await fromCache(key)) ?? fetch(req);
}
