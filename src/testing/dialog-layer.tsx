import { render } from 'preact';
import { act } from 'preact/test-utils';
import { closeVisibleDialog, DialogHost, visibleDialogCount } from '../platform/ui/dialogs';

/** Mounts the dialog layer in a fresh element of the page. */
export function mountDialogLayer(): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  act(() => render(<DialogHost />, root));
  return root;
}

/** Closes every dialog left in the queue and removes the layer. */
export function unmountDialogLayer(root: HTMLElement): void {
  act(() => {
    while (visibleDialogCount() > 0) closeVisibleDialog();
  });
  render(null, root);
  root.remove();
}

/** The dialog shown, if any: the layer shows one at a time. */
export function visibleDialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
}

/** The text of the dialog shown, or null when none is. */
export function dialogText(): string | null {
  return visibleDialog()?.querySelector('.dialog-text')?.textContent ?? null;
}

/** Taps the button labelled `label` of the dialog shown; a missing one fails the test. */
export function pressDialogButton(label: string): void {
  const button = [...(visibleDialog()?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`the dialog shown has no button "${label}"`);
  act(() => button.click());
}
