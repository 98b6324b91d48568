// Which of the app's own files the offline worker keeps, and how it answers
// them. The shell (the page and every file it loads at the start) is kept at
// install in a cache of its own; the rest of the app's files under assets/
// and content/ the first time a page uses them, in a second one. Everything
// else (the services, other origins, addresses with a query) is left to the
// network.

/** One file of the shell as the build lists it: a revision when its name does not change with its content. */
export interface ShellEntry {
  url: string;
  revision?: string | null;
}

const entryOf = (e: string | ShellEntry): ShellEntry => (typeof e === 'string' ? { url: e } : e);

/** The caches this worker has ever made, under any build (the older builds' included). */
export const OWN_CACHES = /^(talvora-|workbox-precache)/;

/** This build's caches: the shell's, and the files kept on use. Both names change with every build. */
export function cacheNamesOf(entries: readonly (string | ShellEntry)[]): { shell: string; onUse: string } {
  let h = 5381;
  for (const e of entries) {
    const text = typeof e === 'string' ? e : `${e.url} ${e.revision ?? ''}`;
    for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) | 0;
  }
  const build = (h >>> 0).toString(36);
  return { shell: `talvora-shell-${build}`, onUse: `talvora-runtime-${build}` };
}

/** What the worker does with a request: the page, a file of the shell, a file kept on use, or nothing. */
export type Answer = 'page' | 'shell' | 'onUse' | null;

export interface Shell {
  /** The folder the worker serves, as an address ending in `/`. */
  base: string;
  /** The shell's files, relative to `base`. */
  files: ReadonlySet<string>;
}

export function shellOf(entries: readonly (string | ShellEntry)[], workerUrl: string): Shell {
  return {
    base: new URL('./', workerUrl).href,
    files: new Set(entries.map((e) => entryOf(e).url)),
  };
}

const PAGE = 'index.html';

export function answerOf(shell: Shell, method: string, address: string): Answer {
  if (method !== 'GET' || !address.startsWith(shell.base)) return null;
  const url = new URL(address);
  const path = url.pathname.slice(new URL(shell.base).pathname.length);
  // The page is the same whatever its query says (the shortcuts' `go`).
  if (path === '' || path === PAGE) return 'page';
  if (url.search) return null;
  if (shell.files.has(path)) return 'shell';
  return path.startsWith('assets/') || path.startsWith('content/') ? 'onUse' : null;
}

/** How the worker fetches a shell file at install: a file whose name does not change is asked for again. */
export function installRequest(shell: Shell, entry: string | ShellEntry): [string, RequestCache] {
  const { url, revision } = entryOf(entry);
  return [new URL(url, shell.base).href, revision ? 'no-cache' : 'default'];
}

// The browser's own router (where it has one) answers the start's files
// straight from this build's cache, without running the worker: the page at
// the folder's address with no query, and each file of the shell. What the
// worker never answers (the services, other origins) it sends to the network
// itself, so that no request of a start waits for the worker either. The
// rest (the files kept on use, the page with a query) reaches the worker's
// fetch handler.

/** A part of an address for the router: its special characters taken literally. */
const literal = (text: string) => text.replace(/[\\:*?+(){}]/g, (c) => `\\${c}`);

export interface RouterPattern {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
}

export type RouterCondition =
  { urlPattern: RouterPattern } | { or: RouterCondition[] } | { not: RouterCondition };

export interface RouterRule {
  condition: RouterCondition;
  source: { cacheName: string } | 'network';
}

/** The router's rules, in the order it tries them: the shell from its cache, then what the worker leaves alone. */
export function routesOf(shell: Shell, cacheName: string): RouterRule[] {
  const base = new URL(shell.base);
  const folder = literal(base.pathname);
  const at = (pathname: string, search = ''): RouterCondition => ({
    urlPattern: {
      protocol: literal(base.protocol.slice(0, -1)),
      hostname: literal(base.hostname),
      port: literal(base.port),
      pathname,
      search,
    },
  });
  const files = ['', ...shell.files].map((path) => at(folder + literal(path)));
  const answered = [
    at(folder, '*'),
    at(`${folder}${PAGE}`, '*'),
    at(`${folder}assets/*`),
    at(`${folder}content/*`),
  ];
  return [
    { condition: { or: files }, source: { cacheName } },
    { condition: { not: { or: answered } }, source: 'network' },
  ];
}
