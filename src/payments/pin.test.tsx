/*
 * Drives the payment PIN dialog as a member would and checks the request it sends and the fate of
 * the action waiting behind it. A mock registered as a continuation takes the place of that
 * action, so its call count tells whether the PIN let it run. Cases start on the profile route,
 * which makes a move to the card wallet visible.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerContinuation } from '../core/actions';
import { setHost } from '../core/host';
import { LocalStore } from '../core/store';
import { plainBase64Encode } from '../core/utils';
import type { HttpResult } from '../platform/types';

import { currentPath, navigate } from '../platform/ui/view';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { checkPinPass, checkPinPass2 } from './pin';
import {
  mountDialogLayer,
  pressDialogButton,
  unmountDialogLayer,
  visibleDialog,
} from '../testing/dialog-layer';

let root: HTMLElement;
let h: FakeHost;
const waiting = vi.fn();
// Registered once for the whole run, so the same mock must stay in use; its calls are cleared
// before each case instead of creating a new one.
registerContinuation('buyComboServices', waiting);

/**
 * Null means that no dialog is open, or that the open one has no field, as with a plain alert.
 */
const field = () => visibleDialog()?.querySelector('input') ?? null;

async function typeAndAccept(pin: string): Promise<void> {
  act(() => checkPinPass('buyComboServices'));
  const input = field();
  // The value is set without firing an input event, so the dialog has to take the PIN from the
  // field itself when "Aceptar" is pressed.
  if (input) input.value = pin;
  pressDialogButton('Aceptar');
  await settle();
}

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  // The RUT is stored in Base64; the request case below expects it in plain form.
  LocalStore.set('uKey', plainBase64Encode('11111111-1'));
  waiting.mockClear();
  navigate('/profile/');
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
});

describe('the payment PIN dialog', () => {
  it('asks for the password in one masked field that browsers leave alone', () => {
    act(() => checkPinPass('buyComboServices'));
    expect(visibleDialog()?.querySelector('h2')?.textContent).toBe('TALVORA');
    expect(visibleDialog()?.textContent).toContain(
      'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.',
    );
    const input = field();
    expect(input?.type).toBe('password');
    // The enclosing label is what gives the field its accessible name.
    expect(input?.closest('label')).not.toBeNull();
    for (const [name, value] of [
      ['autocomplete', 'off'],
      ['autocorrect', 'off'],
      ['autocapitalize', 'off'],
    ])
      expect(input?.getAttribute(name as string)).toBe(value);
  });

  it('blinks an empty field and sends nothing; "Cancelar" ends the action', () => {
    act(() => checkPinPass('buyComboServices'));
    pressDialogButton('Aceptar');
    // The blink is marked on the field's parent. The dialog stays open after an empty PIN, which
    // is why "Cancelar" can still be pressed further down.
    expect(field()?.parentElement?.getAttribute('data-blinking')).toBe('true');
    expect(h.requests).toHaveLength(0);
    expect(field()).not.toBeNull();
    pressDialogButton('Cancelar');
    expect(visibleDialog()).toBeNull();
    expect(h.requests).toHaveLength(0);
    expect(waiting).not.toHaveBeenCalled();
  });

  it('opens one PIN dialog at a time', () => {
    // Both calls run before the screen updates. One "Cancelar" then leaves nothing visible, so the
    // second call neither stacked nor queued another dialog.
    act(() => {
      checkPinPass('buyComboServices');
      checkPinPass('buyComboServices');
    });
    pressDialogButton('Cancelar');
    expect(visibleDialog()).toBeNull();
  });

  it('sends the RUT and the PIN as typed, each encoded, then the cache-busting key', async () => {
    h.answers.push(answer({ status: 200 }));
    // This PIN would break an unencoded query: "&" would start a new parameter and the list of
    // keys below would no longer match. The outer spaces must come back too, since the PIN is not
    // trimmed.
    await typeAndAccept(' a&b=c ');
    const url = new URL(h.requests[0]?.url ?? '');
    expect(url.pathname).toBe('/api/app_talvora/checkPinPass');
    expect([...url.searchParams].map(([k]) => k)).toEqual(['userid', 'pinpass', '_']);
    expect(url.searchParams.get('userid')).toBe('11111111-1');
    expect(url.searchParams.get('pinpass')).toBe(' a&b=c ');
  });

  // A null alert text marks the accepted case. A refused PIN and a failed check both leave the
  // action unrun, but the refusal stays on the current route while the failure ends on the wallet.
  it.each<[string, HttpResult, string | null, string]>([
    ['an accepted PIN runs the waiting action', answer({ status: 200 }), null, '/profile/'],
    [
      'a refused PIN abandons it',
      answer({ status: 400, data: 'no' }),
      'Contraseña ingresada no es correcta. Intente nuevamente.',
      '/profile/',
    ],
    [
      'a failed check ends on the card wallet',
      { ok: false, status: 500, kind: 'error' },
      'Problemas de conectividad, intente mas tarde...',
      '/wallet/',
    ],
  ])('%s', async (_case, result, alertText, endsOn) => {
    h.answers.push(result);
    await typeAndAccept('1234');
    expect(waiting).toHaveBeenCalledTimes(alertText === null ? 1 : 0);
    if (alertText !== null) {
      expect(visibleDialog()?.textContent).toContain(alertText);
      // The alert is dismissed before the route is read, so the check holds for the state the
      // member is left in.
      pressDialogButton('Aceptar');
    }
    expect(visibleDialog()).toBeNull();
    expect(currentPath()).toBe(endsOn);
  });

  it('opens the card wallet for a continuation key nobody registered', () => {
    // Calling the second step directly skips the dialog and the request, leaving just the lookup
    // of the key under test.
    checkPinPass2('rewards_full');
    expect(currentPath()).toBe('/wallet/');
  });
});
