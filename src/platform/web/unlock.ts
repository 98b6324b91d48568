import type { QuickUnlock } from '../types';

// The web host's quick unlock, whose passkey code loads with the first use.
// A load that fails (no network, say) answers as a device without the check.

export function createLazyUnlock(): QuickUnlock {
  let loading: Promise<QuickUnlock> | null = null;
  const load = (): Promise<QuickUnlock> => {
    if (!loading) {
      loading = import('./passkey').then((m) => m.createPasskeyUnlock());
      loading.catch(() => (loading = null));
    }
    return loading;
  };
  const use = <T>(op: (impl: QuickUnlock) => Promise<T>, fallback: T): Promise<T> =>
    load().then(op, () => fallback);
  return {
    available: () => use((u) => u.available(), false),
    lock: (value) => use((u) => u.lock(value), false),
    open: () => use((u) => u.open(), { kind: 'failed' } as const),
    relock: (value) => use((u) => u.relock(value), false),
    release: () => use((u) => u.release(), null),
    clear: () => use((u) => u.clear(), undefined),
  };
}
