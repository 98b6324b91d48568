/*
 * Takes the `userInfo` answer through `readProfile`, which gives either a `Profile` for the card
 * or a refusal for `Loaded` to handle. The card hands that same `Profile` to `sendContact`
 * together with the input texts, because the comparison between them decides whether anything is
 * sent. Deletion runs beside this path: `deleteUser` opens a password dialog and `accept` sends
 * what was typed. The module variable `deletion` spans both steps, so it has to be cleared on each
 * way out that closes the dialog.
 */
import { createRef } from 'preact';
import { useRef } from 'preact/hooks';
import {
  act,
  alert,
  ask,
  call,
  checkEmail,
  dialog,
  Frame,
  goPage,
  levelLabel,
  levelTitlePicture,
  Loaded,
  LocalStore,
  oneAtATime,
  parpadeo,
  record,
  redact,
  refused,
  ringPicture,
  runAction,
  text,
  useLoad,
  type DialogHandle,
  type Envelope,
  type Refusal,
} from '../core';
import { memberPhoto } from './model';
import { PictureButton, TextField } from './parts';
import './profile.css';
import '../core/password-dialog.css';

// The profile (route `profile`): the member's data as the member service
// holds them, the level, the two contact data the member may change, and the
// deletion of the account.

export interface Profile {
  name: string;
  lastn: string;
  lastnm: string;
  birthday: string;
  email: string;
  cellphone: string;
  ring: string;
  level: string;
  title: string;
}

const TRY_AGAIN = 'Ha ocurrido un error, por favor volver a intentar';

/**
 * Personal data come from `res.data`, while the level and its pictures come from the envelope's
 * own `fields`. With status 200 and data that is no object, the empty fallback still produces a
 * `Profile` instead of throwing.
 */
export function readProfile(res: Envelope): Profile | Refusal {
  if (res.status !== 200) return refused(['Ha ocurrido un error, por', 'favor volver a intentar.']);
  const d = record(res.data) ?? {};
  const f = res.fields;
  return {
    name: text(d.name),
    lastn: text(d.lastn),
    lastnm: text(d.lastnm),
    birthday: text(d.birthday),
    email: text(d.email),
    cellphone: text(d.cellphone),
    ring: ringPicture(f.per_next_level),
    level: levelLabel(f.level),
    title: levelTitlePicture(f.level, f.level_img),
  };
}

/** Saves the contact data when they differ from the loaded ones; once per tap. */
export const sendContact = oneAtATime(async (email: string, cellphone: string, loaded: Profile) => {
  // Both texts are compared exactly, so one added space counts as a change. This test comes before
  // the e-mail check: untouched data get the "already up to date" message even if the stored
  // address would not pass it.
  if (email === loaded.email && cellphone === loaded.cellphone) {
    alert('Datos de contacto ya actualizados');
    return;
  }
  if (!checkEmail(email)) {
    alert('Debe ingresar un correo electrónico correcto.');
    return;
  }
  if (!(await ask('¿Editar información de contacto?'))) return;
  // Typing 56912345678 sends +56912345678, since the "+" drawn beside the field is not part of its
  // value. Both values go out even when only one was changed.
  await runAction(call('editContact', { new_email: email, new_cellphone: `+${cellphone}` }), {
    vibrate: true,
    done: () => alert('Datos de contacto actualizado', undefined, () => goPage('profile')),
    refused: () => alert(TRY_AGAIN),
  });
});

const DELETE_TEXT = 'Ingresa tu contraseña para dar la baja de tu cuenta.';

/** The deletion under way, from its dialog to the answer: a second tap starts nothing. */
let deletion: { dialog: DialogHandle } | null = null;

/** Asks for the password and has the member service decide on the deletion of the account. */
export function deleteUser(): void {
  // Set from the opening of the dialog until it is cancelled, dismissed or answered, so a repeated
  // tap opens no second dialog.
  if (deletion) return;
  const field = createRef<HTMLInputElement>();
  const area = createRef<HTMLSpanElement>();
  // Shared by the cancel button and by dismissal. Without the reset, the guard above would block
  // every later attempt until the page is loaded afresh.
  const end = () => {
    deletion = null;
  };
  // `close: false` keeps the dialog up when "Aceptar" is tapped, so an empty password can be
  // filled in on the spot; `accept` does the closing. The refs and `handle` are read inside the
  // click callback, by which time the input is mounted and `handle` is assigned.
  const handle = dialog({
    title: 'TALVORA',
    className: 'delete-dialog',
    content: (
      <label class="password-area">
        <span class="password-text">{DELETE_TEXT}</span>
        <span class="password-field delete-field" ref={area}>
          <input
            ref={field}
            type="password"
            name="pass"
            aria-label="Contraseña"
            autocomplete="off"
            autoCorrect="off"
            autocapitalize="off"
            spellcheck={false}
          />
        </span>
      </label>
    ),
    buttons: [
      { text: 'Cancelar', onClick: end },
      { text: 'Aceptar', close: false, onClick: () => void accept(handle, field.current, area.current) },
    ],
    onDismiss: end,
  });
  deletion = { dialog: handle };
}

const accept = oneAtATime(
  async (handle: DialogHandle, field: HTMLInputElement | null, area: HTMLElement | null) => {
    // An empty password only makes the field react: the dialog stays open and `deletion` stays
    // set, because the attempt is still under way.
    const pass = field?.value ?? '';
    if (pass === '') {
      parpadeo(area);
      return;
    }
    // The order matters here: the password has been copied out of the field before the dialog
    // goes, a dialog that is no longer open sends nothing, and `redact` receives the password
    // before the request is built with it.
    if (!handle.isOpen) return;
    handle.close();
    redact(pass);
    await runAction(call('checkDeleteAccount', { pass }), {
      done: (res) => alert(text(res.data), undefined, () => act('logout', 1)),
      // The deletion's own failure text, with one full stop.
      failed: () => alert('Problemas de conectividad, intente mas tarde.'),
    });
    // Cleared only after `runAction` has finished, so tapping the delete picture while the request
    // runs still stops at the guard in `deleteUser`, although the dialog is already closed.
    deletion = null;
  },
);

function ProfileCard({ profile }: { profile: Profile }) {
  const email = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  // The inputs are read at the moment of the tap, not on render. `profile` stays the data as
  // loaded, which is what makes the comparison in `sendContact` meaningful.
  const save = () => void sendContact(email.current?.value ?? '', phone.current?.value ?? '', profile);
  return (
    <div class="profile-card">
      <section class="profile-level" aria-label="Nivel">
        <div class="profile-ring-photo">
          <img
            class="profile-ring"
            src={profile.ring}
            alt="Avance al siguiente nivel"
            width={132}
            height={132}
          />
          <img
            class="profile-photo"
            src={memberPhoto(LocalStore.get('photo_user'))}
            alt="Foto del socio"
            width={96}
            height={96}
          />
        </div>
        <div class="profile-level-text">
          <p class="profile-level-label">{profile.level}</p>
          <img class="profile-title" src={profile.title} alt="Título del nivel" width={72} height={72} />
        </div>
      </section>
      <div class="card profile-form">
        <TextField id="profile_name" label="Nombres" value={profile.name} readOnly />
        <TextField id="profile_lastn" label="Apellido Paterno" value={profile.lastn} readOnly />
        <TextField id="profile_lastnm" label="Apellido Materno" value={profile.lastnm} readOnly />
        <TextField id="profile_birthday" label="Fecha Cumpleaños" value={profile.birthday} readOnly />
        <TextField
          id="profile_email"
          label="Correo Electrónico"
          value={profile.email}
          inputRef={email}
          inputMode="email"
          class="profile-email"
        />
        <TextField
          id="profile_cellphone"
          label="Teléfono Móvil"
          value={profile.cellphone}
          inputRef={phone}
          kind="tel"
          prefix="+"
        />
        <PictureButton src="content/contact_update.svg" label="Actualizar datos de contacto" onClick={save} />
        <PictureButton src="content/eliminar_cuenta.svg" label="Eliminar cuenta" onClick={deleteUser} />
      </div>
    </div>
  );
}

export function ProfileScreen() {
  const load = useLoad({ request: () => call('userInfo'), read: readProfile });
  return (
    <Frame route="profile" class="profile">
      <Loaded load={load} reload="profile">
        {(profile) => <ProfileCard profile={profile} />}
      </Loaded>
    </Frame>
  );
}
