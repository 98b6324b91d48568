import type { UnlockResult } from '../platform/types';
import { host } from './host';
import type { StoreKey } from './keys';
import { plainBase64Decode } from './base64';

// LocalStore (texts, persistent) and the secure credential store, which holds
// only the saved password `pKey`.

export const LocalStore = {
  /** The text stored under `key`, or null when absent. */
  get(key: StoreKey): string | null {
    return host().store.get(key);
  },
  /** Numbers and booleans are stored as their text; an absent value as "null". */
  set(key: StoreKey, value: string | number | boolean | null | undefined): void {
    host().store.set(key, value === null || value === undefined ? 'null' : String(value));
  },
  remove(key: StoreKey): void {
    host().store.remove(key);
  },
  clear(): void {
    host().store.clear();
  },
  /** Another tab of the app changed `key` (value null: removed; key null: everything went). */
  onChangeElsewhere(cb: (key: string | null, value: string | null) => void): void {
    host().store.onChangeElsewhere(cb);
  },
};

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

/** The member's RUT, decoded from `uKey`; empty when nobody is signed in. */
export function currentRut(): string {
  const u = LocalStore.get('uKey');
  return u === null ? '' : plainBase64Decode(u);
}
