import { useRef } from 'preact/hooks';
import { cleanRun, goPage, lockPanel, useOpen } from '../core';
import { BareScreen, Field, PictureButton, SocialIcons, valueOf } from './parts';
import { login } from './session';
import { socialLinks } from './social';

/** The sign-in screen (route `login`). Nothing is filled in beforehand. */
export function LoginScreen() {
  const rut = useRef<HTMLInputElement>(null);
  const pass = useRef<HTMLInputElement>(null);
  useOpen(lockPanel);
  const submit = () => void login(cleanRun(valueOf(rut)), valueOf(pass));
  // Enter in a field signs in like the button.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !e.isComposing) {
      e.preventDefault();
      submit();
    }
  };
  return (
    <BareScreen class="login-screen">
      <div class="account-form" onKeyDown={onKeyDown}>
        <Field id="userid_login" label="RUT" kind="text" inputRef={rut} />
        <Field id="password_login" label="Contraseña" kind="password" inputRef={pass} />
      </div>
      <div class="account-actions">
        <PictureButton
          src="content/pass_recovery.svg"
          label="Recuperar contraseña"
          onClick={() => goPage('recovery')}
        />
        <PictureButton src="content/login_button_1.svg" label="Iniciar sesión" onClick={() => submit()} />
        <PictureButton src="content/back_button.svg" label="Volver" onClick={() => goPage()} />
      </div>
      <SocialIcons links={socialLinks()} />
    </BareScreen>
  );
}
