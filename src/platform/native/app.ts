import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Haptics } from '@capacitor/haptics';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { Device as HostDevice, Lifecycle, PlatformName } from '../types';
import { storePageUrl } from '../web/device';
import { cordovaBrowser, hasCordova } from './cordova';

// The app container and the device services inside the Capacitor shell.

const ignore = () => undefined;

export function nativePlatform(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'browser';
}

function shellReady(): Promise<void> {
  // Cordova keeps its ready event: a listener added after it fired is still called.
  if (hasCordova())
    return new Promise((resolve) =>
      document.addEventListener('deviceready', () => resolve(), { once: true }),
    );
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export function createNativeLifecycle(platform: PlatformName): Lifecycle {
  const ready = shellReady();
  const resumed = new Set<() => void>();
  const backPressed = new Set<() => void>();
  // A back-button listener takes the button from the system: it never goes back nor leaves the app.
  void App.addListener('backButton', () => {
    for (const cb of [...backPressed]) cb();
  }).catch(ignore);
  void App.addListener('resume', () => {
    for (const cb of [...resumed]) cb();
  }).catch(ignore);
  return {
    platform,
    onReady(cb) {
      void ready.then(() => cb());
    },
    onResume: (cb) => void resumed.add(cb),
    onBackButton: (cb) => void backPressed.add(cb),
    exitApp() {
      if (platform === 'android') void App.exitApp().catch(ignore);
    },
    disableNativeAlert() {
      window.alert = () => undefined;
    },
  };
}

/** The store app's own address for a store identifier ("id" and digits: the App Store). */
function storeAppUrl(storeId: string): string {
  return /^id\d+$/.test(storeId)
    ? `itms-apps://apps.apple.com/app/${storeId}`
    : `market://details?id=${encodeURIComponent(storeId)}`;
}

export function createNativeDevice(): HostDevice {
  const info = Device.getInfo().catch(() => null);
  const openExternal = (url: string) => {
    const browser = cordovaBrowser();
    if (browser) browser.open(url, '_system');
    else void AppLauncher.openUrl({ url }).catch(ignore);
  };
  return {
    vibrate(ms) {
      void Haptics.vibrate({ duration: ms }).catch(ignore);
    },
    model: async () => (await info)?.model || null,
    osVersion: async () => (await info)?.osVersion || null,
    lockPortrait() {
      void ScreenOrientation.lock({ orientation: 'portrait' }).catch(ignore);
    },
    setupStatusBar() {
      void StatusBar.setOverlaysWebView({ overlay: false }).catch(ignore);
      void StatusBar.setStyle({ style: Style.Dark }).catch(ignore);
      // Android only: on iOS the web view starts below the bar (the shell's content inset), whose
      // colour is the shell's black background.
      void StatusBar.setBackgroundColor({ color: '#000000' }).catch(ignore);
      void StatusBar.show().catch(ignore);
    },
    disableTextZoom() {
      void TextZoom.set({ value: 1 }).catch(ignore);
    },
    openExternal,
    openStore(id) {
      // Without the store app (an emulator, say), the store's web page opens instead.
      void AppLauncher.openUrl({ url: storeAppUrl(id) })
        .then((r) => {
          if (!r.completed) openExternal(storePageUrl(id));
        })
        .catch(() => openExternal(storePageUrl(id)));
    },
  };
}
