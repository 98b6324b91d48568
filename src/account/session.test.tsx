/*
 * Drives sign-in, automatic sign-in and sign-out against a fake host and checks what they leave
 * behind: requests, saved values, the path and the alert on screen. Answers are queued in
 * `h.answers` before the call that uses them. The dialog layer is mounted for each test, so alerts
 * are read and closed as real elements. `settle` gives work that nobody awaits the time to finish
 * before it is checked.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, plainBase64Encode, provide } from '../core';
import { setHost } from '../core/host';
import { currentPath } from '../platform/ui';

import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { autoSignIn, login, logout } from './session';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';

let h: FakeHost;
let root: HTMLElement;
let actions: string[];

// Some tests compare the complete list of stored keys or count requests from zero, so each one
// needs a host of its own.
beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  actions = [];
  // `login` reaches these two by name through the core's `act`; recording the names shows both
  // that they ran and in which order.
  provide({ checkNotPending: () => actions.push('checkNotPending'), notPush: () => actions.push('notPush') });
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
});

const shown = () => root.querySelector('[role="alertdialog"]');
const title = () => shown()?.querySelector('h2')?.textContent;
const body = () => shown()?.querySelector('.dialog-text')?.textContent;
const closeAlert = () => {
  // This `act` is Preact's, not the core's action runner: it applies the renders caused by the
  // click before it returns.
  act(() => shown()?.querySelector('button')?.click());
};
/** The RUT and password of the sign-in credentials sent. */
const sentCredentials = (i = 0) => {
  // The header holds a scheme name, a space and the base64 of `rut:password`. Without a request
  // the result is an empty text, so the comparison fails and the helper does not throw.
  const auth = h.requests[i]?.headers.authorization ?? '';
  return atob(auth.replace('NorvexAuth1.0 ', ''));
};
/**
 * `data` is spread last, so a test can replace a single field, or blank it with undefined.
 */
const signedIn = (data: Record<string, unknown> = {}) =>
  answer({
    status: 200,
    data: { token: 'tok-1', photo: 'data:image/png;base64,AA', can_refer: true, force_change: 'N', ...data },
  });

describe('sign-in', () => {
  it('keeps the session, tells the badge and push, and opens home', async () => {
    h.answers.push(signedIn());
    await login('12345678k', 'secreto1');
    expect(sentCredentials()).toBe('12345678k:secreto1');
    expect(h.requests[0]?.headers['content-type']).toBe('application/json');
    expect(LocalStore.get('token')).toBe('tok-1');
    expect(LocalStore.get('uKey')).toBe(plainBase64Encode('12345678k'));
    expect(LocalStore.get('photo_user')).toBe('data:image/png;base64,AA');
    expect(h.secrets.get('pKey')).toBe('secreto1');
    expect(actions).toEqual(['checkNotPending', 'notPush']);
    expect(currentPath()).toBe('/home/');
    expect(h.calls).toContain('vibrate 200');
  });

  // Only the exact text "N" opens home. A missing value acts like "S" and leads to the password
  // change.
  it.each([
    ['S', '/changePasswordTmp/'],
    [undefined, '/changePasswordTmp/'],
    ['N', '/home/'],
  ])('force_change %j opens %s', async (force, path) => {
    h.answers.push(signedIn({ force_change: force }));
    await login('111111111', 'abcd');
    expect(currentPath()).toBe(path);
  });

  it('stores the text "null" for a missing picture', async () => {
    h.answers.push(signedIn({ photo: undefined }));
    await login('111111111', 'abcd');
    // `login` hands the store null for a photo that is not a text, and it reads back as this
    // four-letter text; a reader must not take it for a picture.
    expect(LocalStore.get('photo_user')).toBe('null');
  });

  it('sends and saves the password without its first space only', async () => {
    h.answers.push(signedIn(), signedIn());
    // The first space is dropped on every pass through `login`: "a b c" is sent and saved as "ab
    // c", and the automatic sign-in that reads it back sends "abc".
    await login('111111111', 'a b c');
    expect(sentCredentials(0)).toBe('111111111:ab c');
    expect(h.secrets.get('pKey')).toBe('ab c');
    LocalStore.set('uKey', plainBase64Encode('111111111'));
    await autoSignIn();
    expect(sentCredentials(1)).toBe('111111111:abc');
  });

  it.each([
    ['', 'abcd'],
    ['111111111', ''],
  ])('RUT %j and password %j: alert and no request', async (rut, password) => {
    await login(rut, password);
    await settle();
    expect(h.requests).toHaveLength(0);
    expect(body()).toBe('Ingrese RUT y/o contraseña');
    expect(title()).toBe('Talvora');
  });

  it('sends nothing for a character beyond U+00FF', async () => {
    // "€" is U+20AC and stops the sign-in, while the "ñ" before it is U+00F1 and would pass. The
    // return comes before the request and without an alert.
    await login('111111111', 'contraseña€');
    await settle();
    expect(h.requests).toHaveLength(0);
    expect(shown()).toBeNull();
  });

  // A missing error, null and the text "null" are treated like the wrong-password code. This
  // branch gives its alert no close callback, so closing it neither navigates nor signs out.
  it.each([{ error: 'ERROR-USERPASSWD' }, {}, { error: 'null' }, { error: null }])(
    'a refusal %j forgets the saved credentials but keeps the token',
    async (extra) => {
      LocalStore.set('token', 'old');
      LocalStore.set('uKey', 'x');
      h.secrets.set('pKey', 'old');
      h.answers.push(answer({ status: 400, data: 'no', ...extra }));
      await login('111111111', 'mala');
      await settle();
      expect(body()).toBe('RUT y/o contraseña incorrectas');
      expect(LocalStore.get('uKey')).toBeNull();
      expect(h.secrets.has('pKey')).toBe(false);
      expect(LocalStore.get('token')).toBe('old');
      const where = currentPath();
      closeAlert();
      await settle();
      expect(currentPath()).toBe(where);
      expect(LocalStore.get('token')).toBe('old');
    },
  );

  it('a refusal with another error shows it and signs out when closed', async () => {
    // Planted so that the sign-out, which clears the store, has an identifier to put back.
    LocalStore.set('UUID_TMP', 'AAAAAA-BBBBBB-CCCCCC-DDDDDD-EEEEEE-FFFFFF');
    LocalStore.set('token', 'old');
    h.answers.push(answer({ status: 403, error: 'Tu cuenta está suspendida.' }));
    await login('111111111', 'abcd');
    await settle();
    expect(body()).toBe('Tu cuenta está suspendida.');
    closeAlert();
    await settle();
    expect(h.store.keys()).toEqual(['UUID_TMP']);
    expect(currentPath()).toBe('/');
  });

  it('a failed request changes nothing and shows the connectivity failure', async () => {
    LocalStore.set('uKey', plainBase64Encode('111111111'));
    h.secrets.set('pKey', 'abcd');
    // Neither `done` nor `refused` runs for a failed request, so the saved credentials remain for
    // a later start.
    h.answers.push({ ok: false, status: 0, kind: 'timeout' });
    await autoSignIn();
    await settle();
    expect(title()).toBe('Error: 0 / timeout');
    expect(body()).toBe('Problemas de conectividad, intente mas tarde...');
    expect(LocalStore.get('uKey')).toBe(plainBase64Encode('111111111'));
    expect(h.secrets.get('pKey')).toBe('abcd');
  });
});

describe('automatic sign-in', () => {
  it('uses the saved RUT and password unchanged', async () => {
    // The dots and the hyphen go out as saved: `autoSignIn` only decodes the RUT, and `login` does
    // not reformat it.
    LocalStore.set('uKey', plainBase64Encode('12.345.678-5'));
    h.secrets.set('pKey', 'abcd');
    h.answers.push(signedIn());
    await autoSignIn();
    expect(sentCredentials()).toBe('12.345.678-5:abcd');
  });

  // The RUT is removed along with the lost password, so the next start finds no `uKey` and returns
  // at once.
  it('opens the sign-in screen, sending nothing, when the saved password is lost', async () => {
    LocalStore.set('uKey', plainBase64Encode('111111111'));
    await autoSignIn();
    expect(h.requests).toHaveLength(0);
    expect(LocalStore.get('uKey')).toBeNull();
    expect(currentPath()).toBe('/login/');
  });
});

describe('sign-out', () => {
  it('keeps only the device identifier, forgets the password and removes every class reminder', async () => {
    LocalStore.set('UUID_TMP', 'id');
    for (const k of ['token', 'uKey', 'photo_user', 'comboID_home', 'remindersOn', 'remindersLead'] as const)
      LocalStore.set(k, '1');
    h.secrets.set('pKey', 'abcd');
    for (const id of [7, 8])
      h.scheduled.set(id, { id, title: 'Yoga', body: 'A las 19:00 hrs', at: new Date() });
    // Without an argument no request is sent. Forgetting the password and cancelling the reminders
    // are started but not awaited, hence the `settle` before they are checked.
    logout();
    await settle();
    expect(h.store.keys()).toEqual(['UUID_TMP']);
    expect(h.secrets.has('pKey')).toBe(false);
    expect(h.scheduled.size).toBe(0);
    expect(h.requests).toHaveLength(0);
    expect(currentPath()).toBe('/');
  });

  it('after an account deletion tells the service, with the RUT and token read before they go', async () => {
    LocalStore.set('token', 'tok-9');
    LocalStore.set('uKey', plainBase64Encode('111111111'));
    // The argument 1 makes `logout` call the service. That call has to come before the store is
    // cleared, or the RUT and token would be gone from the request.
    logout(1);
    await settle();
    expect(h.requests[0]?.url).toBe('http://localhost/api/app_talvora/logout');
    expect(h.requests[0]?.body).toBe('userid=111111111');
    expect(h.requests[0]?.headers.authorization).toBe('token tok-9');
    // No `UUID_TMP` was saved here, so nothing is put back after the clearing.
    expect(h.store.keys()).toEqual([]);
  });
});
