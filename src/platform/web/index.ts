import type { Host, HostOptions } from '../types';
import { createWebCalendar, createWebReminders, NO_REMINDERS } from './calendar';
import { createWebDevice } from './device';
import { createFetchHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { laterInAppBrowser, laterPush, laterScanner, laterSecureStore, laterUpdate } from './later';
import { noUpdate } from './no-update';
import { createRecorder, readTestConfig, type HostCall } from './record';
import { createWebShortcuts } from './shortcuts';
import { createLocalStore } from './store';
import { createLazyUnlock } from './unlock';

// The host of a plain browser. It installs the offline worker once the page
// has loaded. A test build (with the test bridge) notes the host's calls,
// reports ready only once `window.talvoraHost` is in place, plays the phone
// its test settings name and installs the worker only when the test asks for
// it; any other build leaves those parts out.

declare const __TALVORA_TEST_BRIDGE__: boolean;

export function createWebHost(options: HostOptions): Host {
  const config = __TALVORA_TEST_BRIDGE__ ? readTestConfig() : {};
  const log: HostCall[] | null = __TALVORA_TEST_BRIDGE__ ? [] : null;
  const recorder = createRecorder(log);
  const secureStore = laterSecureStore();
  const scanner = laterScanner(recorder, config.realCamera === true);
  const push = laterPush(options.pushChannelUrl, recorder);
  const reminders = __TALVORA_TEST_BRIDGE__
    ? createWebReminders(recorder, config.platform ?? 'browser', !config.refuseReminders)
    : NO_REMINDERS;
  let bridged: () => void = () => undefined;
  const bridgeInPlace = log ? new Promise<void>((resolve) => (bridged = resolve)) : Promise.resolve();
  const lifecycle = createWebLifecycle(config.platform ?? 'browser', recorder, bridgeInPlace);
  const update = !log || config.serviceWorker ? laterUpdate() : noUpdate;
  if (log) {
    void import('./bridge').then(({ installBridge }) => {
      installBridge({ lifecycle, scanner, push, secureStore, reminders, log });
      bridged();
    });
  }
  return {
    lifecycle,
    store: createLocalStore(),
    secureStore,
    http: createFetchHttp(),
    device: createWebDevice(config, recorder),
    inAppBrowser: laterInAppBrowser(recorder, options.serviceAddresses),
    scanner,
    push,
    update,
    quickUnlock: createLazyUnlock(),
    shortcuts: createWebShortcuts(),
    reminders,
    calendar: createWebCalendar(),
  };
}
