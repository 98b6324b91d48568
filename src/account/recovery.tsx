/*
 * Asks for a RUT and an e-mail address, has `recoveryCheck` judge them and sends them in one call
 * to the service. Both values are read through refs at the moment of the tap, not kept as state.
 * The answer appears in an alert, and closing that alert leads back to the sign-in screen.
 */
import { useRef } from 'preact/hooks';
import { alert, call, goPage, lockPanel, runAction, text, useOneAtATime, useOpen } from '../core';
import { serviceDown } from './guards';
import { PictureButton } from '../parts/picture-button';
import { TextField, valueOf } from '../parts/text-field';
import { BareScreen } from './parts';
import { recoveryCheck } from './validation';

/** Password recovery (route `recovery`): the service sends a temporary password by e-mail. */
export function RecoveryScreen() {
  const rut = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  useOpen(lockPanel);

  const recoveryPassword = useOneAtATime(async () => {
    // Not awaited: a slow check does not hold back the recovery request, and its failure shows
    // nothing.
    void serviceDown();
    const userid = valueOf(rut);
    const address = valueOf(email);
    const problem = recoveryCheck(userid, address);
    // A problem ends the handler before the request and leaves the typed values in place for
    // correction.
    if (problem) {
      alert(problem);
      return;
    }
    // The service's own text, on success as on a refusal.
    await runAction(call('recoveryPassword', { userid_request: userid, email_request: address }), {
      vibrate: true,
      // Navigation waits in the close callback, so the answer can be read before the form goes.
      done: (res) => alert(text(res.data), undefined, () => goPage('login')),
    });
  });

  return (
    <BareScreen class="recovery-screen">
      <div class="account-form">
        <TextField id="userid_request" label="RUT" kind="text" inputRef={rut} />
        <TextField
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
          label="Enviar"
          onClick={() => void recoveryPassword()}
        />
        <PictureButton src="content/back_button.svg" label="Volver" onClick={() => goPage('login')} />
      </div>
    </BareScreen>
  );
}
