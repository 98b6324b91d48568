/*
 * Takes a new member from the two-step registration form to home, and another through the
 * conditions of use and the health questionnaire. Both tests walk the refusals first and the
 * accepted path last, since a refusal must keep the screen and its values for the next try. The
 * sandbox's requests show what was sent and, just as important, that refused input sent nothing.
 * Order matters throughout: the conditions come before the declaration, and each return to home
 * runs the entry checks again.
 */
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  dialog,
  hostLog,
  openApp,
  requests,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';
import { closeAlert, count, fill, onRoute, shownDialog, signIns } from './account-helpers';

useApp();

const TOMAS = { rut: '9.876.543-3', password: 'talvora4' };

/**
 * Fills all three fields on each call, so no value of an earlier case is left over, then presses
 * next. The caller waits for the outcome, an alert or step 2.
 */
async function step1(
  page: import('playwright-core').Page,
  rut: string,
  p1: string,
  p2: string,
): Promise<void> {
  await fill(page, 'RUT', rut);
  await fill(page, 'Contraseña', p1);
  await fill(page, 'Repetir Contraseña', p2);
  await tapPicture(page, 'next_button.svg');
}

describe('registration', () => {
  it('validates both steps, sends the registration, and the start screen signs the new member in', async () => {
    const page = await openApp();
    await tapPicture(page, 'Register_button.svg');
    await onRoute(page, '/register/');
    const steps = page.locator('.register-step');
    // Both steps are in the page from the start, and moving between them changes which one is
    // hidden.
    expect(await steps.nth(1).isHidden()).toBe(true);

    // Each row breaks one rule and meets the others. The check digit of 12.345.678 is 5, so `-6`
    // is refused, while 7.654.321 does take 6. `ab-cd` is long enough and repeated correctly, and
    // fails on its hyphen alone.
    for (const [rut, p1, p2, message] of [
      ['', 'abcd', 'abcd', 'Debe completar formulario'],
      ['12.345.678-6', 'abcd', 'abcd', 'RUT ingresado no valido'],
      ['7.654.321-6', 'abc', 'abc', 'Contraseña debe tener un mínimo de 4 caracteres'],
      ['7.654.321-6', 'abcd', 'abce', 'Campos contraseña deben coincidir'],
      ['7.654.321-6', 'ab-cd', 'ab-cd', 'Campos contraseña deben contener SOLO caracteres alfanuméricos'],
    ] as const) {
      await step1(page, rut, p1, p2);
      await closeAlert(page, message);
    }
    // After five refusals the form must still be on step 1.
    expect(await steps.nth(1).isHidden()).toBe(true);

    // A RUT already registered passes step 1 and is refused by the service.
    await step1(page, '11.111.111-1', 'Ab 12', 'Ab 12');
    await steps.nth(1).waitFor();
    expect(await steps.nth(0).isHidden()).toBe(true);
    await tapPicture(page, 'recover_account.svg');
    // Step 2 ends its messages with a full stop and step 1 does not. The alert text is compared
    // whole, so the difference counts.
    await closeAlert(page, 'Debe completar formulario.');
    await fill(page, 'Primer Nombre', 'Ana');
    await fill(page, 'Apellido Paterno', 'Pérez');
    await fill(page, 'Correo Electrónico', 'ana@example');
    await tapPicture(page, 'recover_account.svg');
    await closeAlert(page, 'Debe ingresar un correo electrónico correcto.');
    await fill(page, 'Correo Electrónico', 'ana@example.cl');
    await tapPicture(page, 'recover_account.svg');
    await closeAlert(page, 'El RUT ingresado ya se encuentra registrado.');
    // A refusal by the service keeps step 2 open with its values.
    expect(await page.getByLabel('Primer Nombre', { exact: true }).inputValue()).toBe('Ana');

    // Back to step 1 with everything kept; next validates step 1 again.
    await tapPicture(page, 'back_button.svg');
    await steps.nth(0).waitFor();
    expect(await page.getByLabel('RUT', { exact: true }).inputValue()).toBe('11.111.111-1');
    // Only the RUT is replaced. Next still leads to step 2, which shows that both passwords were
    // kept as well.
    await fill(page, 'RUT', '7.654.321-6');
    await tapPicture(page, 'next_button.svg');
    await steps.nth(1).waitFor();
    expect(await page.getByLabel('Correo Electrónico', { exact: true }).inputValue()).toBe('ana@example.cl');
    await tapPicture(page, 'recover_account.svg');
    await closeAlert(page, '¡Bienvenido a Talvora, Ana! Tu cuenta fue creada.');

    const sent = requests().filter((r) => r.op === 'registerUser');
    // The refused registration is in the list too, so the last one is read. The password travels
    // in base64 with its space still inside: `Ab 12` becomes `QWIgMTI=`.
    expect(sent.at(-1)?.bodyFields).toEqual([
      ['userid', '7.654.321-6'],
      ['name', 'Ana'],
      ['lastn', 'Pérez'],
      ['email', 'ana@example.cl'],
      ['pass', btoa('Ab 12')],
    ]);
    // The start screen signs in with the RUT as typed and the password less its first space.
    await onRoute(page, '/home/');
    // Exactly one sign-in is expected, made by the app itself, as the test fills no sign-in form.
    expect(signIns()).toEqual(['7.654.321-6:Ab12']);
    // A new member accepts the conditions of use first.
    expect((await shownDialog(page)).title).toBe('TALVORA');
  });
});

describe('conditions of use and the health declaration', () => {
  it('holds the member at the conditions until accepted, then asks for the declaration and takes it', async () => {
    const page = await openApp();
    await signInAs(page, TOMAS.rut, TOMAS.password);
    const conditions = dialog(page);
    await conditions.getByText('Condiciones de uso de la app Talvora').waitFor();
    expect(await conditions.locator('.dialog-title').textContent()).toBe('TALVORA');
    // The declaration is not even asked about while the conditions are open.
    expect(count('checkFormCovid')).toBe(0);

    // Unchecked: the content blinks and nothing is sent.
    await tapButton(page, 'Aceptar');
    await conditions.locator('.conditions[data-blinking="true"]').waitFor();
    expect(count('markCondUse')).toBe(0);

    // The link is handed to the host to open, so the test reads the host's log instead of waiting
    // for a new page.
    await conditions.getByText('Términos y condiciones de uso').tap();
    expect((await hostLog(page)).filter((c) => c.call === 'openExternal')).toEqual([
      { call: 'openExternal', url: 'https://www.talvora.cl/terminos-y-condiciones' },
    ]);

    const checkbox = conditions.getByRole('checkbox');
    await checkbox.tap();
    // Two failures in a row, each spent on one request: this one brings the plain error text, the
    // `http500` further down a text with the status in it. Both show as a toast, which leaves the
    // dialog open for another try.
    await control('fault', { op: 'markCondUse', kind: 'status', status: 500, body: { data: 'x' }, times: 1 });
    await tapButton(page, 'Aceptar');
    await page.locator('.toast', { hasText: 'Ha ocurrido un error, por favor volver a intentar.' }).waitFor();
    allowConsoleErrors(/status of 500/);
    await control('fault', { op: 'markCondUse', kind: 'http500', times: 1 });
    await tapButton(page, 'Aceptar');
    await page
      .locator('.toast', { hasText: 'Error: 500 / error. Problemas de conectividad, intente mas tarde...' })
      .waitFor();
    // The tick survives both failures, so the third press below needs no new tap on the box. The
    // count of 2 confirms that the press with the box unticked sent nothing.
    expect(await checkbox.isChecked()).toBe(true);
    expect(count('markCondUse')).toBe(2);

    await tapButton(page, 'Aceptar');
    // Home opens again; now the declaration is asked for.
    await closeAlert(page, 'Debes completar tu declaración de salud diaria antes de ingresar al club.');
    await onRoute(page, '/formCovid/');
    expect(await page.locator('.titlestrip-title').textContent()).toBe('Cuestionario Ingreso');

    const send = () => tapPicture(page, 'enviar_covid.svg');
    // Sent three times while incomplete: empty, with symptoms but no second answer, and after the
    // taps on the word.
    await send();
    await closeAlert(page, 'Para continuar debes completar el cuestionario');
    await page.getByText('Disnea o dificultad respiratoria', { exact: true }).tap();
    await page.getByText('Fiebre (temperatura corporal de 37,8 °C o más)', { exact: true }).tap();
    await send();
    await closeAlert(page, 'Para continuar debes completar el cuestionario');
    await page.getByText('No', { exact: true }).tap();
    await page.getByText('No', { exact: true }).tap();
    // Two taps on the word have left this input unticked, and sending is still refused. The input
    // itself is tapped next, which completes the questionnaire.
    expect(await page.locator('#p2_2').isChecked()).toBe(false);
    await send();
    await closeAlert(page, 'Para continuar debes completar el cuestionario');
    await page.locator('#p2_2').tap();
    // None of the refused attempts reached the service, so the single request found below is the
    // complete one.
    expect(count('sendFormCovid')).toBe(0);
    await send();
    await closeAlert(
      page,
      'Declaración de salud registrada. Según tus respuestas debes quedarte en casa y consultar a tu médico.',
    );
    // Ticked symptoms are joined with a comma after each, the last included, so two of them give
    // `1,3,`. The answer No is sent as `0`.
    expect(requests().find((r) => r.op === 'sendFormCovid')?.bodyFields).toEqual([
      ['userid', '98765433'],
      ['p1', '1,3,'],
      ['p2', '0'],
    ]);
    // Home runs its checks again, and nothing more is due.
    await onRoute(page, '/home/');
    // The first check followed the accepted conditions, the second this return to home. Waiting
    // for it keeps the look for a dialog from coming too early.
    await expect.poll(() => count('checkFormCovid')).toBe(2);
    expect(await dialog(page).count()).toBe(0);
  });
});
