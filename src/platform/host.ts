import type { Host, HostOptions } from './types';
import { createWebHost } from './web';

// Chooses the host once: the native one inside the Capacitor shell, the web
// one in a plain browser. The native host is loaded only where it runs.

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

export async function createHost(options: HostOptions): Promise<Host> {
  if (window.Capacitor?.isNativePlatform?.()) {
    const { createNativeHost } = await import('./native');
    return createNativeHost();
  }
  return createWebHost(options);
}
