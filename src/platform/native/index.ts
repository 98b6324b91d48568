import { Preferences } from '@capacitor/preferences';
import type { Host } from '../types';
import { noUpdate } from '../web/no-update';
import { createLocalStore } from '../web/store';
import { createNativeDevice, createNativeLifecycle, nativePlatform } from './app';
import { createNativeInAppBrowser } from './browser';
import { createNativeCalendar } from './calendar';
import { createNativeHttp } from './http';
import { createNativePush } from './push';
import { createNativeReminders } from './reminders';
import { createNativeScanner } from './scanner';
import { createNativeSecureStore } from './secure';
import { createPreferencesStore } from './store';
import { createNativeShortcuts } from './shortcuts';
import { createNativeUnlock } from './unlock';

// The host inside the Capacitor shell (Android and iOS). The key-value store
// is the platform's preferences store, into which the keys of the web view's
// localStorage move on the first start (./store.ts).

export async function createNativeHost(): Promise<Host> {
  const secureStore = createNativeSecureStore();
  return {
    lifecycle: createNativeLifecycle(nativePlatform()),
    store: await createPreferencesStore(
      {
        get: async (key) => (await Preferences.get({ key })).value,
        set: (key, value) => Preferences.set({ key, value }),
      },
      createLocalStore(),
    ),
    secureStore,
    http: createNativeHttp(),
    device: createNativeDevice(),
    inAppBrowser: createNativeInAppBrowser(),
    scanner: createNativeScanner(),
    push: createNativePush(),
    // The stores bring a new version of the native app.
    update: noUpdate,
    quickUnlock: createNativeUnlock(secureStore),
    shortcuts: createNativeShortcuts(),
    reminders: createNativeReminders(),
    calendar: createNativeCalendar(),
  };
}
