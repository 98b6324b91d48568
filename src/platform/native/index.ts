import type { Host } from '../types';
import { createLocalStore } from '../web/store';
import { createNativeDevice, createNativeLifecycle, nativePlatform } from './app';
import { createNativeInAppBrowser } from './browser';
import { createNativeCalendar } from './calendar';
import { createNativeHttp } from './http';
import { createNativePush } from './push';
import { createNativeReminders } from './reminders';
import { createNativeScanner } from './scanner';
import { createNativeSecureStore } from './secure';
import { createNativeShortcuts } from './shortcuts';
import { createNativeUnlock } from './unlock';

// The host inside the Capacitor shell (Android and iOS). The key-value store
// is the web view's localStorage, as in the web host.

export async function createNativeHost(): Promise<Host> {
  const secureStore = createNativeSecureStore();
  return {
    lifecycle: createNativeLifecycle(nativePlatform()),
    store: createLocalStore(),
    secureStore,
    http: createNativeHttp(),
    device: createNativeDevice(),
    inAppBrowser: createNativeInAppBrowser(),
    scanner: createNativeScanner(),
    push: createNativePush(),
    quickUnlock: createNativeUnlock(secureStore),
    shortcuts: createNativeShortcuts(),
    reminders: createNativeReminders(),
    calendar: createNativeCalendar(),
  };
}
