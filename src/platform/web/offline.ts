import type { AppUpdate } from '../types';

// Installs the offline worker (sw.js, next to the page) once the page has
// loaded, so that its downloads never compete with the start. A browser
// without service workers, or one that refuses this one, runs the app from
// the network as before.
//
// A new build's worker installs beside the running version and waits. The
// browser looks for one when the app is opened; an installed app kept in the
// background is opened rarely, so the host also looks each time the page
// comes back into view (at most once an hour). Once one is waiting the app is
// told, and may let it take over: the worker activates, takes the page, and
// the page loads the app again from its start.

const LOOK_AGAIN_MS = 60 * 60 * 1000;

/** Never waiting: for a browser without workers and for the native host. */
export const noUpdate: AppUpdate = { onWaiting: () => () => undefined, apply: () => undefined };

export function registerOfflineWorker(): AppUpdate {
  if (!('serviceWorker' in navigator)) return noUpdate;
  const container = navigator.serviceWorker;
  const listeners = new Set<() => void>();
  let waiting: ServiceWorker | null = null;
  let scope = './';
  let applying = false;

  const found = (worker: ServiceWorker) => {
    // A first install has no version before it to replace.
    if (!container.controller || waiting === worker) return;
    waiting = worker;
    for (const cb of listeners) cb();
  };
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    if (worker.state === 'installed') found(worker);
    else worker.addEventListener('statechange', () => worker.state === 'installed' && found(worker));
  };

  const register = () => {
    container
      .register('./sw.js', { scope: './' })
      .then((registration) => {
        scope = registration.scope;
        watch(registration.waiting);
        watch(registration.installing);
        registration.addEventListener('updatefound', () => watch(registration.installing));
        let lookedAt = Date.now();
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState !== 'visible' || Date.now() - lookedAt < LOOK_AGAIN_MS) return;
          lookedAt = Date.now();
          registration.update().catch(() => undefined);
        });
      })
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });

  return {
    onWaiting(cb) {
      listeners.add(cb);
      if (waiting) cb();
      return () => listeners.delete(cb);
    },
    apply() {
      if (!waiting || applying) return;
      applying = true;
      container.addEventListener('controllerchange', () => location.assign(scope), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
  };
}
