import { createRef } from 'preact';
import {
  alert,
  call,
  connectivityDialog,
  continuation,
  runAction,
  dialog,
  goPage,
  log,
  oneAtATime,
  parpadeo,
  type DialogHandle,
  type ContinuationKey,
} from '../core';
import { PasswordField } from '../parts/fields';

// The payment PIN: every action on the member's cards, and every purchase,
// waits behind it. The caller names the action by a continuation key and has
// stored its values in LocalStore beforehand; the action runs only once the
// member service accepts the PIN. The PIN itself lives only in the field and
// in the one request (the service takes it in the query of a GET).

const PIN_TEXT = 'Ingresa tu contraseña para realizar acciones con tus tarjetas de crédito.';
const PIN_REFUSED = 'Contraseña ingresada no es correcta. Intente nuevamente.';

let pinDialog: DialogHandle | null = null;

/** Opens the PIN dialog for the continuation `page`; one PIN dialog at a time. */
export function checkPinPass(page: ContinuationKey): void {
  if (pinDialog?.isOpen) return;
  const field = createRef<HTMLInputElement>();
  const area = createRef<HTMLSpanElement>();
  pinDialog = dialog({
    title: 'TALVORA',
    className: 'pin-dialog',
    content: (
      // A form, so that the keyboard's "go" key accepts the PIN as "Aceptar" does.
      <form
        class="pin-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void accept(page, field.current, area.current);
        }}
      >
        <PasswordField text={PIN_TEXT} name="pinpass" class="pin-field" inputRef={field} areaRef={area} />
      </form>
    ),
    buttons: [
      { text: 'Cancelar' },
      { text: 'Aceptar', close: false, onClick: () => void accept(page, field.current, area.current) },
    ],
  });
}

/** "Aceptar": one PIN check at a time, however often it is tapped. */
const accept = oneAtATime(async (page: string, field: HTMLInputElement | null, area: HTMLElement | null) => {
  const pin = field?.value ?? '';
  if (pin === '') {
    parpadeo(area);
    return;
  }
  pinDialog?.close();
  pinDialog = null;
  await runAction(call('checkPinPass', { pinpass: pin }), {
    done: () => checkPinPass2(page),
    refused: () => alert(PIN_REFUSED),
    failed: (f) => connectivityDialog(f, () => goPage('wallet')),
  });
});

/** Runs the action waiting behind the PIN; a key no feature registered opens the card wallet. */
export function checkPinPass2(page: string): void {
  const run = continuation(page);
  if (!run) {
    goPage('wallet');
    return;
  }
  try {
    run();
  } catch (e) {
    log.error(`continuation ${page} failed`, e);
  }
}
