/*
 * Runs sign-in, sign-out and quick unlock against a fake host, whose queues script the server's
 * answers and the outcomes of the member's check. `withQuickUnlock` reaches the "on" state through
 * a typed sign-in, the end of home's checks and the accepted offer; `restart` then moves the
 * stored data to a new host. The expectations follow the password between two places: `pKey` in
 * `h.secrets` before the lock, and `h.unlock.locked` behind it.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore, plainBase64Encode, provide } from '../core';
import { setHost } from '../core/host';
import { alert } from '../core/feedback';
import { currentPath } from '../platform/ui';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { entryChecksEnded, offerAfterHome } from './after-home';
import { savePassword } from './credentials';
import { autoSignIn, login, logout } from './session';
import { turnOff } from './unlock';

// Quick unlock through the fake host: the offer after a sign-in with the
// typed password, the member's check before the automatic sign-in, and where
// the saved password goes on each change.

let h: FakeHost;
let root: HTMLElement;

beforeEach(() => {
  // `h` is replaced for each test and again by `restart`, so read it through the variable: a
  // reference kept from before a restart shows the old run.
  h = createFakeHost();
  setHost(h);
  provide({ checkNotPending: () => undefined, notPush: () => undefined });
  offerAfterHome(false);
  root = mountDialogLayer();
});

afterEach(() => unmountDialogLayer(root));

const RUT = '111111111';
const signedIn = () =>
  answer({ status: 200, data: { token: 'tok-1', photo: '', can_refer: true, force_change: 'N' } });
const dialogText = () => root.querySelector('[role="alertdialog"] .dialog-text')?.textContent ?? null;
/**
 * Clicks the first button with exactly this text. With no such button it does nothing, so a later
 * expectation has to show the miss.
 */
const press = (name: string) => {
  act(() => [...root.querySelectorAll('button')].find((b) => b.textContent === name)?.click());
};
const OFFER = 'Usar huella o rostro para ingresar';

/** A member signed in with the typed password, and quick unlock on. */
async function withQuickUnlock(password = 'talvora1'): Promise<void> {
  h.answers.push(signedIn());
  await login(RUT, password);
  // False means that home asked nothing, which lets the offer appear; true holds it back.
  entryChecksEnded(false);
  await vi.waitFor(() => expect(dialogText()).toBe(OFFER));
  press('Aceptar');
  await vi.waitFor(() => expect(LocalStore.get('quickUnlock')).toBe('1'));
  // `turnOn` writes the flag before it removes the password from the secure store, so seeing the
  // flag does not yet mean the move is finished.
  await settle();
}

/** The app starts again: a new run, which has passed no check yet. */
function restart(): void {
  // Only stored values, secrets and the locked password are carried over. Requests, calls and
  // queued outcomes stay behind, so an empty `h.requests` later speaks of the new run alone, not
  // of the typed sign-in before it.
  const next = createFakeHost();
  for (const k of h.store.keys()) next.store.set(k, h.store.get(k) ?? '');
  for (const [k, v] of h.secrets) next.secrets.set(k, v);
  next.unlock.locked = h.unlock.locked;
  h = next;
  setHost(h);
}

describe('the offer', () => {
  it('comes once, after a typed sign-in and a home that asked nothing, and moves the password behind the check', async () => {
    await withQuickUnlock();
    // The two expectations belong together: `turnOn` first puts the password behind the check and
    // only then removes the plain copy, so the first alone would also hold with two copies left.
    expect(h.unlock.locked).toBe('talvora1');
    expect(h.secrets.has('pKey')).toBe(false);
    // Another home visit of the same sign-in offers nothing more.
    entryChecksEnded(false);
    await settle();
    expect(dialogText()).toBeNull();
  });

  it('waits while home asks something or another dialog shows, and is not made after an automatic sign-in', async () => {
    h.answers.push(signedIn());
    await login(RUT, 'talvora1');
    entryChecksEnded(true);
    alert('Otro aviso');
    // Home asks nothing this time, but the other dialog still holds the offer back. It is
    // postponed, not lost: the same call after that dialog is closed brings it.
    entryChecksEnded(false);
    await settle();
    expect(dialogText()).toBe('Otro aviso');
    press('Aceptar');
    entryChecksEnded(false);
    await vi.waitFor(() => expect(dialogText()).toBe(OFFER));
    // This button has no action, so `turnOn` does not run: no flag is written and the password
    // stays in the secure store.
    press('Ahora no');
    await settle();
    expect(LocalStore.get('quickUnlock')).toBeNull();
    expect(h.secrets.get('pKey')).toBe('talvora1');

    h.answers.push(signedIn());
    await autoSignIn();
    entryChecksEnded(false);
    await settle();
    expect(dialogText()).toBeNull();
  });

  it('is not made where the device cannot check the member, and a refused check leaves the password where it was', async () => {
    h.unlock.available = false;
    h.answers.push(signedIn());
    await login(RUT, 'talvora1');
    entryChecksEnded(false);
    await settle();
    expect(dialogText()).toBeNull();

    h.unlock.available = true;
    // Turning on asks the check too. With a cancel `turnOn` returns false before it writes the
    // flag or removes the password, so nothing has to be undone.
    h.unlock.checks.push('cancelled');
    h.answers.push(signedIn());
    await login(RUT, 'talvora1');
    entryChecksEnded(false);
    await vi.waitFor(() => expect(dialogText()).toBe(OFFER));
    press('Aceptar');
    await settle();
    await settle();
    expect(LocalStore.get('quickUnlock')).toBeNull();
    expect(h.secrets.get('pKey')).toBe('talvora1');
    expect(h.unlock.locked).toBeNull();
  });
});

describe('the automatic sign-in with quick unlock on', () => {
  it('signs in with the password behind the check once it is passed', async () => {
    await withQuickUnlock();
    restart();
    h.answers.push(signedIn());
    await autoSignIn();
    expect(h.calls).toContain('unlockCheck');
    // After the scheme name the header holds the RUT and the password in base64; decoding it
    // proves that the password from behind the check was the one sent.
    expect(atob((h.requests[0]?.headers.authorization ?? '').replace('NorvexAuth1.0 ', ''))).toBe(
      `${RUT}:talvora1`,
    );
    expect(currentPath()).toBe('/home/');
  });

  it.each([['cancelled' as const], ['failed' as const]])(
    'a check %s sends nothing and keeps the saved credentials',
    async (outcome) => {
      await withQuickUnlock();
      restart();
      h.unlock.checks.push(outcome);
      await autoSignIn();
      expect(h.requests).toEqual([]);
      expect(LocalStore.get('uKey')).toBe(plainBase64Encode(RUT));
      expect(h.unlock.locked).toBe('talvora1');
      // From a count of 0, `afterCheck` makes 1 of a failure, and that is stored. A cancel leaves
      // 0, for which `unlockedPassword` removes the key instead of storing a zero, hence null.
      expect(LocalStore.get('quickUnlockFailures')).toBe(outcome === 'failed' ? '1' : null);
    },
  );

  it('forgets the saved credentials on the third failed check in a row, or when the biometrics changed', async () => {
    await withQuickUnlock();
    // The count lives in `LocalStore` and so survives each restart: it goes from nothing to 1,
    // then to 2, both below `MAX_FAILURES`. The third failure below makes 3 and forgets the
    // credentials.
    for (const _ of [1, 2]) {
      restart();
      h.unlock.checks.push('failed');
      await autoSignIn();
      expect(LocalStore.get('uKey')).not.toBeNull();
    }
    restart();
    h.unlock.checks.push('failed');
    await autoSignIn();
    await settle();
    expect(LocalStore.get('uKey')).toBeNull();
    expect(h.unlock.locked).toBeNull();
    expect(h.secrets.has('pKey')).toBe(false);
    expect([LocalStore.get('quickUnlock'), LocalStore.get('quickUnlockFailures')]).toEqual([null, null]);

    await withQuickUnlock();
    restart();
    // One changed result is enough: `afterCheck` forgets at once here, whatever the count is.
    h.unlock.checks.push('changed');
    await autoSignIn();
    await settle();
    expect(LocalStore.get('uKey')).toBeNull();
    expect(h.unlock.locked).toBeNull();
    expect(h.requests).toEqual([]);
  });
});

describe('where the saved password goes', () => {
  it('a new password after a passed check goes behind the check again', async () => {
    await withQuickUnlock();
    restart();
    h.answers.push(signedIn());
    await autoSignIn();
    await savePassword('nueva123');
    expect(h.unlock.locked).toBe('nueva123');
    expect(h.secrets.has('pKey')).toBe(false);
  });

  it('a sign-in with the typed password after a check not passed ends quick unlock', async () => {
    await withQuickUnlock();
    restart();
    // The cancel leaves the old password locked. The typed sign-in must then save to the secure
    // store and clear the lock, or two copies would remain.
    h.unlock.checks.push('cancelled');
    await autoSignIn();
    h.answers.push(signedIn());
    await login(RUT, 'talvora1');
    expect(LocalStore.get('quickUnlock')).toBeNull();
    expect(h.unlock.locked).toBeNull();
    expect(h.secrets.get('pKey')).toBe('talvora1');
  });

  it('turning it off brings the password back, asking the check when this run has not passed it', async () => {
    await withQuickUnlock();
    restart();
    // Only the first `turnOff` meets this cancel: it returns false before the lock is cleared, so
    // the flag and the locked password stay. The second finds the queue empty, the fake's check
    // passes, and the password goes back to `pKey`.
    h.unlock.checks.push('cancelled');
    expect(await turnOff()).toBe(false);
    expect(LocalStore.get('quickUnlock')).toBe('1');
    expect(await turnOff()).toBe(true);
    expect(LocalStore.get('quickUnlock')).toBeNull();
    expect(h.unlock.locked).toBeNull();
    expect(h.secrets.get('pKey')).toBe('talvora1');
  });

  it('sign-out forgets it with the rest', async () => {
    await withQuickUnlock();
    logout();
    // `logout` is not awaited, so the removal of the locked password needs time to finish before
    // it is checked.
    await settle();
    expect(h.unlock.locked).toBeNull();
    expect(LocalStore.get('quickUnlock')).toBeNull();
  });
});
