import { openDialog, type DialogButton, type DialogHandle } from '../platform/ui/overlays';
import { APP_NAME, CONNECTIVITY } from './config';
import { host } from './host';
import type { Failure } from './prompts';

// The feedback conventions every screen uses: alerts, confirmations, custom
// dialogs, toasts, vibration and the standard connectivity failure. The
// alert, the vibration and the connectivity dialog load with the start; the
// others are in prompts.ts, which loads with the screens that use them.

export {
  openBusy,
  closeEveryDialog,
  closeVisibleDialog,
  isDialogWaiting,
  openPopup,
  type PopupHandle,
} from '../platform/ui/overlays';
export { blink, fadeIn } from '../platform/ui/effects';
export { ask, confirm, connectivityLines, connectivityToast, dialog, toast } from './prompts';
export type { DialogButton, DialogHandle, Failure };

/** An alert with the single button "Aceptar"; `onClose` runs when the member closes it. */
export function alert(
  text: string | readonly string[],
  title: string = APP_NAME,
  onClose?: () => void,
): DialogHandle {
  return openDialog({
    title,
    text,
    buttons: [{ text: 'Aceptar', ...(onClose ? { onClick: onClose } : {}) }],
  });
}

export function vibrate(): void {
  host().device.vibrate(200);
}

/** The dialog form: "Error: <status> / <kind>" over the connectivity text. */
export function connectivityDialog(f: Failure, onClose?: () => void): DialogHandle {
  return alert(CONNECTIVITY, `Error: ${f.httpStatus} / ${f.kind}`, onClose);
}
