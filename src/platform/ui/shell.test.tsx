/*
 * Renders the whole Shell into a fresh root and opens overlays before or after that first render.
 * The busy view is there at once, while alerts and toasts come through a dynamic import, so their
 * checks poll until it has resolved.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeEveryDialog, openBusy, openDialog, showToast } from './overlays';
import { Shell } from './shell';

// The shell holds the busy indicator's view from its first render; the other
// overlays' views load afterwards and show what was opened before they came.

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // The dialog queue lives outside the rendered tree, so unmounting alone would leave an open
  // dialog to the next test.
  act(() => closeEveryDialog());
  render(null, root);
  root.remove();
});

const shell = () => (
  <Shell resolve={() => <p>inicio</p>} label={() => 'Bienvenida'} panel={null} panelLabel="Menú" />
);
const shown = (role: string) => root.querySelector(`[role="${role}"]`);

describe('overlays opened while the shell is starting', () => {
  it('covers the first render with the busy indicator, and shows an alert queued behind it once both are ready', async () => {
    const done = openBusy();
    openDialog({ title: 'Talvora', text: 'Servicio en mantención', buttons: [{ text: 'Aceptar' }] });
    act(() => render(shell(), root));
    expect(shown('dialog')?.getAttribute('aria-busy')).toBe('true');
    act(() => done());
    await vi.waitFor(() => expect(shown('alertdialog')?.textContent).toContain('Servicio en mantención'));
    // The selector matches the role exactly, so an alertdialog does not count here: null means the
    // busy indicator has gone.
    expect(shown('dialog')).toBeNull();
  });

  it('loads the layers for a toast opened before they came, and keeps its text', async () => {
    act(() => render(shell(), root));
    act(() => showToast('Sin conexión'));
    await vi.waitFor(() => expect(root.querySelector('.toast')?.textContent).toBe('Sin conexión'));
  });
});
