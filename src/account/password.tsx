/*
 * Two screens gather the current password and the new one twice, then pass them to the shared
 * `changePassword`, which checks them, asks for confirmation, sends the request and saves the new
 * password once the success alert closes. The screens differ in their surroundings, in what they
 * do on opening and in the `kind` they pass, which decides the page shown afterwards. The field
 * values are read from the refs at submission, so no component state holds a password.
 */
import { useRef } from 'preact/hooks';
import { Frame, lockPanel, useOpen } from '../core';
import { validateUUID } from './guards';
import { changePassword, type PasswordChange } from './model';
import { PictureButton } from '../parts/picture-button';
import { TextField, valueOf } from '../parts/text-field';
import { FieldForm } from './fields';
import { BareScreen } from './parts';
import './password.css';

// The two password change screens, sharing `changePassword`:
// 1 on the temporary-password screen, 0 on the normal one.

interface ChangeFields {
  /**
   * Has the shape of a Preact ref, null while its input is not mounted. `typed` maps `new1` to
   * `next` and `new2` to `again`, so swapping refs between fields would change which value is
   * sent.
   */
  actual: { current: HTMLInputElement | null };
  new1: { current: HTMLInputElement | null };
  new2: { current: HTMLInputElement | null };
}

/** What the three fields hold, as typed. */
const typed = (f: ChangeFields): PasswordChange => ({
  actual: valueOf(f.actual),
  next: valueOf(f.new1),
  again: valueOf(f.new2),
});

/**
 * Calls three hooks, so it must itself be called unconditionally and in the same order on every
 * render. The returned object is new each time, but the refs inside it persist, so a submit
 * handler from any render reads the same inputs.
 */
function useChangeFields(): ChangeFields {
  return {
    actual: useRef<HTMLInputElement>(null),
    new1: useRef<HTMLInputElement>(null),
    new2: useRef<HTMLInputElement>(null),
  };
}

/** Change of a temporary password (route `changePasswordTmp`): no frame and no way back. */
export function ChangePasswordTmpScreen() {
  // With `kind` 1 a successful change leads on to `home` after the alert closes and the password
  // is saved. A failed check, a declined question or a refusal causes no page change.
  const f = useChangeFields();
  useOpen(lockPanel);
  return (
    <BareScreen class="change-tmp-screen">
      <p class="account-lead">Para continuar debes cambiar la contraseña temporal otorgada por sistema.</p>
      <FieldForm onSubmit={() => void changePassword(1, typed(f))}>
        <div class="account-form">
          <TextField
            id="actual_password"
            label="Contraseña Temporal"
            kind="password"
            inputRef={f.actual}
            autoComplete="current-password"
          />
          <TextField
            id="new_password_1"
            label="Contraseña Nueva"
            kind="password"
            inputRef={f.new1}
            autoComplete="new-password"
          />
          <TextField
            id="new_password_2"
            label="Repetir Contraseña Nueva"
            kind="password"
            inputRef={f.new2}
            autoComplete="new-password"
          />
          <p class="hint">Mínimo 4 caracteres alfanuméricos.</p>
        </div>
        <div class="account-actions">
          <PictureButton src="content/change_pass_login.svg" label="Cambiar contraseña" submit />
        </div>
      </FieldForm>
    </BareScreen>
  );
}

/** The normal password change (route `changePassword`); the unread badge is not applied here. */
export function ChangePasswordScreen() {
  // With `kind` 0 success leads to the `changePassword` route again, so the member stays in this
  // part of the app.
  const f = useChangeFields();
  // Asks whether the session still belongs to this device. A 404 opens an alert whose closing
  // signs the member out; the request is not awaited, so the form can be used meanwhile.
  useOpen(() => void validateUUID());
  return (
    <Frame route="changePassword" applyBadge={false} class="change-screen">
      <img class="change-picture" src="content/password.svg" alt="" width={96} height={96} />
      <FieldForm class="card account-panel" onSubmit={() => void changePassword(0, typed(f))}>
        <TextField
          id="actual_password"
          label="Ingrese Contraseña Actual"
          kind="password"
          inputRef={f.actual}
          autoComplete="current-password"
        />
        <TextField
          id="new_password_1"
          label="Ingrese Nueva Contraseña"
          kind="password"
          inputRef={f.new1}
          autoComplete="new-password"
        />
        <TextField
          id="new_password_2"
          label="Reingrese Nueva Contraseña"
          kind="password"
          inputRef={f.new2}
          autoComplete="new-password"
        />
        <p class="hint">Mínimo 4 caracteres alfanuméricos</p>
        <PictureButton src="content/change_pass_profile.svg" label="Cambiar contraseña" submit />
      </FieldForm>
    </Frame>
  );
}
