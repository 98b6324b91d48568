import { createRef } from 'preact';
import {
  act,
  alert,
  call,
  dialog,
  oneAtATime,
  parpadeo,
  redact,
  runAction,
  text,
  type DialogHandle,
} from '../core';
import { PasswordField } from '../parts/fields';

// The deletion of the account from the profile: the member's password in a
// dialog, and the member service's verdict, after which the member is signed
// out.

const DELETE_TEXT = 'Ingresa tu contraseña para dar la baja de tu cuenta.';

/** The deletion under way, from its dialog to the answer: a second tap starts nothing. */
let deletion: { dialog: DialogHandle } | null = null;

/** Asks for the password and has the member service decide on the deletion of the account. */
export function deleteUser(): void {
  if (deletion) return;
  const field = createRef<HTMLInputElement>();
  const area = createRef<HTMLSpanElement>();
  const end = () => {
    deletion = null;
  };
  const handle = dialog({
    title: 'TALVORA',
    className: 'delete-dialog',
    content: (
      <PasswordField
        text={DELETE_TEXT}
        name="pass"
        label="Contraseña"
        class="delete-field"
        inputRef={field}
        areaRef={area}
      />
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
    const pass = field?.value ?? '';
    if (pass === '') {
      parpadeo(area);
      return;
    }
    if (!handle.isOpen) return;
    handle.close();
    redact(pass);
    await runAction(call('checkDeleteAccount', { pass }), {
      done: (res) => alert(text(res.data), undefined, () => act('logout', 1)),
      // The deletion's own failure text, with one full stop.
      failed: () => alert('Problemas de conectividad, intente mas tarde.'),
    });
    deletion = null;
  },
);
