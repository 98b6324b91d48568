import { useRef } from 'preact/hooks';
import { alert, call, connectivityDialog, goPage, lockPanel, text, useOpen, vibrate } from '../core';
import { serviceDown } from './guards';
import { BareScreen, Field, PictureButton, valueOf } from './parts';
import { recoveryCheck } from './validation';

/** Password recovery (route `recovery`): the service sends a temporary password by e-mail. */
export function RecoveryScreen() {
  const rut = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  useOpen(lockPanel);

  const recoveryPassword = async () => {
    void serviceDown();
    const userid = valueOf(rut);
    const address = valueOf(email);
    const problem = recoveryCheck(userid, address);
    if (problem) {
      alert(problem);
      return;
    }
    const out = await call('recoveryPassword', { userid_request: userid, email_request: address });
    if (!out.ok) {
      connectivityDialog(out);
      return;
    }
    if (out.res.status === 200) {
      vibrate();
      alert(text(out.res.data), undefined, () => goPage('login'));
    } else {
      alert(text(out.res.data));
    }
  };

  return (
    <BareScreen class="recovery-screen">
      <div class="account-form">
        <Field id="userid_request" label="RUT" kind="text" inputRef={rut} />
        <Field
          id="email_request"
          label="Correo Electrónico"
          kind="text"
          inputRef={email}
          autoComplete="email"
          inputMode="email"
        />
      </div>
      <div class="account-actions">
        <PictureButton
          src="content/recover_account.svg"
          label="Recuperar contraseña"
          onClick={() => void recoveryPassword()}
        />
        <PictureButton src="content/back_button.svg" label="Volver" onClick={() => goPage('login')} />
      </div>
    </BareScreen>
  );
}
