import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { QuickUnlock, SecureStore, UnlockRefusal, UnlockResult } from '../types';
import { checkOutcome } from './check-outcome';

// Quick unlock on the phone: the system's fingerprint or face check before
// the value is read from the secure store (its own entry, beside `pKey`).
// Neither plugin ties the keychain or keystore entry to the check, so this
// gate is the app's own; and neither reports a change of the enrolled
// biometrics beyond there being none enrolled any more.

const ENTRY = 'pKey.unlock';

const PROMPT = {
  reason: 'Ingresar a Talvora',
  cancelTitle: 'Cancelar',
  androidTitle: 'Talvora',
  androidSubtitle: 'Ingresar con huella o rostro',
  iosFallbackTitle: '',
  allowDeviceCredential: false,
};

export function createNativeUnlock(secure: SecureStore): QuickUnlock {
  let opened = false;
  const check = async (): Promise<UnlockRefusal | null> => {
    try {
      await BiometricAuth.authenticate(PROMPT);
      return null;
    } catch (e) {
      return checkOutcome(e);
    }
  };
  return {
    async available() {
      try {
        return (await BiometricAuth.checkBiometry()).isAvailable;
      } catch {
        return false;
      }
    },
    async lock(value) {
      if ((await check()) !== null) return false;
      await secure.set(ENTRY, value);
      opened = (await secure.get(ENTRY)) === value;
      return opened;
    },
    async open(): Promise<UnlockResult> {
      const refused = await check();
      if (refused) return refused;
      const value = await secure.get(ENTRY);
      if (value === null) return { kind: 'changed' };
      opened = true;
      return { kind: 'opened', value };
    },
    async relock(value) {
      if (!opened) return false;
      await secure.set(ENTRY, value);
      return true;
    },
    async release() {
      if (!opened) return null;
      const value = await secure.get(ENTRY);
      await this.clear();
      return value;
    },
    async clear() {
      opened = false;
      await secure.remove(ENTRY);
    },
  };
}
