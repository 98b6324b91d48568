import { isDialogWaiting } from '../core';
import { isLockOn } from './credentials';
import { takeShortcut } from './shortcuts';

// What waits for home's entry checks to end without asking the member
// anything: a home-screen shortcut, or, once per sign-in with the typed
// password, the offer of quick unlock (when no other dialog is shown).

let offerDue = false;

/** A sign-in with the typed password: quick unlock is offered once home has nothing to ask. */
export function offerAfterHome(due: boolean): void {
  offerDue = due;
}

/** `asked`: the checks showed the conditions of use or asked for the health declaration. */
export function entryChecksEnded(asked: boolean): void {
  if (takeShortcut(asked) || asked || !offerDue || isDialogWaiting()) return;
  offerDue = false;
  if (!isLockOn())
    void import('./unlock').then(
      (m) => m.offerQuickUnlock(),
      () => undefined,
    );
}
