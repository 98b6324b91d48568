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
