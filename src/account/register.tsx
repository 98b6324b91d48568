/*
 * Collects a new account in two forms that are both mounted from the start, the second one hidden.
 * Submitting the first checks the RUT and passwords and swaps the forms; submitting the second
 * gathers all six values through their refs and hands them to `registerUser`. Hiding a form does
 * not unmount it, so what was typed in step one is still readable at the end.
 */
import { useRef } from 'preact/hooks';
import { alert, fadeIn, goPage, lockPanel, useOneAtATime, useOpen } from '../core';
import { registerUser } from './model';
import { PictureButton } from '../parts/picture-button';
import { TextField, valueOf } from '../parts/text-field';
import { FieldForm } from './fields';
import { BareScreen } from './parts';
import { checkAccountStep } from './validation';

/** Registration (route `register`), in two steps. Values are sent and saved exactly as typed. */
export function RegisterScreen() {
  const step1 = useRef<HTMLFormElement>(null);
  const step2 = useRef<HTMLFormElement>(null);
  const rut = useRef<HTMLInputElement>(null);
  const pass1 = useRef<HTMLInputElement>(null);
  const pass2 = useRef<HTMLInputElement>(null);
  const name = useRef<HTMLInputElement>(null);
  const lastn = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  useOpen(lockPanel);

  // The swap works on the elements directly. The component holds no state for the current step, so
  // the DOM is the only record of which form is showing.
  const show = (hide: HTMLFormElement | null, next: HTMLFormElement | null) => {
    // A ref is null while its form is not mounted. Then the whole swap is skipped, so that one
    // form is not hidden without the other being shown.
    if (!hide || !next) return;
    hide.hidden = true;
    void fadeIn(next, 300);
    // A hidden input cannot take focus, so the fade has to be started first; it is not awaited.
    next.querySelector('input')?.focus();
  };

  // Checked before the member goes on to the personal data. On a problem the first form stays open
  // with its values.
  const register_1 = () => {
    const problem = checkAccountStep(valueOf(rut), valueOf(pass1), valueOf(pass2));
    if (problem) {
      alert(problem);
      return;
    }
    show(step1.current, step2.current);
  };

  // Going back runs no check and clears nothing, so the values of step two are kept as well.
  const back_register_1 = () => show(step2.current, step1.current);

  // Values are read at the final submit and not captured at step one, so a RUT corrected after
  // going back is the one sent.
  const register_2 = useOneAtATime(() =>
    registerUser({
      rut: valueOf(rut),
      pass1: valueOf(pass1),
      pass2: valueOf(pass2),
      name: valueOf(name),
      lastn: valueOf(lastn),
      email: valueOf(email),
    }),
  );

  return (
    <BareScreen class="register-screen">
      <FieldForm class="account-form register-step" formRef={step1} onSubmit={register_1}>
        <TextField id="userid_reg" label="RUT" kind="text" inputRef={rut} />
        <TextField
          id="pass_1_reg"
          label="Contraseña"
          kind="password"
          inputRef={pass1}
          autoComplete="new-password"
        />
        <TextField
          id="pass_2_reg"
          label="Repetir Contraseña"
          kind="password"
          inputRef={pass2}
          autoComplete="new-password"
        />
        <p class="hint">Mínimo 4 caracteres alfanuméricos</p>
        <div class="account-actions">
          <PictureButton src="content/next_button.svg" label="Siguiente" submit />
          <PictureButton src="content/back_button.svg" label="Volver" onClick={() => goPage()} />
        </div>
      </FieldForm>
      <FieldForm class="account-form register-step" formRef={step2} onSubmit={() => void register_2()} hidden>
        <TextField
          id="name_reg"
          label="Primer Nombre"
          kind="text"
          inputRef={name}
          autoComplete="given-name"
        />
        <TextField
          id="lastn_reg"
          label="Apellido Paterno"
          kind="text"
          inputRef={lastn}
          autoComplete="family-name"
        />
        <TextField
          id="email_reg"
          label="Correo Electrónico"
          kind="text"
          inputRef={email}
          autoComplete="email"
          inputMode="email"
        />
        <div class="account-actions">
          <PictureButton src="content/recover_account.svg" label="Enviar" submit />
          <PictureButton
            src="content/back_button.svg"
            label="Volver al paso anterior"
            onClick={back_register_1}
          />
        </div>
      </FieldForm>
    </BareScreen>
  );
}
