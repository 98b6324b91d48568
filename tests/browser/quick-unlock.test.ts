/*
 * Drives quick unlock through the app's visible buttons and texts, then checks what is left
 * behind: LocalStore keys, the secure store, the sealed entry, the passkey's use count and the
 * sign-ins sent. Most cases get a page from `signedInWithPasskeys`, seal the password with
 * `turnOn`, set how the authenticator will behave, and only then call `restart`, because the check
 * runs as the app starts. Steps that the app finishes on its own time are polled, and an absence
 * is checked only after something shows that the app got that far.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { count, onRoute, shownDialog, signIns, stored } from './account-helpers';
import {
  control,
  device,
  MEMBER,
  openApp,
  pictureButton,
  settled,
  signInAs,
  tapButton,
  useApp,
} from './harness';
import { axeViolations } from './a11y/audit';
import { addAuthenticator, lockedEntry, type Authenticator } from './passkey';
import { inDialog, menu } from './reliability/app';

// Quick unlock in a browser, on Chromium's virtual platform authenticator:
// the offer after a sign-in with the typed password, the passkey's check
// before the automatic sign-in, its cancel and the removal of the saved
// credentials after three failed checks, and the settings screen's switch.

useApp();

const OFFER = { title: 'Talvora', text: 'Usar huella o rostro para ingresar' };
/**
 * A sign-in as `signIns()` lists it: the RUT without dots and dash, a colon, the password. A RUT
 * typed as 11.111.111-1 gives 111111111 before the colon.
 */
const SIGNED_IN_AS = `${MEMBER.rut.replace(/[.-]/g, '')}:${MEMBER.password}`;

/** Whether the offer is shown (once the requests have settled, nothing waits before it). */
const offers = (page: Page) => page.getByText(OFFER.text, { exact: true }).count();

/** The app at a host name, with a platform passkey authenticator, signed in with the typed password. */
async function signedInWithPasskeys(): Promise<{ page: Page; passkeys: Authenticator }> {
  // Passkeys are bound to a domain name and do not work at a bare IP address, hence the localhost
  // option.
  const page = await openApp({ localhost: true });
  // The authenticator has to be there before the sign-in: a typed sign-in without one brings no
  // offer.
  const passkeys = await addAuthenticator(page);
  await signInAs(page);
  return { page, passkeys };
}

/** Accepts the offer and waits until the saved password is behind the passkey. */
async function turnOn(page: Page): Promise<void> {
  // Matching the whole offer first keeps the tap off another dialog, since the conditions of use
  // also have an "Aceptar" button.
  await expect.poll(() => shownDialog(page)).toEqual(OFFER);
  await inDialog(page, 'Aceptar');
  // A reload before this text could interrupt the sealing and leave the device half changed.
  await page.getByText('Ingreso con huella o rostro activado.').waitFor();
}

/** A new start of the app on the same device, which asks for the passkey first. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  // This matches whichever screen comes first, start or home, so callers still wait for the route
  // or the stored value they expect.
  await page.locator('.page').first().waitFor();
}

describe('the offer', () => {
  it('comes once after the sign-in, passes axe, and puts the saved password behind the passkey', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await expect.poll(() => shownDialog(page)).toEqual(OFFER);
    expect(await axeViolations(page, '[role="dialog"], [role="alertdialog"]')).toEqual([]);
    await inDialog(page, 'Aceptar');
    await page.getByText('Ingreso con huella o rostro activado.').waitFor();

    // Only the number of passkeys matters here; the use count is left open.
    expect(await passkeys.credentials()).toMatchObject({ count: 1 });
    expect(await stored(page, 'quickUnlock')).toBe('1');
    // The secure store no longer holds the password, and the entry holds it only sealed.
    expect(await device(page, 'secureStore')).toEqual({});
    // A missing entry becomes an empty key list, so the next check fails with a readable
    // difference.
    const entry = await lockedEntry(page);
    expect(Object.keys(entry ?? {}).sort()).toEqual(['credentialId', 'data', 'iv', 'salt']);
    expect(JSON.stringify(entry)).not.toContain(MEMBER.password);

    // Home again in the same sign-in: no second offer.
    await menu(page, 'Inicio');
    // Without this wait, a count of zero could simply mean that a late offer had not appeared yet.
    await settled();
    expect(await offers(page)).toBe(0);
  });

  it('waits while home asks for the conditions of use, and comes once they are accepted', async () => {
    // Set before the sign-in, so that home already finds the conditions not accepted when it first
    // loads.
    await control('account/set', { rut: '111111111', patch: { conditionsAccepted: false } });
    const { page } = await signedInWithPasskeys();
    // The capitals tell this dialog from the offer, whose title is "Talvora".
    await expect.poll(async () => (await shownDialog(page)).title).toBe('TALVORA');
    await settled();
    await page.getByRole('checkbox').check();
    await inDialog(page, 'Aceptar');
    await expect.poll(() => shownDialog(page)).toEqual(OFFER);
  });

  it('is not made without a platform authenticator, nor after an automatic sign-in', async () => {
    const page = await openApp({ localhost: true });
    await signInAs(page);
    await settled();
    expect(await offers(page)).toBe(0);
    // Now the other condition is the one missing: a passkey is possible, but the password was not
    // typed.
    await addAuthenticator(page);
    await restart(page);
    await onRoute(page, '/home/');
    await settled();
    expect(await offers(page)).toBe(0);
  });

  it('"Ahora no" leaves the automatic sign-in as it was: no passkey is asked', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await expect.poll(() => shownDialog(page)).toEqual(OFFER);
    await inDialog(page, 'Ahora no');
    expect(await stored(page, 'quickUnlock')).toBeNull();
    // A check that would fail is never asked for.
    await passkeys.verifies(false);
    await restart(page);
    await onRoute(page, '/home/');
    // The first entry is the typed sign-in, the second the automatic one after the reload.
    expect(signIns()).toEqual([SIGNED_IN_AS, SIGNED_IN_AS]);
    expect(await passkeys.credentials()).toEqual({ count: 0, uses: 0 });
  });
});

describe('the automatic sign-in with quick unlock on', () => {
  it('asks the passkey, then signs in with the saved password', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await turnOn(page);
    // Turning quick unlock on may already have used the passkey, so the test looks for growth and
    // not for a fixed number.
    const before = (await passkeys.credentials()).uses;
    await restart(page);
    await onRoute(page, '/home/');
    expect(signIns()).toEqual([SIGNED_IN_AS, SIGNED_IN_AS]);
    expect((await passkeys.credentials()).uses).toBeGreaterThan(before);
  });

  it('a cancelled check leaves the start screen for a sign-in with the password, and the saved password kept', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await turnOn(page);
    await passkeys.verifies(false);
    await restart(page);
    // The browser tells no page a cancel from a failed check: it counts as one.
    await expect.poll(() => stored(page, 'quickUnlockFailures')).toBe('1');
    await onRoute(page, '/');
    expect(count('')).toBe(1);
    expect(await stored(page, 'uKey')).toBe(btoa('111111111'));
    // The user name and the sealed password both stay, so a later start can still pass the check
    // and sign in.
    expect(await lockedEntry(page)).not.toBeNull();
    await expect.poll(() => pictureButton(page, 'login_button_1.svg').count()).toBe(1);
  });

  it('a failed check sends nothing; the next passed one signs in and starts the count again', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await turnOn(page);
    await passkeys.failsChecks(true);
    await restart(page);
    await expect.poll(() => stored(page, 'quickUnlockFailures')).toBe('1');
    expect(count('')).toBe(1);
    await passkeys.failsChecks(false);
    // The count of 1 is in LocalStore and survives this reload; only the passed check clears it.
    await restart(page);
    await onRoute(page, '/home/');
    expect(signIns()).toEqual([SIGNED_IN_AS, SIGNED_IN_AS]);
    expect(await stored(page, 'quickUnlockFailures')).toBeNull();
  });

  it('forgets the saved credentials after the third failed check in a row', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await turnOn(page);
    await passkeys.failsChecks(true);
    // Each start makes one failed check, so the count reads 1, then 2. The third start erases the
    // credentials and the count together, which is why no 3 is expected.
    for (const failures of ['1', '2']) {
      await restart(page);
      await expect.poll(() => stored(page, 'quickUnlockFailures')).toBe(failures);
    }
    await restart(page);
    await expect.poll(() => stored(page, 'uKey')).toBeNull();
    await expect.poll(() => lockedEntry(page)).toBeNull();
    expect(await stored(page, 'quickUnlock')).toBeNull();
    expect(await stored(page, 'quickUnlockFailures')).toBeNull();
    // Forgetting must not put the password back in the secure store, as switching quick unlock off
    // does.
    expect(await device(page, 'secureStore')).toEqual({});
    expect(count('')).toBe(1);
    await onRoute(page, '/');
  });
});

describe('the settings screen', () => {
  it('turns quick unlock off and on again', async () => {
    const { page, passkeys } = await signedInWithPasskeys();
    await turnOn(page);
    await menu(page, 'Usuario', 'Ajustes');
    // A locator looks its element up at each use, so this one still works after the reload further
    // down.
    const toggle = page.getByRole('switch', { name: 'Ingresar con huella o rostro' });
    await expect.poll(() => toggle.isChecked()).toBe(true);

    await toggle.tap();
    await expect.poll(() => stored(page, 'quickUnlock')).toBeNull();
    expect(await toggle.isChecked()).toBe(false);
    // Switching off moves the password back to the secure store, where the automatic sign-in finds
    // it without a passkey.
    expect(await device(page, 'secureStore')).toEqual({ pKey: MEMBER.password });
    expect(await lockedEntry(page)).toBeNull();

    // Off: a start asks no passkey.
    await passkeys.verifies(false);
    await restart(page);
    await onRoute(page, '/home/');

    // Turning quick unlock on again needs a passkey check that passes.
    await passkeys.verifies(true);
    await menu(page, 'Usuario', 'Ajustes');
    await toggle.tap();
    await expect.poll(() => stored(page, 'quickUnlock')).toBe('1');
    expect(await device(page, 'secureStore')).toEqual({});
  });

  it('says so where the browser has no platform passkey', async () => {
    const page = await openApp();
    await signInAs(page);
    await menu(page, 'Usuario', 'Ajustes');
    // Waiting for the text first proves the screen is drawn, so the missing switch is not just a
    // late one.
    await page.getByText('Este dispositivo no permite ingresar con huella o rostro.').waitFor();
    expect(await page.getByRole('switch', { name: 'Ingresar con huella o rostro' }).count()).toBe(0);
  });
});

describe('sign-out', () => {
  it('forgets the passkey-sealed password with the rest', async () => {
    const { page } = await signedInWithPasskeys();
    await turnOn(page);
    // With no entries given, this only opens the menu on its main list, where the sign-out button
    // is.
    await menu(page);
    await tapButton(page, 'Cerrar Sesión');
    await onRoute(page, '/');
    // Polled, since the start screen may show before the entry is deleted.
    await expect.poll(() => lockedEntry(page)).toBeNull();
    expect(await stored(page, 'quickUnlock')).toBeNull();
  });
});
