import { useRef } from 'preact/hooks';
import { alert, ask, call, Frame, goPage, lockPanel, oneAtATime, runAction, useOpen } from '../core';
import { serviceDown, validateUUID } from './guards';
import { BareScreen, Field, FieldForm, PictureButton, valueOf } from './parts';
import { savePassword } from './session';
import { changeCheck, changeRefusal } from './validation';
import './password.css';

// The two password change screens, sharing `changePassword`:
// 1 on the temporary-password screen, 0 on the normal one.

interface ChangeFields {
  actual: { current: HTMLInputElement | null };
  new1: { current: HTMLInputElement | null };
  new2: { current: HTMLInputElement | null };
}

export const changePassword = oneAtATime(async (kind: 0 | 1, fields: ChangeFields): Promise<void> => {
  void serviceDown();
  const actual = valueOf(fields.actual);
  const next = valueOf(fields.new1);
  const problem = changeCheck(actual, next, valueOf(fields.new2));
  if (problem) {
    alert(problem);
    return;
  }
  if (!(await ask('¿Actualizar contraseña?'))) return;
  await runAction(call('changePassword', { actual_password: actual, new_password: next }), {
    vibrate: true,
    done: () =>
      alert('Contraseña actualizada', undefined, () => {
        void savePassword(next).then(() => goPage(kind === 1 ? 'home' : 'changePassword'));
      }),
    refused: (res) => alert(changeRefusal(res.error)),
  });
});

function useChangeFields(): ChangeFields {
  return {
    actual: useRef<HTMLInputElement>(null),
    new1: useRef<HTMLInputElement>(null),
    new2: useRef<HTMLInputElement>(null),
  };
}

/** Change of a temporary password (route `changePasswordTmp`): no frame and no way back. */
export function ChangePasswordTmpScreen() {
  const f = useChangeFields();
  useOpen(lockPanel);
  return (
    <BareScreen class="change-tmp-screen">
      <p class="account-lead">Para continuar debes cambiar la contraseña temporal otorgada por sistema.</p>
      <FieldForm onSubmit={() => void changePassword(1, f)}>
        <div class="account-form">
          <Field
            id="actual_password"
            label="Contraseña Temporal"
            kind="password"
            inputRef={f.actual}
            autoComplete="current-password"
          />
          <Field
            id="new_password_1"
            label="Contraseña Nueva"
            kind="password"
            inputRef={f.new1}
            autoComplete="new-password"
          />
          <Field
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
  const f = useChangeFields();
  useOpen(() => void validateUUID());
  return (
    <Frame route="changePassword" applyBadge={false} class="change-screen">
      <img class="change-picture" src="content/password.svg" alt="" width={96} height={96} />
      <FieldForm class="card account-panel" onSubmit={() => void changePassword(0, f)}>
        <Field
          id="actual_password"
          label="Ingrese Contraseña Actual"
          kind="password"
          inputRef={f.actual}
          autoComplete="current-password"
        />
        <Field
          id="new_password_1"
          label="Ingrese Nueva Contraseña"
          kind="password"
          inputRef={f.new1}
          autoComplete="new-password"
        />
        <Field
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
