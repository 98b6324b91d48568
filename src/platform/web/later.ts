import type { AppUpdate, InAppBrowser, InAppBrowserWindow, ScanOptions, ScanResult } from '../types';
import { whenIdle } from '../ui/idle';
import { framable } from './origins';
import type { WebPush } from './push';
import type { Recorder } from './record';
import type { WebScanner } from './scanner';
import type { WebSecureStore } from './secure';

// The parts of the web host that the start screen does not use (the secure
// store, the scanner, the push channel, the in-app browser, the offline
// worker), as stand-ins that load the real part on first use. Each is also loaded once the browser is idle after the start,
// so that the member's first use does not wait for it. A part that cannot be
// loaded answers as the real one does when it fails, and is tried again on
// the next use.

/** Loads a module once; a failed load is tried again on the next call. */
export function once<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

const idle: (() => void)[] = [];

/** Runs `cb` when the browser is next idle (soon, where it cannot tell), with the others asked for by then. */
function togetherWhenIdle(cb: () => void): void {
  idle.push(cb);
  if (idle.length === 1) whenIdle(() => idle.splice(0).forEach((f) => f()), 2000, 200);
}

/** A part's loader, also run once the browser is idle, so that the part's first use does not wait. */
function preloaded<M>(load: () => Promise<M>): () => Promise<M> {
  const part = once(load);
  togetherWhenIdle(() => void part().catch(() => undefined));
  return part;
}

type Method = (...args: unknown[]) => unknown;

/**
 * A stand-in for a part whose methods all answer later (a promise, or
 * nothing): each call waits for the part and is made on it, in the order
 * made; where the part cannot be loaded, the same method of `failed` answers
 * (and a method it lacks answers nothing).
 */
export function deferred<T extends object>(part: () => Promise<T>, failed: Partial<NoInfer<T>> = {}): T {
  return new Proxy({} as T, {
    // Not a promise itself: nothing may take it for one.
    get: (_, name) =>
      name === 'then'
        ? undefined
        : (...args: unknown[]) =>
            part().then(
              (real) => (Reflect.get(real, name) as Method).apply(real, args),
              () => (Reflect.get(failed, name) as Method | undefined)?.apply(failed, args),
            ),
  });
}

export const laterSecureStore = (): WebSecureStore =>
  deferred(
    preloaded(() => import('./secure').then((m) => m.createSecureStore())),
    { get: async () => null, entries: async () => ({}) },
  );

const unloaded = (reason: string): ScanResult => ({ kind: 'failed', reason });

export function laterScanner(recorder: Recorder, realCamera: boolean): WebScanner {
  let loaded: WebScanner | null = null;
  const scanner = preloaded(() =>
    import('./scanner').then((m) => (loaded = m.createWebScanner(recorder, realCamera))),
  );
  return {
    start: (options: ScanOptions) =>
      scanner().then(
        (s) => s.start(options),
        () => ({ done: Promise.resolve(unloaded('the scanner could not be loaded')) }),
      ),
    // No scanner loaded means no scan open.
    answer: (result) => loaded?.answer(result) ?? false,
  };
}

/** The push channel: calls wait for it in the order made, and are dropped if it cannot be loaded. */
export const laterPush = (channelUrl: string | null, recorder: Recorder): WebPush =>
  deferred(preloaded(() => import('./push').then((m) => m.createWebPush(channelUrl, recorder))));

/** The in-app browser: a window opened before its module is there opens once it is. */
export function laterInAppBrowser(recorder: Recorder, serviceAddresses: readonly string[]): InAppBrowser {
  const browser = preloaded(() =>
    import('./browser').then((m) => m.createWebInAppBrowser(recorder, serviceAddresses)),
  );
  return {
    canShow: framable(serviceAddresses),
    open(url, options): InAppBrowserWindow {
      const win = browser().then((b) => b.open(url, options));
      const ignore = () => undefined;
      return {
        onLoadStop: (cb) => void win.then((w) => w.onLoadStop(cb), ignore),
        // A window that could not be opened is closed at once.
        onExit: (cb) =>
          void win.then(
            (w) => w.onExit(cb),
            () => cb(),
          ),
        readStorage: (key) =>
          win.then(
            (w) => w.readStorage(key),
            () => null,
          ),
        writeStorage: (key, value) => win.then((w) => w.writeStorage(key, value), ignore),
        close: () => void win.then((w) => w.close(), ignore),
      };
    },
  };
}

/**
 * The offline worker, installed once the page has loaded and the browser is
 * idle after it, so that neither its code nor its downloads compete with the
 * start. A listener given before then is told once the worker is there; a
 * worker that cannot be loaded is never waiting.
 */
export function laterUpdate(): AppUpdate {
  let installed: (update: AppUpdate) => void = () => undefined;
  const ready = new Promise<AppUpdate>((resolve) => (installed = resolve));
  const install = () =>
    togetherWhenIdle(
      () =>
        void import('./offline').then(
          (m) => installed(m.registerOfflineWorker()),
          () => undefined,
        ),
    );
  if (document.readyState === 'complete') install();
  else addEventListener('load', install, { once: true });
  return {
    onWaiting(cb) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void ready.then((update) => {
        if (!stopped) stop = update.onWaiting(cb);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    apply: () => void ready.then((update) => update.apply()),
  };
}
