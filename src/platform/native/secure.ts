import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../types';

// The native host's secure credential store: the iOS keychain and the Android
// keystore, through the secure-storage plugin.

const PREFIX = 'talvora.';

export function createNativeSecureStore(): SecureStore {
  const ready = SecureStorage.setKeyPrefix(PREFIX).catch(() => undefined);
  return {
    async get(key) {
      try {
        await ready;
        return await SecureStorage.getItem(key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        await ready;
        await SecureStorage.setItem(key, value);
      } catch {
        // The keychain refused the value; it is not kept.
      }
    },
    async remove(key) {
      try {
        await ready;
        await SecureStorage.removeItem(key);
      } catch {
        // Nothing is kept under the key.
      }
    },
  };
}
