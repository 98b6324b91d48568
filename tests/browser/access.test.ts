/*
 * Feeds code texts to the scanner through the test bridge and checks both sides of the result: the
 * requests that the sandbox recorded and the dialogs the member sees. Each test signs in on a
 * newly opened app, opens the scanner with the QR button and only then hands over a text.
 * Turnstile codes end in a message, or in the health declaration when it is due. Session codes end
 * in a choice of contract, or directly in a burnt session when one contract is left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, device, dialog, hostLog, openApp, requests, signInAs, tapButton, useApp } from './harness';

// QR access through the test bridge: turnstile codes to the QR access
// service, trainer session codes to readQR and the contract popup.

useApp();

const CAMILA = { rut: '11.111.111-1', password: 'talvora1' };
const ENTRY = 'clientID=1042&qr=NUN-7F3A9C&leave=0';
const SESSION = 'SESION-PT|Paula Fuentes|Ñuñoa|0042';

async function signedIn(): Promise<Page> {
  const page = await openApp();
  await signInAs(page, CAMILA.rut, CAMILA.password);
  return page;
}

/** Taps the QR button and waits for the scanner's layer. */
async function openScanner(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Escanear código QR' }).tap();
  await page.getByRole('dialog', { name: 'Lector de códigos' }).waitFor();
}

/**
 * The scanner has to be open first, so this waits for its layer before it passes the text on.
 */
async function scan(page: Page, text: string): Promise<void> {
  await openScanner(page);
  expect(await device(page, 'scan', text)).toBe(true);
}

/**
 * Reads the requests recorded up to now without waiting, so a caller that expects one still to
 * come has to poll.
 */
const sentTo = (op: string) => requests().filter((r) => r.op === op);

describe('turnstile codes', () => {
  it('posts the pieces to the QR access service without authorization and shows its message', async () => {
    const page = await signedIn();
    await scan(page, ENTRY);
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('Acceso autorizado a Talvora Ñuñoa. ¡Bienvenido/a, Camila!');
    const [sent] = sentTo('qr');
    // The pairs are compared in order and with no extras allowed. The userid is the member's RUT
    // without dots and dash, 11.111.111-1 as 111111111, and it stands between the code's own qr
    // and leave.
    expect(sent?.bodyFields).toEqual([
      ['clientID', '1042'],
      ['qr', 'NUN-7F3A9C'],
      ['userid', '111111111'],
      ['leave', '0'],
      ['longitude', '0'],
      ['latitude', '0'],
    ]);
    expect(sent?.headers.authorization).toBeUndefined();
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(await hostLog(page)).toContainEqual({ call: 'vibrate', ms: 200 });
    await tapButton(page, 'Aceptar');
    // The second scan is cancelled: the layer must go away and leave no message behind.
    await openScanner(page);
    expect(await device(page, 'cancelScan')).toBe(true);
    await expect.poll(() => page.getByRole('dialog', { name: 'Lector de códigos' }).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });

  it('with the health declaration due, shows the message and then the health declaration', async () => {
    const page = await signedIn();
    // The home screen asks too; the declaration falls due once it has been answered.
    await expect.poll(() => sentTo('checkFormCovid').length).toBe(1);
    await control('account/set', { rut: '111111111', patch: { healthDue: true } });
    await scan(page, ENTRY);
    await expect.poll(() => dialog(page).textContent()).toContain('declaración de salud');
    await tapButton(page, 'Aceptar');
    await page.locator('.page[data-path="/formCovid/"]').waitFor();
  });
});

describe('session codes', () => {
  it('lists the contracts, burns a session of the one chosen, and burns the last one at once', async () => {
    const page = await signedIn();
    await scan(page, SESSION);
    const popup = page.getByRole('dialog', { name: 'Contratos de sesiones' });
    await popup.waitFor();
    const radios = popup.getByRole('radio');
    // The first contract is chosen in advance, so the tap on 7302 below really changes the choice.
    expect(await radios.evaluateAll((all) => all.map((r) => (r as HTMLInputElement).checked))).toEqual([
      true,
      false,
    ]);
    // The lines of a label run together here because text content joins its elements without a
    // separator.
    await expect
      .poll(() => popup.locator('label').allTextContents())
      .toEqual([
        'Contrato N°: 7301Sesiones: 3 / 10Fecha Expiración: 31-12-2026',
        'Contrato N°: 7302Sesiones: 7 / 8Fecha Expiración: 30-06-2026',
      ]);
    // Contract 7302 stands at 7 of 8, so this burns its last session and leaves only 7301 with
    // sessions to use.
    await popup.getByText('Contrato N°: 7302').tap();
    await tapButton(page, 'Quemar Sesión');
    await expect.poll(() => dialog(page).textContent()).toContain('Contrato N° 7302: 8 / 8');
    expect(await popup.count()).toBe(0);
    // Both steps use the same operation: the first request carries no contractid and brings the
    // list, the second names the contract to burn.
    expect(sentTo('readQR').map((r) => r.bodyFields)).toEqual([
      [
        ['userid', '111111111'],
        ['qrcode', SESSION],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
      [
        ['contractid', '7302'],
        ['userid', '111111111'],
        ['qrcode', SESSION],
        ['longitude', '0'],
        ['latitude', '0'],
      ],
    ]);
    await tapButton(page, 'Aceptar');
    await scan(page, SESSION);
    // With 7301 alone left there is no popup to answer, and the scan itself takes it from 3 to 4
    // of 10.
    await expect.poll(() => dialog(page).textContent()).toContain('Contrato N° 7301: 4 / 10');
  });
});
