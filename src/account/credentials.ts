import { LocalStore, redact, SecureStore } from '../core';

// The saved password of the automatic sign-in: in the secure store, or, with
// quick unlock on, behind the member's own check (fingerprint, face, a
// passkey). The secure store's operations run one after the other, in the
// order asked, so a sign-out's removal can never land after the next
// sign-in's save.

let queue: Promise<unknown> = Promise.resolve();

export function inOrder<T>(op: () => Promise<T>, fallback: T): Promise<T> {
  const next = queue.then(op).catch(() => fallback);
  queue = next;
  return next;
}

export const isLockOn = (): boolean => LocalStore.get('quickUnlock') === '1';

/** Quick unlock ends: the flag and the failure count go (the caller decides where the password goes). */
export function endLock(): void {
  LocalStore.remove('quickUnlock');
  LocalStore.remove('quickUnlockFailures');
}

/**
 * Saves the password for the next automatic sign-in; a failing secure store
 * only loses that. With quick unlock on, it replaces the one behind the check
 * when this run has passed the check; otherwise quick unlock ends and the
 * password is saved as without it.
 */
export function savePassword(password: string): Promise<void> {
  redact(password);
  return inOrder(async () => {
    if (isLockOn()) {
      if (await SecureStore.lock.replace(password)) return;
      endLock();
      await SecureStore.lock.clear();
    }
    await SecureStore.setPassword(password);
  }, undefined);
}

/** Forgets the saved password, wherever it is kept. */
export function forgetPassword(): Promise<void> {
  endLock();
  return inOrder(async () => {
    await SecureStore.removePassword();
    await SecureStore.lock.clear();
  }, undefined);
}

/** The saved password of a start without quick unlock. */
export function savedPassword(): Promise<string | null> {
  return inOrder(() => SecureStore.getPassword(), null);
}
