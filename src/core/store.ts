import { host } from './host';
import type { StoreKey } from './keys';
import { plainBase64Decode } from './base64';

// LocalStore (texts, persistent) and the secure credential store
// (secure-store.ts), which holds only the saved password `pKey`.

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
  /** Another tab of the app changed `key` from `before` (value null: removed; key null: everything went). */
  onChangeElsewhere(cb: (key: string | null, value: string | null, before: string | null) => void): void {
    host().store.onChangeElsewhere(cb);
  },
};

export { SecureStore } from './secure-store';

/** The member's RUT, decoded from `uKey`; empty when nobody is signed in. */
export function currentRut(): string {
  const u = LocalStore.get('uKey');
  return u === null ? '' : plainBase64Decode(u);
}
