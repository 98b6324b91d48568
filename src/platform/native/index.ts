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

// The host inside the Capacitor shell (Android and iOS). The key-value store
// is the web view's localStorage, as in the web host.

export async function createNativeHost(): Promise<Host> {
  return {
    lifecycle: createNativeLifecycle(nativePlatform()),
    store: createLocalStore(),
    secureStore: createNativeSecureStore(),
    http: createNativeHttp(),
    device: createNativeDevice(),
    inAppBrowser: createNativeInAppBrowser(),
    scanner: createNativeScanner(),
    push: createNativePush(),
    reminders: createNativeReminders(),
    calendar: createNativeCalendar(),
  };
}
