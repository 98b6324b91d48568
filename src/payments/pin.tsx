import { createRef } from 'preact';
import {
  alert,
  call,
  connectivityDialog,
  continuation,
  dialog,
  goPage,
  log,
  parpadeo,
  type DialogHandle,
  type ContinuationKey,
} from '../core';
import './payments.css';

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
      <label class="pin-area">
        <span class="pin-text">{PIN_TEXT}</span>
        <span class="pin-field" ref={area}>
          <input
            ref={field}
            type="password"
            name="pinpass"
            autocomplete="off"
            autoCorrect="off"
            autocapitalize="off"
            spellcheck={false}
          />
        </span>
      </label>
    ),
    buttons: [
      { text: 'Cancelar' },
      { text: 'Aceptar', close: false, onClick: () => void accept(page, field.current, area.current) },
    ],
  });
}

async function accept(page: string, field: HTMLInputElement | null, area: HTMLElement | null): Promise<void> {
  const pin = field?.value ?? '';
  if (pin === '') {
    parpadeo(area);
    return;
  }
  pinDialog?.close();
  pinDialog = null;
  const outcome = await call('checkPinPass', { pinpass: pin });
  if (!outcome.ok) connectivityDialog(outcome, () => goPage('wallet'));
  else if (outcome.res.status === 200) checkPinPass2(page);
  else alert(PIN_REFUSED);
}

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
