/*
 * Drives `qrScanner` from the press to the request and the dialog or popup that follows, on a fake
 * host with the popup and dialog hosts rendered into the page. A test queues the service's answers
 * in `h.answers` first, then presses, ends the scan through `finish`, and looks at the requests,
 * the visible text and the path. Whether the button was re-armed shows in a further press adding
 * to `starts`.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, plainBase64Encode, provide } from '../core';
import { setHost } from '../core/host';
import { closeVisibleDialog, currentPath, navigate, panel, visibleDialogCount } from '../platform/ui';
import { DialogHost } from '../platform/ui/dialogs';
import { PopupHost } from '../platform/ui/popup';
import { SYMBOLOGIES, type HttpRequest, type ScanOptions, type ScanResult } from '../platform/types';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { closePopupBurnQR } from './contracts';
import { qrScanner } from './scan';

const RUT = '11111111-1';
const QR_URL = 'http://localhost/qr/access';
const READ_QR = 'http://localhost/api/app_talvora/readQR';

let h: FakeHost;
let root: HTMLElement;
let pulses: number;
let starts: ScanOptions[];
/**
 * Ends the latest scan. Each start replaces it, so a test has to press before calling it.
 */
let finish: (r: ScanResult) => void;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  starts = [];
  // The opening resolves at once while `done` stays pending, which keeps the scan under way until
  // the test calls `finish`.
  h.scanner.start = async (options) => {
    starts.push(options);
    return { done: new Promise<ScanResult>((done) => (finish = done)) };
  };
  pulses = 0;
  navigate('/home/');
  provide({ validateUUID: () => void pulses++ });
  LocalStore.set('token', 'tok-1');
  // Stored encoded, while the forms below are expected to carry the plain RUT.
  LocalStore.set('uKey', plainBase64Encode(RUT));
  root = document.createElement('div');
  document.body.append(root);
  const popups = document.createElement('div');
  const dialogs = document.createElement('div');
  root.append(popups, dialogs);
  act(() => {
    render(<PopupHost />, popups);
    render(<DialogHost />, dialogs);
  });
});

// The open popup and the armed state live in modules, not in `root`, so they would carry over into
// the next test. `closePopupBurnQR` resets both, and it runs while the hosts are still mounted.
afterEach(() => {
  act(() => {
    closePopupBurnQR();
    while (visibleDialogCount() > 0) closeVisibleDialog();
  });
  for (const host of root.children) render(null, host);
  root.remove();
});

const dialogText = () => root.querySelector('[role="alertdialog"]')?.textContent ?? null;
const popup = () => root.querySelector<HTMLElement>('.popup');
/**
 * Pairs rather than an object, so that comparing them also checks the order of the fields and
 * would show a duplicate.
 */
const body = (r: HttpRequest | undefined) => [...new URLSearchParams(r?.body ?? '')];

async function press(): Promise<void> {
  act(() => qrScanner());
  await settle();
}

/** Presses the QR button and completes the scan with `text`. */
async function scan(text: string): Promise<void> {
  await press();
  finish({ kind: 'result', text, format: 'QRCode' });
  await settle();
}

/**
 * Looks through popup and dialogs alike and needs the exact label. A missing button throws by name
 * instead of letting the test go on without the tap.
 */
async function tap(label: string): Promise<void> {
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  act(() => button.click());
  await settle();
}

describe('the QR button', () => {
  it('sends the pulse, closes the side panel and opens the scanner; the busy indicator covers only the opening', async () => {
    // Here the opening itself is held back until `showing` is called, so that the busy indicator
    // can be seen before and after it.
    let showing: () => void = () => undefined;
    h.scanner.start = (options) =>
      new Promise((resolve) => {
        starts.push(options);
        showing = () => resolve({ done: new Promise<ScanResult>((done) => (finish = done)) });
      });
    panel.setLocked(false);
    panel.open();
    act(() => qrScanner());
    // Checked without settling first: the pulse and the closing of the panel don't wait for the
    // scanner to open.
    expect(pulses).toBe(1);
    expect(panel.isOpen).toBe(false);
    expect(root.querySelector('[aria-busy="true"]')).not.toBeNull();
    showing();
    await settle();
    // The scan's `done` is still pending at this point, so the indicator went with the opening and
    // not with the result.
    expect(root.querySelector('[aria-busy="true"]')).toBeNull();
    expect(starts).toEqual([
      {
        formats: SYMBOLOGIES,
        beep: true,
        vibrate: true,
        detectionArea: 0.6,
        rotateImage: false,
        cancelCaption: 'Cancelar',
      },
    ]);
  });

  it('does nothing while a scan is under way, and works again after it', async () => {
    await press();
    // This press meets a disarmed button, so it adds neither a start nor a pulse.
    await press();
    expect(starts).toHaveLength(1);
    expect(pulses).toBe(1);
    finish({ kind: 'cancelled' });
    await settle();
    await press();
    expect(starts).toHaveLength(2);
  });

  // The endings are wrapped in functions because `finish` is set only by a press, long after this
  // table is built.
  it.each<[string, () => void]>([
    ['cancelled', () => finish({ kind: 'cancelled' })],
    ['failed', () => finish({ kind: 'failed', reason: 'camera' })],
  ])('a scan %s shows nothing, sends nothing and re-arms', async (_name, end) => {
    await press();
    end();
    await settle();
    expect(visibleDialogCount()).toBe(0);
    expect(h.requests).toEqual([]);
    await press();
    expect(starts).toHaveLength(2);
  });
});

describe('turnstile codes', () => {
  it('posts the pieces, the RUT and zeros to qr_url with the form type and no authorization, then shows msg', async () => {
    h.answers.push(answer({ data: 'OK', msg: 'Acceso autorizado.' }));
    await scan('clientID=1042&qr=9f8e&leave=1');
    const [req] = h.requests;
    expect(req?.url).toBe(QR_URL);
    expect(req?.method).toBe('POST');
    // An exact comparison: the token stored in `beforeEach` would show up here if it were sent.
    expect(req?.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' });
    expect(body(req)).toEqual([
      ['clientID', '1042'],
      ['qr', '9f8e'],
      ['userid', RUT],
      ['leave', '1'],
      ['longitude', '0'],
      ['latitude', '0'],
    ]);
    expect(h.calls).toContain('vibrate 200');
    expect(dialogText()).toContain('Acceso autorizado.');
    // The whole text is kept, not the pieces. The contract popup reads these values back for its
    // second request.
    expect([LocalStore.get('qrcode'), LocalStore.get('latitude'), LocalStore.get('longitude')]).toEqual([
      'clientID=1042&qr=9f8e&leave=1',
      '0',
      '0',
    ]);
  });

  // It contains `clientID`, so it counts as a turnstile code and is not passed on to `readQR`,
  // even though it can't be split.
  it('says "QR Inválido." for a code without "&", sends nothing and re-arms', async () => {
    await scan('clientID=1042');
    expect(dialogText()).toContain('QR Inválido.');
    expect(h.requests).toEqual([]);
    await press();
    expect(starts).toHaveLength(2);
  });

  it('shows msg for ERROR-FORM-COVID and opens formCovid only when the alert is closed', async () => {
    h.answers.push(answer({ data: 'ERROR-FORM-COVID', msg: 'Completa tu declaración.' }));
    await scan('clientID=1&qr=2');
    expect(dialogText()).toContain('Completa tu declaración.');
    // The path is checked before the tap as well, since the form must wait for the alert to close.
    expect(currentPath()).toBe('/home/');
    await tap('Aceptar');
    expect(currentPath()).toBe('/formCovid/');
  });

  // In the second case `data` is a list holding the code word. That must not count as the word
  // itself, so the path stays at home.
  it.each<[string, unknown]>([
    ['without msg', { data: 'OK' }],
    ['with msg of another type', { msg: { a: 1 }, data: ['ERROR-FORM-COVID'] }],
  ])('an answer %s still shows its alert and re-arms', async (_name, reply) => {
    h.answers.push(answer(reply));
    await scan('clientID=1&qr=2');
    expect(dialogText()).not.toBeNull();
    await tap('Aceptar');
    expect(currentPath()).toBe('/home/');
    await press();
    expect(starts).toHaveLength(2);
  });
});

describe('failures', () => {
  // The text picks the service: with `clientID` it goes to the turnstile address, without it to
  // `readQR`.
  it.each([
    ['the QR access service', 'clientID=1&qr=2'],
    ['readQR', 'SESION-7'],
  ])('%s failing shows the connectivity dialog and re-arms', async (_name, code) => {
    h.answers.push({ ok: false, status: 0, kind: 'timeout' });
    await scan(code);
    // `textContent` joins title, message and button label with no space between them.
    expect(dialogText()).toBe('Error: 0 / timeoutProblemas de conectividad, intente mas tarde...Aceptar');
    await press();
    expect(starts).toHaveLength(2);
  });
});

describe('session codes', () => {
  const contracts = [
    { id: 31, sused: 3, stotal: 10, expired: '31-12-2026' },
    { id: '32', sused: '7', stotal: '8', expired: '30-06-2026' },
  ];

  // The match on `clientID` is case-sensitive, so this text is a session code despite its "&" and
  // is sent unsplit.
  it('sends a text with clientID in another case whole to readQR and shows data', async () => {
    h.answers.push(answer({ status: 200, data: 'Sesión registrada.' }));
    await scan('clientid=1&qr=2');
    const [req] = h.requests;
    expect(req?.url).toBe(READ_QR);
    expect(req?.headers).toEqual({ authorization: 'token tok-1', 'content-type': 'application/json' });
    expect(body(req)).toEqual([
      ['userid', RUT],
      ['qrcode', 'clientid=1&qr=2'],
      ['longitude', '0'],
      ['latitude', '0'],
    ]);
    expect(dialogText()).toContain('Sesión registrada.');
    expect(h.calls).not.toContain('vibrate 200');
  });

  it('with 201 lists the contracts, the first chosen, and burns the one picked with the text read back', async () => {
    // Each odd character would suffer from missing encoding: "&" and "=" would split the field,
    // "+" would turn into a space and "%20" would be decoded.
    const code = 'SESIÓN&PT=Ñuñoa 🏋 +%20';
    // Answers are used in order: the first for the scan, the second for the burn.
    h.answers.push(
      answer({ status: 201, data: contracts }),
      answer({ status: 200, data: 'Sesión quemada.' }),
    );
    await scan(code);
    const entries = [...(popup()?.querySelectorAll('label') ?? [])].map((l) => l.textContent);
    expect(entries).toEqual([
      'Contrato N°: 31Sesiones: 3 / 10Fecha Expiración: 31-12-2026',
      'Contrato N°: 32Sesiones: 7 / 8Fecha Expiración: 30-06-2026',
    ]);
    expect(popup()?.textContent).toContain('Seleccione un contrato de sesiones:');
    const radios = [...(popup()?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? [])];
    expect(radios.map((r) => r.checked)).toEqual([true, false]);
    // The button is armed while the popup is open. A cancelled scan in between must change neither
    // the popup nor the stored text.
    await press();
    expect(starts).toHaveLength(2);
    finish({ kind: 'cancelled' });
    await settle();
    act(() => radios[1]?.click());
    await tap('Quemar Sesión');
    expect(popup()).toBeNull();
    // `contractid` is that of the second row, and `qrcode` is the first scan's text, unchanged
    // after its trip through storage.
    expect(body(h.requests[1])).toEqual([
      ['contractid', '32'],
      ['userid', RUT],
      ['qrcode', code],
      ['longitude', '0'],
      ['latitude', '0'],
    ]);
    expect(h.requests[1]?.url).toBe(READ_QR);
    expect(dialogText()).toContain('Sesión quemada.');
  });

  // An empty list leaves nothing chosen, so the burn stops at the alert before closing the popup.
  // The one request is the scan's own.
  it('with 201 and no contracts asks to choose one and keeps the popup', async () => {
    h.answers.push(answer({ status: 201, data: [] }));
    await scan('SESION-1');
    await tap('Quemar Sesión');
    expect(dialogText()).toContain('Para continuar debes seleccionar un contrato de sesiones.');
    expect(popup()).not.toBeNull();
    expect(h.requests).toHaveLength(1);
  });

  it('"Cancelar" closes the popup and sends nothing', async () => {
    h.answers.push(answer({ status: 201, data: contracts }));
    await scan('SESION-1');
    await tap('Cancelar');
    expect(popup()).toBeNull();
    expect(h.requests).toHaveLength(1);
  });

  // The popup closes before the second request goes out, so a failure doesn't bring it back.
  it('a second form that fails shows the connectivity dialog with the popup already closed', async () => {
    h.answers.push(answer({ status: 201, data: contracts }), { ok: false, status: 500, kind: 'error' });
    await scan('SESION-1');
    await tap('Quemar Sesión');
    expect(popup()).toBeNull();
    expect(dialogText()).toContain('Error: 500 / error');
  });

  it('reads malformed contract entries as empty fields', async () => {
    // The status comes as text and the list as an object with index keys. Both are still accepted,
    // giving two rows.
    h.answers.push(answer({ status: '201', data: { 0: null, 1: { id: 5, sused: {} } } }));
    await scan('SESION-1');
    const entries = [...(popup()?.querySelectorAll('label') ?? [])].map((l) => l.textContent);
    expect(entries).toEqual([
      'Contrato N°: Sesiones:  / Fecha Expiración: ',
      'Contrato N°: 5Sesiones:  / Fecha Expiración: ',
    ]);
  });

  it('sends a text with a lone surrogate half as U+FFFD, without throwing', async () => {
    h.answers.push(answer({ status: 404, data: 'Código no reconocido.' }));
    await scan('SES\uD800ION');
    // Index 1 is the `qrcode` pair, after `userid`. A lone half has no UTF-8 form, and
    // `encodeURIComponent` throws on one, so it has to be replaced before encoding.
    expect(body(h.requests[0])[1]).toEqual(['qrcode', 'SES\uFFFDION']);
    expect(dialogText()).toContain('Código no reconocido.');
  });
});
