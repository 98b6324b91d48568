import type { UnlockResult } from '../platform/types';
import { host } from './host';

// The secure credential store, which holds only the saved password `pKey`.

export const SecureStore = {
  getPassword(): Promise<string | null> {
    return host().secureStore.get('pKey');
  },
  setPassword(password: string): Promise<void> {
    return host().secureStore.set('pKey', password);
  },
  removePassword(): Promise<void> {
    return host().secureStore.remove('pKey');
  },
  /** Quick unlock: the saved password behind the platform's check of the member. */
  lock: {
    available: (): Promise<boolean> => host().quickUnlock.available(),
    put: (password: string): Promise<boolean> => host().quickUnlock.lock(password),
    open: (): Promise<UnlockResult> => host().quickUnlock.open(),
    replace: (password: string): Promise<boolean> => host().quickUnlock.relock(password),
    release: (): Promise<string | null> => host().quickUnlock.release(),
    clear: (): Promise<void> => host().quickUnlock.clear(),
  },
};
