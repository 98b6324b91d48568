/*
 * Runs home's entry checks, the registration and the health declaration against a fake host, and
 * judges them by what the member would see: the dialog text, the path and the requests sent.
 * Answers are queued before the flow that uses them starts. Flows that continue from an alert's
 * closing need `closeAlert`, and `settle` where promises follow it.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, plainBase64Encode } from '../core';
import { setHost } from '../core/host';
import { currentPath, navigate } from '../platform/ui/view';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { entryChecks } from './entry-checks';
import { registerUser, sendFormCovid, type Registration } from './model';

let h: FakeHost;
let root: HTMLElement;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  // The start screen takes a stored `uKey` as a saved session, so every test begins with a member
  // kept.
  LocalStore.set('uKey', plainBase64Encode('12345678-5'));
  navigate('/home/');
  root = mountDialogLayer();
});

afterEach(() => unmountDialogLayer(root));

/**
 * Null means that no dialog is shown, which differs from a dialog with empty text.
 */
const shownText = () => root.querySelector('.dialog-text')?.textContent ?? null;
const closeAlert = () => {
  // `act` flushes the rendering caused by the click, so the next line sees the result.
  act(() => root.querySelector<HTMLButtonElement>('.dialog-button')?.click());
};
/**
 * Takes the place of home's `whileShown`: requests pass unchanged, as if the member never left the
 * screen.
 */
const sameVisit = <T>(request: Promise<T>) => request;

describe("home's entry checks", () => {
  it('leads to the declaration once its alert is closed, and to nothing when none is due', async () => {
    // One answer for each check in turn: the conditions of use, then the declaration. Here the
    // second is 200, so its alert appears.
    h.answers.push(answer({ status: 200 }), answer({ status: 200, data: 'Declara hoy' }));
    await entryChecks(sameVisit);
    closeAlert();
    expect(currentPath()).toBe('/formCovid/');

    // The first half ended on the declaration, so the path is reset; otherwise the final check
    // could not tell staying from moving.
    navigate('/home/');
    h.answers.push(answer({ status: 200 }), answer({ status: 404, data: 'no' }));
    await entryChecks(sameVisit);
    // Gives late work time to finish, so that finding no dialog means none was coming.
    await settle();
    expect([currentPath(), shownText()]).toEqual(['/home/', null]);
  });
});

/**
 * Passes every check as it stands; each refusal case below overrides a single field.
 */
const FILLED: Registration = {
  rut: '12345678-5',
  pass1: 'clave1',
  pass2: 'clave1',
  name: 'Ana',
  lastn: 'Rojas',
  email: 'ana@talvora.cl',
};

describe('the registration', () => {
  // The euro sign lies outside Latin-1, so that case gets past `checkPersonStep` and stops at
  // `isLatin1`, before the encoder could throw.
  it.each([
    ['an empty name', { name: '' }, 'Debe completar formulario.'],
    ['an empty e-mail address', { email: '' }, 'Debe completar formulario.'],
    ['a wrong e-mail address', { email: 'ana@talvora' }, 'Debe ingresar un correo electrónico correcto.'],
    [
      'a password beyond one byte a character',
      { pass1: 'clave€' },
      'Campos contraseña deben contener SOLO caracteres alfanuméricos',
    ],
  ])('stops at %s with its alert and sends nothing', async (_case, patch, shown) => {
    await registerUser({ ...FILLED, ...patch });
    expect([shownText(), h.requests.length]).toEqual([shown, 0]);
  });

  it('sends the values as typed and, once its alert is closed, keeps the member and opens the start', async () => {
    h.answers.push(answer({ status: 200, data: 'Registro exitoso' }));
    await registerUser(FILLED);
    expect(Object.fromEntries(new URLSearchParams(h.requests[0]?.body))).toEqual({
      userid: '12345678-5',
      name: 'Ana',
      lastn: 'Rojas',
      email: 'ana@talvora.cl',
      pass: plainBase64Encode('clave1'),
    });
    expect(shownText()).toBe('Registro exitoso');
    // `beforeEach` stored this same value, so without the removal the `uKey` check below would
    // pass even if registration wrote nothing.
    LocalStore.remove('uKey');
    closeAlert();
    // `uKey` and the page change wait for the promise of `savePassword`, which starts only when
    // the alert closes.
    await settle();
    expect(h.secrets.get('pKey')).toBe('clave1');
    expect(LocalStore.get('uKey')).toBe(plainBase64Encode('12345678-5'));
    expect(currentPath()).toBe('/');
  });
});

describe('the health declaration', () => {
  // Each case leaves one question open: an empty set makes `listSymptoms` return an empty string,
  // and a null contact is an unanswered second question.
  it.each([
    ['no symptom ticked', [], '1'],
    ['no contact answer', [2], null],
  ] as const)('is not sent with %s', async (_case, ticked, contact) => {
    await sendFormCovid(new Set(ticked), contact);
    expect([shownText(), h.requests.length]).toEqual(['Para continuar debes completar el cuestionario', 0]);
  });

  it('sends the ticked values and the contact answer, and shows the service text, refused or not', async () => {
    for (const status of [200, 500]) {
      h.answers.push(answer({ status, data: `Respuesta ${status}` }));
      await sendFormCovid(new Set([3, 1]), '0');
      expect(shownText()).toBe(`Respuesta ${status}`);
      // Clears the dialog before the next round, so the text read there belongs to that round's
      // answer.
      closeAlert();
    }
    expect(h.requests).toHaveLength(2);
  });
});
