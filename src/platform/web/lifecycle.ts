import type { Lifecycle, PlatformName } from '../types';
import type { Recorder } from './record';

// The app container of a plain browser: ready once the page has loaded, a
// resume each time the page becomes visible again, and no hardware back
// button (the test bridge can still press one). Installed (display mode
// standalone), the system back is that button: the app keeps a history entry
// of its own and sets it again each time back takes it, so that back neither
// leaves the app nor goes anywhere. In a browser tab, Back is the browser's.

export interface WebLifecycle extends Lifecycle {
  emitResume(): void;
  emitBackButton(): void;
}

/**
 * Resolves in a task of its own once the page has been parsed, so that the
 * first screen is built apart from the evaluation of the app's scripts (two
 * shorter tasks rather than one long one).
 */
function pageLoaded(): Promise<void> {
  if (document.readyState !== 'loading') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

function installed(): boolean {
  const standalone = typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches;
  return standalone || (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** Holds the system back of the installed app: each back runs `pressed` and changes nothing. */
function holdBack(pressed: () => void): void {
  const arm = () => history.pushState({ talvoraBack: true }, '');
  arm();
  addEventListener('popstate', () => {
    arm();
    pressed();
  });
}

/** `before` is work the host finishes before it reports ready (the test bridge). */
export function createWebLifecycle(
  platform: PlatformName,
  recorder: Recorder,
  before: Promise<void>,
): WebLifecycle {
  const resumed = new Set<() => void>();
  const backPressed = new Set<() => void>();
  const ready = Promise.all([pageLoaded(), before]);

  const emitResume = () => {
    for (const cb of [...resumed]) cb();
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') emitResume();
  });
  const emitBackButton = () => {
    for (const cb of [...backPressed]) cb();
  };
  if (installed()) holdBack(emitBackButton);

  return {
    platform,
    onReady(cb) {
      void ready.then(() => cb());
    },
    onResume(cb) {
      resumed.add(cb);
    },
    onBackButton(cb) {
      backPressed.add(cb);
    },
    exitApp() {
      recorder.note({ call: 'exitApp' });
    },
    disableNativeAlert() {
      window.alert = () => undefined;
    },
    emitResume,
    emitBackButton,
  };
}
