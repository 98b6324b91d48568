/*
 * Follows a password through its three ways of changing: the forced change of a temporary one,
 * recovery by e-mail, and the change from the side menu. Each form is filled by its labels and
 * sent with a picture button, and the two change forms then ask for confirmation before anything
 * goes to the service. The tests tell apart refusals made before that question from those made
 * after it. A reload or a new sign-in at the end shows that the new password is the one in use.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  device,
  dialog,
  openApp,
  requests,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';
import { closeAlert, count, fill, onRoute, shownDialog, signIns } from './account-helpers';

useApp();

const TEMPORARY = { rut: '22.222.222-2', password: 'Temporal22' };

/**
 * Pairs labels and values by position, so both lists must keep the same order. A missing value
 * empties its field instead of leaving the old text there.
 */
async function change(page: Page, labels: readonly string[], values: readonly string[], button: string) {
  for (const [i, label] of labels.entries()) await fill(page, label, values[i] ?? '');
  await tapPicture(page, button);
}

/**
 * Both lists run current password, new password, repetition, which lets `change` serve either
 * screen.
 */
const TMP_LABELS = ['Contraseña Temporal', 'Contraseña Nueva', 'Repetir Contraseña Nueva'];
const LABELS = ['Ingrese Contraseña Actual', 'Ingrese Nueva Contraseña', 'Reingrese Nueva Contraseña'];

/** Confirms the change in its dialog and closes the result. */
async function confirmChange(page: Page): Promise<void> {
  // Reached only when the form's own checks have passed, as a refusal there shows its alert in
  // place of this question.
  expect(await shownDialog(page)).toEqual({ title: 'Talvora', text: '¿Actualizar contraseña?' });
  await tapButton(page, 'Aceptar');
}

describe('a temporary password', () => {
  it('holds the member on its change screen until it is changed; the next start uses the new one', async () => {
    const page = await openApp();
    await page.getByText('v. 2.1.002').waitFor();
    // The same picture is used twice: on the start screen it opens the sign-in form, and on that
    // form it sends it.
    await tapPicture(page, 'login_button_1.svg');
    await fill(page, 'RUT', TEMPORARY.rut);
    await fill(page, 'Contraseña', TEMPORARY.password);
    await tapPicture(page, 'login_button_1.svg');
    await onRoute(page, '/changePasswordTmp/');
    await page
      .getByText('Para continuar debes cambiar la contraseña temporal otorgada por sistema.')
      .waitFor();
    // With neither top bar nor back strip, the screen offers no way round the change. The reload
    // that follows shows a restart does not get past it either.
    expect(await page.locator('.topbar, .titlestrip-back').count()).toBe(0);
    await page.reload();
    await onRoute(page, '/changePasswordTmp/');

    // The start and the sign-in may already have asked, so the presses below are counted from this
    // baseline.
    const before = count('serviceDown');
    // Three characters, one short of the minimum of 4. The alert comes without the confirmation
    // question.
    await change(page, TMP_LABELS, ['Temporal22', 'abc', 'abc'], 'change_pass_login.svg');
    await closeAlert(page, 'La nueva contraseña debe tener un mínimo de 4 caracteres');
    await change(page, TMP_LABELS, ['Temporal22', 'Nueva 22', 'Nueva 22'], 'change_pass_login.svg');
    expect((await shownDialog(page)).text).toBe('¿Actualizar contraseña?');
    await tapButton(page, 'Cancelar');
    // Cancelling must send nothing and keep what was typed. The next press relies on that, as it
    // sends the form without filling it again.
    expect(count('changePassword')).toBe(0);
    expect(await page.getByLabel('Contraseña Nueva', { exact: true }).inputValue()).toBe('Nueva 22');
    await tapPicture(page, 'change_pass_login.svg');
    await confirmChange(page);
    await closeAlert(page, 'Contraseña actualizada');
    await onRoute(page, '/home/');
    // The service-down check goes with every press, even one that fails the checks.
    expect(count('serviceDown') - before).toBeGreaterThanOrEqual(3);
    // The secure store keeps the password as typed, with its space, while the sign-in further down
    // sends it without: `Nueva 22` goes out as `Nueva22`.
    expect(await device(page, 'secureStore')).toEqual({ pKey: 'Nueva 22' });
    await page.reload();
    await onRoute(page, '/home/');
    // One entry each for the typed sign-in, the reload before the change and the reload after it.
    // The change itself signs nobody in.
    expect(signIns()).toEqual(['222222222:Temporal22', '222222222:Temporal22', '222222222:Nueva22']);
  });
});

describe('recovery', () => {
  it('checks the form, sends the RUT as typed, and the temporary password of the e-mail signs in', async () => {
    const page = await openApp();
    await tapPicture(page, 'login_button_1.svg');
    await tapPicture(page, 'pass_recovery.svg');
    await onRoute(page, '/recovery/');
    const send = async (rut: string, email: string) => {
      await fill(page, 'RUT', rut);
      await fill(page, 'Correo Electrónico', email);
      await tapPicture(page, 'recover_account.svg');
    };
    await send('', 'camila.rojas@example.cl');
    await closeAlert(page, 'Debe completar formulario');
    // The address has no ending after the domain name, so the form's own check catches it. The
    // next one is well formed but belongs to no matching record.
    await send('11.111.111-1', 'camila.rojas@example');
    await closeAlert(page, 'Debe ingresar un correo electrónico correcto');
    await send('11.111.111-1', 'otra@example.cl');
    await closeAlert(page, 'Los datos ingresados no coinciden con nuestros registros.');
    await onRoute(page, '/recovery/');
    await send('11.111.111-1', 'camila.rojas@example.cl');
    await closeAlert(page, 'Te enviamos una contraseña temporal a c***@example.cl.');
    await onRoute(page, '/login/');
    // The refused address was sent under the same operation, so the last request is the one to
    // look at. The RUT keeps its dots and hyphen here.
    expect(
      requests()
        .filter((r) => r.op === 'recoveryPassword')
        .at(-1)?.bodyFields,
    ).toEqual([
      ['userid_request', '11.111.111-1'],
      ['email_request', 'camila.rojas@example.cl'],
    ]);
    expect(count('serviceDown')).toBe(5);

    const outbox = (await (await fetch(new URL('/__control/outbox', page.url()))).json()) as {
      body: string;
    }[];
    // Captures the letters, digits and underscores after the phrase and stops at the first other
    // character: `es Xy12.` would give `Xy12`.
    const temporary = /contraseña temporal es (\w+)/.exec(outbox[0]?.body ?? '')?.[1] ?? '';
    await fill(page, 'RUT', '11.111.111-1');
    await fill(page, 'Contraseña', temporary);
    await tapPicture(page, 'login_button_1.svg');
    // A recovered password is a temporary one, so signing in with it ends on the forced change
    // screen and not on home.
    await onRoute(page, '/changePasswordTmp/');
  });
});

describe('change from the side menu', () => {
  it('tells the refusals apart, and a change reopens the screen empty and is used by the next start', async () => {
    const page = await openApp();
    await signInAs(page);
    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    await tapButton(page, 'Usuario');
    await tapButton(page, 'Cambio de Clave');
    await onRoute(page, '/changePassword/');
    expect(await page.locator('.titlestrip-title').textContent()).toBe('Cambio de Clave');
    // No unread badge on this screen, though the member has unread messages.
    expect(await page.locator('.topbar-inbox img').getAttribute('src')).toBe('content/inbox.svg');
    await expect.poll(() => count('validateUUID')).toBeGreaterThanOrEqual(1);

    // Every call goes through the confirmation question first, so these messages are answers given
    // after the member agreed.
    const attempt = async (values: readonly string[], alertText: string) => {
      await change(page, LABELS, values, 'change_pass_profile.svg');
      await confirmChange(page);
      await closeAlert(page, alertText);
    };
    await attempt(['talvora9', 'nueva123', 'nueva123'], 'Contraseña actual incorrecta');
    // A refusal leaves the fields filled, so the member can correct one value.
    expect(await page.getByLabel('Ingrese Contraseña Actual', { exact: true }).inputValue()).toBe('talvora9');
    await attempt(['talvora1', 'talvora1', 'talvora1'], 'Contraseña nueva debe ser distinta a la actual');
    // An error code the app has no special text for brings the general message. `times: 1` spends
    // the fault on one request, which lets the later change succeed.
    await control('fault', {
      op: 'changePassword',
      kind: 'status',
      status: 400,
      body: { error: 'ERROR-X' },
      times: 1,
    });
    await attempt(['talvora1', 'nueva123', 'nueva123'], 'Ha ocurrido un error, por favor volver a intentar');
    // Not done with `attempt`: `Nueva123` and `Nueva12` differ, so the alert comes at once and no
    // confirmation is there to accept.
    await change(page, LABELS, ['talvora1', 'Nueva123', 'Nueva12'], 'change_pass_profile.svg');
    await closeAlert(page, 'Campos nueva contraseña deben coincidir');

    await attempt(['talvora1', 'nueva123', 'nueva123'], 'Contraseña actualizada');
    // The screen is built anew, with empty fields.
    await expect
      .poll(() => page.getByLabel('Ingrese Contraseña Actual', { exact: true }).inputValue())
      .toBe('');
    expect(await dialog(page).count()).toBe(0);
    // Earlier attempts are in the list as well, hence the last one. The user goes out as bare
    // digits, unlike the RUT of a recovery.
    expect(
      requests()
        .filter((r) => r.op === 'changePassword')
        .at(-1)?.bodyFields,
    ).toEqual([
      ['userid', '111111111'],
      ['actual_password', 'talvora1'],
      ['new_password', 'nueva123'],
    ]);
    await page.reload();
    await onRoute(page, '/home/');
    // The restart signs in with the new password without anyone typing it.
    expect(signIns().at(-1)).toBe('111111111:nueva123');
  });
});
