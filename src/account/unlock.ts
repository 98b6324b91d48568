import { dialog, LocalStore, SecureStore, toast } from '../core';
import { endLock, forgetPassword, inOrder } from './credentials';
import { afterCheck, failuresOf } from './unlock-rule';

// Quick unlock: the offer after a sign-in with the typed password, turning
// it on, and the member's check before the automatic sign-in. Loaded only
// when quick unlock is offered or on.

/**
 * The saved password, once the member has passed the check; null when the
 * check was not passed (the start screen stays, for a sign-in with the
 * password). The third failed check in a row, or biometrics that changed,
 * forget the saved credentials.
 */
export async function unlockedPassword(): Promise<string | null> {
  const result = await inOrder(() => SecureStore.lock.open(), { kind: 'failed' } as const);
  const next = afterCheck(result.kind, failuresOf(LocalStore.get('quickUnlockFailures')));
  if (next.forget) {
    LocalStore.remove('uKey');
    await forgetPassword();
    return null;
  }
  if (next.failures > 0) LocalStore.set('quickUnlockFailures', next.failures);
  else LocalStore.remove('quickUnlockFailures');
  return result.kind === 'opened' ? result.value : null;
}

/** Puts the saved password behind the member's check; false when it was not done. */
export function turnOn(): Promise<boolean> {
  return inOrder(async () => {
    const password = await SecureStore.getPassword();
    if (!password || !(await SecureStore.lock.put(password))) return false;
    LocalStore.set('quickUnlock', 1);
    LocalStore.remove('quickUnlockFailures');
    await SecureStore.removePassword();
    return true;
  }, false);
}

/** The offer, where the device can do it. */
export async function offerQuickUnlock(): Promise<void> {
  if (!(await SecureStore.lock.available())) return;
  dialog({
    text: 'Usar huella o rostro para ingresar',
    buttons: [
      { text: 'Ahora no' },
      {
        text: 'Aceptar',
        onClick: () =>
          void turnOn().then((on) =>
            toast(
              on
                ? 'Ingreso con huella o rostro activado.'
                : 'No se pudo activar el ingreso con huella o rostro.',
            ),
          ),
      },
    ],
  });
}

/** Takes the saved password from behind the check, back to the secure store; false when it was not done. */
export function turnOff(): Promise<boolean> {
  return inOrder(async () => {
    let password = await SecureStore.lock.release();
    if (password === null) {
      // Not opened in this run: the member's check is asked once more.
      const result = await SecureStore.lock.open();
      if (result.kind !== 'opened') return false;
      password = result.value;
      await SecureStore.lock.clear();
    }
    await SecureStore.setPassword(password);
    endLock();
    return true;
  }, false);
}
