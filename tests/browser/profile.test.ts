/*
 * Drives the app in a browser as a signed-in member and checks four areas: the profile, account
 * deletion, the contact form and friend invitations. The tests sign in, reach a screen through the
 * menu, then tap and fill as a member would. What the member sees is read from the page, while
 * what was sent is read from the harness's request log, so a refusal can be checked from both
 * sides. Faults and account changes are set through `control` before the step that has to meet
 * them. Dialogs follow one another, so they must be answered in order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  dialog,
  hostLog,
  MEMBER,
  openApp,
  requests,
  sentOperations,
  settled,
  signInAs,
  tapButton,
  useApp,
} from './harness';
import { menu } from './reliability/app';

useApp();

/**
 * A running total, so a test takes the count before an action and compares the difference.
 */
const vibrations = async (page: Page) => (await hostLog(page)).filter((c) => c.call === 'vibrate').length;

/** The text of the visible dialog, once it holds `text`; then it is closed with "Aceptar". */
async function alertSays(page: Page, text: string): Promise<void> {
  // Polling lets this wait through an earlier dialog until the expected one is up. Checking the
  // text before the tap keeps "Aceptar" from answering the wrong dialog.
  await expect.poll(() => dialog(page).innerText()).toContain(text);
  await dialog(page).getByRole('button', { name: 'Aceptar', exact: true }).tap();
}

/**
 * Without arguments, `signInAs` falls back to its own default member, the one whose userid is
 * 111111111 in the requests below. The wait for the card means the profile has been drawn when the
 * page is handed back.
 */
async function openProfile(rut?: string, password?: string): Promise<Page> {
  const page = await openApp();
  await signInAs(page, rut, password);
  await menu(page, 'Usuario', 'Perfil');
  await page.locator('.profile-card').waitFor();
  return page;
}

/**
 * The exact match matters: by default a label also matches as a part of a longer one, whatever its
 * case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('profile', () => {
  it('shows the member, the level and the picture, and saves a changed mobile number', async () => {
    const page = await openProfile();
    expect(await page.locator('.form-value').allTextContents()).toEqual([
      'Camila',
      'Rojas',
      'Muñoz',
      '14-02-1990',
    ]);
    // Reads the live `value` property, since the attribute would not follow what is typed. The
    // number is shown without the plus sign that the service receives.
    expect(
      await page
        .locator('.profile-form input')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['camila.rojas@example.cl', '56911111111']);
    expect(await page.locator('.profile-level-label').textContent()).toBe('Nivel 2');
    expect(await page.locator('.profile-ring').getAttribute('src')).toBe('content/60.svg');
    expect(await page.locator('.profile-title').getAttribute('src')).toBe('content/dev_the_animal.svg');
    expect(await page.locator('.profile-photo').getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The userid is the RUT without its dots and hyphen: 11.111.111-1 becomes 111111111.
    expect(requests().find((r) => r.op === 'userInfo')?.query).toEqual([['userid', '111111111']]);

    // Untouched: nothing is sent.
    await page.getByRole('button', { name: 'Actualizar datos de contacto' }).tap();
    await alertSays(page, 'Datos de contacto ya actualizados');
    // Shown in lower case, kept as typed.
    await field(page, 'Correo Electrónico').fill('Camila.Rojas@example');
    expect(await field(page, 'Correo Electrónico').evaluate((el) => getComputedStyle(el).textTransform)).toBe(
      'lowercase',
    );
    await page.getByRole('button', { name: 'Actualizar datos de contacto' }).tap();
    await alertSays(page, 'Debe ingresar un correo electrónico correcto.');
    // Covers both taps so far: the untouched form, and the address refused because nothing follows
    // "example".
    expect(sentOperations()).not.toContain('editContact');

    // Puts the saved address back, so the mobile number is the one thing that differs. The request
    // still carries both fields.
    await field(page, 'Correo Electrónico').fill('camila.rojas@example.cl');
    await field(page, 'Teléfono Móvil').fill('56987654321');
    // Counted after the two refusals, so that whatever they added to the log stays out of the
    // comparison.
    const before = await vibrations(page);
    await page.getByRole('button', { name: 'Actualizar datos de contacto' }).tap();
    // Accepting this question is what sends the change; the second dialog is the answer to it.
    await alertSays(page, '¿Editar información de contacto?');
    await alertSays(page, 'Datos de contacto actualizado');
    expect(await vibrations(page)).toBe(before + 1);
    // The fields are compared as ordered pairs, so a missing, repeated or reordered one fails too.
    // The typed 56987654321 goes out as +56987654321.
    expect(requests().find((r) => r.op === 'editContact')?.bodyFields).toEqual([
      ['userid', '111111111'],
      ['new_email', 'camila.rojas@example.cl'],
      ['new_cellphone', '+56987654321'],
    ]);
    // The screen anew, with the saved number.
    await expect.poll(() => requests().filter((r) => r.op === 'userInfo').length).toBe(2);
    // The field already read 56987654321 from the typing, so this value alone would not prove a
    // reload; the second `userInfo` request awaited above does. Polling allows for its answer
    // still being on the way.
    await expect.poll(() => field(page, 'Teléfono Móvil').inputValue()).toBe('56987654321');
  });

  it('keeps what was typed when the service refuses the change', async () => {
    const page = await openProfile();
    await control('fault', { op: 'editContact', kind: 'status', status: 400, body: { data: 'No' } });
    await field(page, 'Correo Electrónico').fill('nuevo.correo@talvora.cl');
    await page.getByRole('button', { name: 'Actualizar datos de contacto' }).tap();
    // Accepts the confirmation question; the refusal comes back only after it.
    await tapButton(page, 'Aceptar');
    await alertSays(page, 'Ha ocurrido un error, por favor volver a intentar');
    expect(await field(page, 'Correo Electrónico').inputValue()).toBe('nuevo.correo@talvora.cl');
  });

  it('shows the placeholder for a picture that is not an inline one, and its error area on a refusal', async () => {
    const page = await openProfile('12.345.678-5', 'ñandú123');
    expect(await page.locator('.profile-photo').getAttribute('src')).toBe('content/no-photo.jpg');
    // Set once the profile has loaded normally, so the fault meets the second opening and not the
    // first.
    await control('fault', { op: 'userInfo', kind: 'status', status: 500, body: { data: 'x' } });
    await menu(page, 'Usuario', 'Perfil');
    // The message is split over two elements, and the comparison fixes both the break and the
    // order.
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['Ha ocurrido un error, por', 'favor volver a intentar.']);
  });
});

describe('account deletion', () => {
  // Stops after sending the password. The answer is left open, because the callers expect
  // different ones and one of them checks what happens before it is closed.
  async function askDeletion(page: Page, password: string): Promise<void> {
    await page.getByRole('button', { name: 'Eliminar cuenta' }).tap();
    await expect.poll(() => dialog(page).locator('.dialog-title').textContent()).toBe('TALVORA');
    await dialog(page).locator('input[type="password"]').fill(password);
    await tapButton(page, 'Aceptar');
  }

  it('blinks on an empty password, and a refusal leaves the member on the profile', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Eliminar cuenta' }).tap();
    const input = dialog(page).locator('input');
    expect(await input.evaluate((el) => [el.getAttribute('type'), el.getAttribute('autocomplete')])).toEqual([
      'password',
      'off',
    ]);
    expect(await dialog(page).innerText()).toContain('Ingresa tu contraseña para dar la baja de tu cuenta.');
    // Nothing has been typed yet: the dialog must stay open and mark its field instead of sending
    // an empty password.
    await tapButton(page, 'Aceptar');
    expect(await dialog(page).locator('.delete-field').getAttribute('data-blinking')).toBe('true');
    await tapButton(page, 'Cancelar');
    expect(await dialog(page).count()).toBe(0);
    // Neither the empty password nor the cancelled dialog may reach the service.
    expect(sentOperations()).not.toContain('checkDeleteAccount');

    // The spaces and the "&" would break a form body that was not encoded. The `pass` field
    // further down must come out as the same single value.
    await askDeletion(page, 'no es & la clave');
    await alertSays(page, 'La contraseña ingresada no es correcta.');
    expect(await dialog(page).count()).toBe(0);
    expect(await page.locator('.page[data-path="/profile/"] .profile-card').count()).toBe(1);
    const sent = requests().find((r) => r.op === 'checkDeleteAccount');
    expect(sent?.bodyFields).toEqual([
      ['userid', '111111111'],
      ['pass', 'no es & la clave'],
    ]);
    // The password travels in the body alone, never in the request's address.
    expect(sent?.query).toEqual([]);
  });

  it('signs out after an accepted deletion, leaving nothing of the member in the browser', async () => {
    const page = await openProfile();
    const uuid = await page.evaluate(() => localStorage.getItem('talvora.UUID_TMP'));
    // Without this check, a missing identifier would be null both before and after, and the two
    // would count as equal.
    expect(uuid).not.toBeNull();
    await askDeletion(page, MEMBER.password);
    // Reads the answer without closing it, unlike `alertSays`, because the next check needs the
    // dialog still open.
    await expect.poll(() => dialog(page).innerText()).toContain('Tu cuenta ha sido eliminada.');
    // The sign-out waits for the member to close the answer.
    expect(sentOperations()).not.toContain('logout');
    await tapButton(page, 'Aceptar');
    await page.locator('.page[data-path="/"]').waitFor();
    await settled();
    // Exactly one sign-out is expected, still naming the member although the account is already
    // gone.
    expect(
      requests()
        .filter((r) => r.op === 'logout')
        .map((r) => r.bodyFields),
    ).toEqual([[['userid', '111111111']]]);
    const storage = await page.evaluate(async () => {
      const records: string[] = [];
      // Walks through whatever databases exist instead of a fixed list, so a store added later
      // shows up here if it keeps something of the member.
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((ok) => {
          const r = indexedDB.open(name);
          r.onsuccess = () => ok(r.result);
        });
        for (const store of db.objectStoreNames) {
          const keys = await new Promise<IDBValidKey[]>((ok) => {
            // Keys are enough to show what is left. Each is written as database/store/key, for
            // example talvora-secure/keys/master.
            const r = db.transaction(store).objectStore(store).getAllKeys();
            r.onsuccess = () => ok(r.result);
          });
          records.push(...keys.map((k) => `${name}/${store}/${String(k)}`));
        }
        // A connection left open could block a later upgrade or deletion of the same database by
        // the app.
        db.close();
      }
      return {
        local: Object.keys(localStorage),
        session: sessionStorage.length,
        records,
        cookie: document.cookie,
        id: localStorage.getItem('talvora.UUID_TMP'),
      };
    });
    // What is left belongs to the install: its identifier, its push channel and the secure store's own key.
    expect(storage).toEqual({
      local: ['talvora.UUID_TMP', 'talvora-push.subscriber'],
      session: 0,
      records: ['talvora-secure/keys/master'],
      cookie: '',
      id: uuid,
    });

    // The member is gone: signing in again is refused.
    await signInAs(page).catch(() => undefined);
    // The sign-in's own failure is swallowed above, so this dialog is what decides the test.
    await expect.poll(() => dialog(page).innerText()).toContain('RUT y/o contraseña incorrectas');
  });

  it('shows its own connectivity text when the deletion request fails', async () => {
    allowConsoleErrors(/^Failed to load resource/);
    const page = await openProfile();
    await control('fault', { op: 'checkDeleteAccount', kind: 'drop' });
    await askDeletion(page, MEMBER.password);
    await expect
      .poll(() => dialog(page).innerText())
      .toContain('Problemas de conectividad, intente mas tarde.');
    // The check above would also pass on a text ending in "mas tarde...", the form the sign-in
    // dialog uses. Ruling out a second dot tells the two apart.
    expect(await dialog(page).innerText()).not.toContain('mas tarde..');
    // Written differently from the password dialog's "TALVORA". `textContent` ignores styling, so
    // the case is that of the text itself.
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Talvora');
  });
});

describe('contact form', () => {
  it('needs a club, sends the message as typed and empties the form, the club included', async () => {
    const page = await openApp();
    await signInAs(page);
    await menu(page, 'Contacto');
    await page.locator('.contact-form').waitFor();
    // Three spaces count as a filled subject: the same value is sent unchanged further down, so
    // the refusal here is due to the missing club.
    await field(page, 'Asunto').fill('   ');
    // "&" and "=" separate fields in a form body, so an unencoded message would arrive cut into
    // pieces.
    await field(page, 'Mensaje').fill('Hola & chao = fin');
    await page.getByRole('button', { name: 'Enviar mensaje' }).tap();
    await alertSays(page, 'Debe completar formulario');
    expect(sentOperations()).not.toContain('sendContact');
    expect(
      await field(page, 'Mensaje').evaluate((el) => [el.getAttribute('rows'), getComputedStyle(el).resize]),
    ).toEqual(['6', 'none']);

    await page.locator('#contact_club').tap();
    const offered = await page.locator('.tv-picker-option').allTextContents();
    expect(offered).toEqual(['Talvora Ñuñoa', 'Talvora Providencia', 'Talvora Las Condes']);
    // Accepting without touching an option takes the first one, Talvora Ñuñoa, which is sent as
    // club 2.
    await tapButton(page, 'Aceptar');
    expect(await page.locator('#contact_club').innerText()).toBe('Talvora Ñuñoa');
    await page.getByRole('button', { name: 'Enviar mensaje' }).tap();
    await alertSays(page, 'Mensaje enviado');
    expect(requests().find((r) => r.op === 'sendContact')?.bodyFields).toEqual([
      ['userid', '111111111'],
      ['subject', '   '],
      ['clubid', '2'],
      ['message', 'Hola & chao = fin'],
    ]);
    expect(await page.locator('#contact_club').innerText()).toBe('');
    expect([await field(page, 'Asunto').inputValue(), await field(page, 'Mensaje').inputValue()]).toEqual([
      '',
      '',
    ]);
    // The request log shows what the browser sent; the outbox shows the message as the service
    // kept it. This fetch runs in the test process, not in the page.
    const outbox = (await (await fetch(new URL('/__control/outbox', page.url()))).json()) as {
      body: string;
    }[];
    expect(outbox.map((m) => m.body)).toContain('Hola & chao = fin');
  });
});

describe('invitations', () => {
  async function openInvite(): Promise<Page> {
    const page = await openApp();
    await signInAs(page);
    await menu(page, 'Mi Talvora', 'Invitar un Amigo');
    await page.locator('.invite-card').waitFor();
    return page;
  }

  // Varies only the friend's own data; club, days and mobile number are the same in all the tests.
  // A friend without a RUT leaves that field empty.
  async function fillInvite(
    page: Page,
    friend: { name: string; lastn: string; email: string; rut?: string },
  ) {
    await page.locator('#invite_club').tap();
    await tapButton(page, 'Aceptar');
    await page.locator('#invite_days').tap();
    // The second option, which goes out as 7 in `days_freepass_granted`.
    await page.locator('.tv-picker-option').nth(1).tap();
    await tapButton(page, 'Aceptar');
    await field(page, 'RUT').fill(friend.rut ?? '');
    await field(page, 'Nombre').fill(friend.name);
    await field(page, 'Apellido').fill(friend.lastn);
    await field(page, 'Correo Electrónico').fill(friend.email);
    await field(page, 'Teléfono Móvil').fill('+56955555555');
  }

  // Only taps the button; the caller answers the dialogs that follow.
  const send = (page: Page) => page.getByRole('button', { name: 'Enviar invitación al amigo' }).tap();

  it('sends an invitation after its checks and its confirmation, and counts it', async () => {
    const page = await openInvite();
    expect(await page.locator('.invite-counter').textContent()).toBe('0/5 invitaciones enviadas este mes.');
    expect(await page.locator('.invite-counter').evaluate((el) => getComputedStyle(el).fontWeight)).toBe(
      '700',
    );
    await send(page);
    await alertSays(page, 'Debes completar el formulario para continuar');
    await fillInvite(page, { name: 'Tomás', lastn: 'Reyes', email: 'tomas.reyes@example' });
    await send(page);
    await alertSays(page, 'Debe ingresar un correo electrónico correcto');
    // Corrects the address alone. The complete request below therefore also shows that the refusal
    // kept the other fields.
    await field(page, 'Correo Electrónico').fill('tomas.reyes@example.cl');
    await send(page);
    await alertSays(page, '¿Enviar invitación?');
    await alertSays(page, 'Invitación Enviada');
    expect(requests().find((r) => r.op === 'sendInvRef')?.bodyFields).toEqual([
      ['userid', '111111111'],
      ['email_invite', 'tomas.reyes@example.cl'],
      ['cellphone_invite', '+56955555555'],
      ['club_invite', '2'],
      ['name_invite', 'Tomás'],
      ['lastn_invite', 'Reyes'],
      ['userid_invite', ''],
      ['days_freepass_granted', '7'],
      ['name_app', 'talvora'],
    ]);
    await expect
      .poll(() => page.locator('.invite-counter').textContent())
      .toBe('1/5 invitaciones enviadas este mes.');
  });

  it('asks which person is meant when several match, and sends again with the chosen RUT', async () => {
    const page = await openInvite();
    await fillInvite(page, { name: 'Valentina', lastn: 'Soto', email: 'vale.soto@example.cl' });
    await send(page);
    await tapButton(page, 'Aceptar');
    const popup = page.locator('.match-popup');
    await popup.waitFor();
    expect(await popup.locator('.match-option').allInnerTexts()).toEqual([
      'Valentina Soto Pérez',
      'Valentina Soto Rivas',
    ]);
    // Sending with no person chosen is refused, and the popup stays open for the choice that
    // follows.
    await popup.getByRole('button', { name: 'Enviar invitación' }).tap();
    await alertSays(page, 'Completar Formulario');
    await popup.getByText('Valentina Soto Rivas').tap();
    await popup.getByRole('button', { name: 'Enviar invitación' }).tap();
    // The question is left open while the next two checks show that the popup has closed and the
    // chosen RUT has reached the form.
    await expect.poll(() => dialog(page).innerText()).toContain('¿Enviar invitación?');
    expect(await page.locator('.match-popup').count()).toBe(0);
    expect(await field(page, 'RUT').inputValue()).toBe('16.789.012-1');
    await tapButton(page, 'Aceptar');
    await alertSays(page, 'Invitación Enviada');
    // Two requests in order: the first without a RUT, which led to the choice, and the second with
    // the chosen one.
    const sent = requests().filter((r) => r.op === 'sendInvRef');
    expect(sent.map((r) => r.bodyFields.find(([k]) => k === 'userid_invite')?.[1])).toEqual([
      '',
      '16.789.012-1',
    ]);
  });

  // The first entry of each row fills the %s of the title; the friend and the expected text drive
  // the test. Both refusals come after the confirmation, so they are the service's answer.
  it.each([
    [
      'the same friend twice',
      { name: 'Martina', lastn: 'Fuentes', email: 'martina.fuentes@example.cl' },
      'porque la persona "Martina Fuentes", con el correo "martina.fuentes@example.cl", ya ha aceptado una invitación en esta Club. Favor intentar enviar la invitación pasando la fecha 09-04-2024',
    ],
    [
      "the member's own RUT",
      { name: 'Camila', lastn: 'Rojas', email: 'otra@example.cl', rut: '11.111.111-1' },
      'La invitación no ha podido ser enviada, porque el RUT ingresado debe ser distinto al suyo.',
    ],
  ])('refuses %s and keeps the form', async (_name, friend, text) => {
    const page = await openInvite();
    await fillInvite(page, friend);
    await send(page);
    await tapButton(page, 'Aceptar');
    await alertSays(page, text);
    expect(await field(page, 'Correo Electrónico').inputValue()).toBe(friend.email);
    expect(await page.locator('#invite_club').innerText()).toBe('Talvora Ñuñoa');
  });

  it('opens the popup for a 201 even when an error code comes with it', async () => {
    const page = await openInvite();
    // The data maps a RUT to a name, one entry per possible person. The error code beside it must
    // not win over the 201 status.
    await control('fault', {
      op: 'sendInvRef',
      kind: 'status',
      status: 201,
      body: { error: 'ERROR-INVITATION-FULL', data: { '15.678.901-1': 'Valentina Soto Pérez' } },
    });
    await fillInvite(page, { name: 'Valentina', lastn: 'Soto', email: 'vale.soto@example.cl' });
    await send(page);
    await tapButton(page, 'Aceptar');
    await page.locator('.match-popup').waitFor();
    await page.locator('.match-popup').getByRole('button', { name: 'Cancelar' }).tap();
    expect(await page.locator('.match-popup').count()).toBe(0);
    // No dialog either: the error code is not reported once the popup is cancelled.
    expect(await dialog(page).count()).toBe(0);
  });

  it('hides the side-menu entry once the service says the member may not invite, and keeps it on a failure', async () => {
    allowConsoleErrors(/^Failed to load resource/);
    const entry = (page: Page) => page.locator('.side-menu-item').filter({ hasText: 'Invitar un Amigo' });
    const page = await openApp();
    await signInAs(page);
    // Fails a single time, so the later opening of the same screen gets the service's real answer.
    await control('fault', { op: 'canRefer', kind: 'http500', times: 1 });
    await menu(page, 'Mi Talvora', 'Invitar un Amigo');
    await expect.poll(() => page.locator('.error-line').first().textContent()).toBe('Error: 500 / error');
    // Naming the section alone opens it without choosing an entry, so the entry can be counted.
    await menu(page, 'Mi Talvora');
    expect(await entry(page).count()).toBe(1);
    // Takes the plan away on the service while the member is signed in. The entry is still there
    // to tap, and the app learns of the change from that tap.
    await control('account/set', { rut: MEMBER.rut, patch: { plan: null } });
    await entry(page).tap();
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['Debes tener una membresía activa,', 'para poder hacer invitaciones a amigos']);
    await menu(page, 'Mi Talvora');
    expect(await entry(page).count()).toBe(0);
  });
});
