import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';

// The offline worker of the web app. It keeps the app shell (pages, scripts,
// styles, pictures, the scanner's decoder) in one cache, listed with content
// hashes when the app is built, and answers the app's own files from there.
// Nothing else is cached: the member service, the QR access service and the
// payment provider are never matched by a route, so their answers always come
// from the network. A new build's worker waits until every page of the old
// one is closed, so the member gets it on the next start, never mid-screen.

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[] };

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Only a first install finds pages it may take: an update activates once no
// page of the old version is left.
clientsClaim();
