import type { Device } from '../types';
import type { Recorder, TestConfig } from './record';

// Device services of a plain browser. A browser names no model or system
// version, has no status bar of the app's and no text-zoom switch.

/** The store web page for a store identifier: "id" and digits is the iOS App Store's form. */
export function storePageUrl(storeId: string): string {
  return /^id\d+$/.test(storeId)
    ? `https://apps.apple.com/app/${storeId}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * Vibrates where the browser can, and only once the page has had a user
 * activation (a tap or a key): before that a browser refuses the call and
 * reports it as an error. Otherwise, and on desktops, nothing happens.
 */
export function vibrate(ms: number): void {
  if (typeof navigator.vibrate !== 'function') return;
  if (navigator.userActivation?.hasBeenActive !== true) return;
  navigator.vibrate(ms);
}

export function createWebDevice(config: TestConfig, recorder: Recorder): Device {
  const open = (url: string) => {
    if (!recorder.testing) window.open(url, '_blank', 'noopener');
  };
  return {
    vibrate(ms) {
      recorder.note({ call: 'vibrate', ms });
      if (!recorder.testing) vibrate(ms);
    },
    model: async () => config.model ?? null,
    osVersion: async () => config.osVersion ?? null,
    lockPortrait() {
      recorder.note({ call: 'lockPortrait' });
      // Only a full-screen page may lock its orientation; elsewhere this is refused.
      const orientation = screen.orientation as ScreenOrientation & {
        lock?: (o: 'portrait') => Promise<void>;
      };
      orientation?.lock?.('portrait').catch(() => undefined);
    },
    setupStatusBar: () => undefined,
    disableTextZoom: () => undefined,
    openExternal(url) {
      recorder.note({ call: 'openExternal', url });
      open(url);
    },
    openStore(id) {
      recorder.note({ call: 'openStore', id });
      open(storePageUrl(id));
    },
  };
}
