import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';

// The offline worker of the web app. At install it keeps the app shell (the
// page, the start bundle and its styles, the manifest and the start and
// sign-in screens' pictures), listed with content hashes when the app is
// built; it answers those from there. The rest of the app's own files (route
// chunks and their styles, the other pictures, the scanner's decoder) are
// kept in a second cache of this build the first time a page uses them, and
// answered from it afterwards. Nothing else is cached: the member service,
// the QR access service and the payment provider are never matched, so their
// answers always come from the network.
//
// A new build's worker waits until every page of the old one is closed, or
// until the app asks it to take over (the member chose to update); once
// active it drops the files the old build kept.

declare const self: {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  location: Location;
  caches: CacheStorage;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'fetch', cb: (e: FetchEvent) => void): void;
  addEventListener(type: 'activate', cb: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'message', cb: (e: MessageEvent) => void): void;
};

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}

const manifest = self.__WB_MANIFEST;

/** A name of this build's own: the precache list changes with every build. */
function buildName(entries: readonly (string | PrecacheEntry)[]): string {
  let h = 5381;
  for (const e of entries) {
    const text = typeof e === 'string' ? e : `${e.url} ${e.revision ?? ''}`;
    for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) | 0;
  }
  return (h >>> 0).toString(36);
}

const RUNTIME_PREFIX = 'talvora-runtime-';
const RUNTIME = RUNTIME_PREFIX + buildName(manifest);

precacheAndRoute(manifest);
cleanupOutdatedCaches();
// Only a first install finds pages it may take without being asked.
clientsClaim();

/** The app's own files kept once used: everything under assets/ and content/ beside the worker. */
function keptOnUse(request: Request): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || url.search) return false;
  const base = new URL('./', self.location.href).pathname;
  if (!url.pathname.startsWith(base)) return false;
  const path = url.pathname.slice(base.length);
  return path.startsWith('assets/') || path.startsWith('content/');
}

async function fromCacheOrNetwork(request: Request): Promise<Response> {
  const cache = await self.caches.open(RUNTIME);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  // Whole answers only: a range or an error is not worth keeping.
  if (response.status === 200 && response.type === 'basic') await cache.put(request, response.clone());
  return response;
}

// The precache's own handler runs first and answers for the files it keeps.
self.addEventListener('fetch', (event) => {
  if (keptOnUse(event.request) && !getCacheKeyForURL(event.request.url))
    event.respondWith(fromCacheOrNetwork(event.request));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith(RUNTIME_PREFIX) && n !== RUNTIME)
            .map((n) => self.caches.delete(n)),
        ),
      ),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
