import type { Host, HostOptions } from '../types';
import { createWebCalendar, createWebReminders } from './calendar';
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
// has loaded. With `testBridge`, the host notes its calls and reports ready
// only once `window.talvoraHost` is in place, and installs the worker only
// when the test asks for it.

export { storePageUrl } from './device';

export function createWebHost(options: HostOptions): Host {
  const config = readTestConfig();
  const log: HostCall[] | null = options.testBridge ? [] : null;
  const recorder = createRecorder(log);
  const secureStore = laterSecureStore();
  const scanner = laterScanner(recorder, config.realCamera === true);
  const push = laterPush(options.pushChannelUrl, recorder);
  const reminders = createWebReminders(recorder, config.platform ?? 'browser', !config.refuseReminders);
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
