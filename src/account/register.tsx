import { useRef } from 'preact/hooks';
import {
  alert,
  call,
  fadeIn,
  goPage,
  isLatin1,
  LocalStore,
  lockPanel,
  plainBase64Encode,
  runAction,
  text,
  useOpen,
} from '../core';
import { BareScreen, Field, FieldForm, PictureButton, valueOf } from './parts';
import { savePassword } from './session';
import { registerStep1, registerStep2 } from './validation';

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

  const show = (hide: HTMLFormElement | null, next: HTMLFormElement | null) => {
    if (!hide || !next) return;
    hide.hidden = true;
    void fadeIn(next, 300);
    next.querySelector('input')?.focus();
  };

  const register_1 = () => {
    const problem = registerStep1(valueOf(rut), valueOf(pass1), valueOf(pass2));
    if (problem) {
      alert(problem);
      return;
    }
    show(step1.current, step2.current);
  };

  const back_register_1 = () => show(step2.current, step1.current);

  const register_2 = async () => {
    const typed = [rut, pass1, pass2, name, lastn, email].map(valueOf);
    const problem = registerStep2(typed, valueOf(email));
    if (problem) {
      alert(problem);
      return;
    }
    const userid = valueOf(rut);
    const password = valueOf(pass1);
    // Step 1 let only letters, digits and spaces through; this only keeps the encoder from throwing.
    if (!isLatin1(userid) || !isLatin1(password)) {
      alert('Campos contraseña deben contener SOLO caracteres alfanuméricos');
      return;
    }
    const sent = call('registerUser', {
      userid,
      name: valueOf(name),
      lastn: valueOf(lastn),
      email: valueOf(email),
      pass: plainBase64Encode(password),
    });
    await runAction(sent, {
      vibrate: true,
      done: (res) =>
        alert(text(res.data), undefined, () => {
          void savePassword(password).then(() => {
            LocalStore.set('uKey', plainBase64Encode(userid));
            goPage();
          });
        }),
    });
  };

  return (
    <BareScreen class="register-screen">
      <FieldForm class="account-form register-step" formRef={step1} onSubmit={register_1}>
        <Field id="userid_reg" label="RUT" kind="text" inputRef={rut} />
        <Field
          id="pass_1_reg"
          label="Contraseña"
          kind="password"
          inputRef={pass1}
          autoComplete="new-password"
        />
        <Field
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
        <Field id="name_reg" label="Primer Nombre" kind="text" inputRef={name} autoComplete="given-name" />
        <Field
          id="lastn_reg"
          label="Apellido Paterno"
          kind="text"
          inputRef={lastn}
          autoComplete="family-name"
        />
        <Field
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
