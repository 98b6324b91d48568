import type { Host } from './types';
import { createWebHost } from './web';

// Chooses the host once: the native one inside the Capacitor shell, the web
// one in a plain browser. The native host is loaded only where it runs.

export interface HostOptions {
  /** Address of the sandbox's development push channel (web host only); null: no channel. */
  pushChannelUrl: string | null;
  /** The member and QR access services' addresses (pages of their origins may be framed). */
  serviceAddresses: readonly string[];
  /** Exposes `window.talvoraHost` for browser tests (test builds only). */
  testBridge: boolean;
}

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
