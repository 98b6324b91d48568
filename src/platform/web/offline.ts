import type { AppUpdate } from '../types';
import { noUpdate } from './no-update';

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
/** How long the waiting version has to take over once asked. */
const TAKE_OVER_MS = 3000;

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
      let restarted = false;
      const restart = () => {
        if (restarted) return;
        restarted = true;
        location.assign(scope);
      };
      container.addEventListener('controllerchange', restart, { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
      // The browser may hold the waiting version back while the running one
      // still has work of its own; the page then lets go of the running
      // version and loads the app from the network, where the new build is.
      setTimeout(() => {
        if (restarted) return;
        void container
          .getRegistration(scope)
          .then((registration) => registration?.unregister())
          .catch(() => undefined)
          .finally(restart);
      }, TAKE_OVER_MS);
    },
  };
}
