/*
 * Collects a RUT and a password and hands them to `login` when the form is submitted. The fields
 * keep their own text, and the refs are read at that moment, so typing does not pass through
 * component state. The RUT goes through `cleanRun` first, while the password is passed on as
 * `valueOf` returns it.
 */
import { useRef } from 'preact/hooks';
import { cleanRun, goPage, lockPanel, useOpen } from '../core';
import { PictureButton } from '../parts/picture-button';
import { TextField, valueOf } from '../parts/text-field';
import { FieldForm } from './fields';
import { DRAWINGS } from './drawings';
import { BareScreen, SIGN_IN_PICTURES, SocialIcons } from './parts';
import { login } from './session';
import { socialLinks } from './social';

/** The sign-in screen (route `login`). Nothing is filled in beforehand. */
export function LoginScreen() {
  // Both refs start as null and are filled when the inputs mount, so read them in handlers, not
  // during render.
  const rut = useRef<HTMLInputElement>(null);
  const pass = useRef<HTMLInputElement>(null);
  // Passed by reference, so `useOpen` runs it when the screen opens, not on each render.
  useOpen(lockPanel);
  return (
    <BareScreen class="login-screen">
      {/* The "go" key in a field signs in like the button. */}
      <FieldForm onSubmit={() => void login(cleanRun(valueOf(rut)), valueOf(pass))}>
        <div class="account-form">
          <TextField id="userid_login" label="RUT" kind="text" inputRef={rut} autoComplete="username" />
          <TextField
            id="password_login"
            label="Contraseña"
            kind="password"
            inputRef={pass}
            autoComplete="current-password"
          />
        </div>
        <div class="account-actions">
          <PictureButton
            src={SIGN_IN_PICTURES.recovery}
            label="¿Olvidaste tu contraseña?"
            height={36}
            onClick={() => goPage('recovery')}
          />
          <PictureButton src={DRAWINGS.signIn} label="Ingresar" submit />
          <PictureButton src={SIGN_IN_PICTURES.back} label="Volver" onClick={() => goPage()} />
        </div>
      </FieldForm>
      <SocialIcons links={socialLinks()} />
    </BareScreen>
  );
}
