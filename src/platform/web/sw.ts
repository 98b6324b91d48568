import {
  answerOf,
  cacheNamesOf,
  installRequest,
  OWN_CACHES,
  routesOf,
  shellOf,
  type Answer,
  type RouterRule,
  type ShellEntry,
} from './offline-files';

// The offline worker of the web app. At install it keeps the app shell (the
// page, the start bundle and its styles, the manifest and the start and
// sign-in screens' pictures), listed with content hashes when the app is
// built, in a cache of this build; the rest of the app's own files (route
// chunks and their styles, the other pictures, the scanner's decoder) go into
// a second cache of this build the first time a page uses them. Nothing else
// is cached: the member service, the QR access service and the payment
// provider are never matched, so their answers always come from the network.
//
// Where the browser has a router of its own, the start's files are answered
// by it from the cache without this script running at all; the fetch handler
// below answers the same way for the other browsers and for everything else.
//
// A new build's worker waits until every page of the old one is closed, or
// until the app asks it to take over (the member chose to update); once
// active it drops the files the old build kept.

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: RouterRule[]): Promise<void>;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}

declare const self: {
  __WB_MANIFEST: (string | ShellEntry)[];
  location: Location;
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', cb: (e: InstallEvent) => void): void;
  addEventListener(type: 'fetch', cb: (e: FetchEvent) => void): void;
  addEventListener(type: 'activate', cb: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'message', cb: (e: MessageEvent) => void): void;
};

const entries = self.__WB_MANIFEST;
const CACHES = cacheNamesOf(entries);
const shell = shellOf(entries, self.location.href);

const opened = new Map<string, Promise<Cache>>();
/** One of this build's caches, opened once for the worker's life. */
function cache(name: string): Promise<Cache> {
  let open = opened.get(name);
  if (!open) opened.set(name, (open = self.caches.open(name)));
  return open;
}

async function keepShell(): Promise<void> {
  const kept = await cache(CACHES.shell);
  await kept.addAll(
    entries.map((e) => installRequest(shell, e)).map(([url, mode]) => new Request(url, { cache: mode })),
  );
  // The page is also kept at the folder's own address, which the app is opened at.
  const page = await kept.match(new URL('index.html', shell.base).href);
  if (!page) throw new Error('the shell has no page');
  const headers = new Headers(page.headers);
  // The kept body is already decoded.
  headers.delete('content-encoding');
  headers.delete('content-length');
  await kept.put(shell.base, new Response(await page.blob(), { status: page.status, headers }));
}

self.addEventListener('install', (event) => {
  event.waitUntil(keepShell());
  // One rule at a time: a router that refuses one (or has none) leaves its requests to the fetch handler.
  for (const rule of routesOf(shell, CACHES.shell)) {
    try {
      event.addRoutes?.([rule]).catch(() => undefined);
    } catch {
      // As above.
    }
  }
});

async function answer(event: FetchEvent, what: Exclude<Answer, null>): Promise<Response> {
  const kept = await cache(what === 'onUse' ? CACHES.onUse : CACHES.shell);
  const found = await kept.match(what === 'page' ? shell.base : event.request);
  if (found) return found;
  const response = await fetch(event.request);
  // Whole answers only: a range or an error is not worth keeping.
  if (what === 'onUse' && response.status === 200 && response.type === 'basic')
    event.waitUntil(kept.put(event.request, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  const what = answerOf(shell, event.request.method, event.request.url);
  if (what) event.respondWith(answer(event, what));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    self.caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => OWN_CACHES.test(n) && n !== CACHES.shell && n !== CACHES.onUse)
            .map((n) => self.caches.delete(n)),
        ),
      )
      // Only a first install finds pages it may take without being asked.
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});
