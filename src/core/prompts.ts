import type { HttpFailureKind } from '../platform/types';
import { openDialog, showToast, type DialogHandle, type DialogSpec } from '../platform/ui/overlays';
import { APP_NAME, CONNECTIVITY } from './config';

// Confirmations, custom dialogs, toasts and the in-screen and toast forms of
// the connectivity failure (feedback.ts has the alert and the dialog form).

export interface Failure {
  httpStatus: number;
  kind: HttpFailureKind;
}

/** "Cancelar" only closes; `onOk` runs on "Aceptar". */
export function confirm(
  text: string | readonly string[],
  onOk: () => void,
  title: string = APP_NAME,
): DialogHandle {
  return openDialog({ title, text, buttons: [{ text: 'Cancelar' }, { text: 'Aceptar', onClick: onOk }] });
}

/** A confirmation as a promise: true on "Aceptar", false on "Cancelar" or when it is closed from outside. */
export function ask(text: string | readonly string[], title: string = APP_NAME): Promise<boolean> {
  return new Promise((resolve) => {
    openDialog({
      title,
      text,
      buttons: [
        { text: 'Cancelar', onClick: () => resolve(false) },
        { text: 'Aceptar', onClick: () => resolve(true) },
      ],
      onDismiss: () => resolve(false),
    });
  });
}

/** A dialog; without a title it carries the app's name. */
export function dialog(spec: Omit<DialogSpec, 'title'> & { title?: string }): DialogHandle {
  return openDialog({ ...spec, title: spec.title ?? APP_NAME });
}

export function toast(text: string): void {
  showToast(text, 3000);
}

/** The in-screen form: the two lines of a screen's error area. */
export function connectivityLines(f: Failure): [string, string] {
  return [`Error: ${f.httpStatus} / ${f.kind}`, CONNECTIVITY];
}

/** The toast form. */
export function connectivityToast(f: Failure): void {
  toast(`Error: ${f.httpStatus} / ${f.kind}. ${CONNECTIVITY}`);
}
