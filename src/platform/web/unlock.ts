import type { QuickUnlock } from '../types';
import { deferred, once } from './later';

// The web host's quick unlock, whose passkey code loads with the first use.
// A load that fails (no network, say) answers as a device without the check.

export const createLazyUnlock = (): QuickUnlock =>
  deferred(
    once(() => import('./passkey').then((m) => m.createPasskeyUnlock())),
    {
      available: async () => false,
      lock: async () => false,
      open: async () => ({ kind: 'failed' }),
      relock: async () => false,
      release: async () => null,
    },
  );
